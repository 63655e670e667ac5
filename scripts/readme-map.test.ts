import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
// Made by tools, not by us: never in the map.
const GENERATED = new Set(['node_modules', 'dist', 'test-results', 'artifacts']);

function foldersOnDisk(): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && !GENERATED.has(entry.name))
    .map((entry) => `${entry.name}/`)
    .sort();
}

function foldersInMap(): string[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const map = readme.slice(readme.indexOf('## Map'));
  const next = map.indexOf('\n## ', 1);
  const section = next === -1 ? map : map.slice(0, next);
  return [...section.matchAll(/^\| `([^`]+\/)` /gm)].map((match) => match[1]).sort();
}

test("the README's map names every folder of the tree, and only those", () => {
  expect(foldersInMap()).toEqual(foldersOnDisk());
});
