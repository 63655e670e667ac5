import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
// Made by tools, not by us, so never in the map: the top-level folders git ignores (installs, exports, prebuilds).
const GENERATED = new Set(
  readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => /^\/?([^/#*\s]+)\/$/.exec(line.trim())?.[1])
    .filter((name): name is string => name !== undefined),
);

function foldersOnDisk(): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && !GENERATED.has(entry.name))
    .map((entry) => `${entry.name}/`)
    .sort();
}

function foldersInMap(): string[] {
  const architecture = readFileSync(join(root, 'docs', 'architecture.md'), 'utf8');
  const map = architecture.slice(architecture.indexOf('## Map'));
  const next = map.indexOf('\n## ', 1);
  const section = next === -1 ? map : map.slice(0, next);
  return [...section.matchAll(/^\| `([^`]+\/)` /gm)].map((match) => match[1]).sort();
}

test('the map in docs/architecture.md names every folder of the tree, and only those', () => {
  expect(foldersInMap()).toEqual(foldersOnDisk());
});
