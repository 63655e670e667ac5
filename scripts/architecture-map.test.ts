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

function mapSection(): string {
  const architecture = readFileSync(join(root, 'docs', 'architecture.md'), 'utf8');
  const map = architecture.slice(architecture.indexOf('## Map'));
  const next = map.indexOf('\n## ', 1);
  return next === -1 ? map : map.slice(0, next);
}

function foldersInMap(): string[] {
  return [...mapSection().matchAll(/^\| `([^`]+\/)` /gm)].map((match) => match[1]).sort();
}

/** The backquoted names in a folder's row of the map. */
function namedInRow(folder: string): string[] {
  const row = mapSection()
    .split('\n')
    .find((line) => line.startsWith(`| \`${folder}/\``));
  return [...(row ?? '').matchAll(/`([^`]+)`/g)].map((match) => match[1]);
}

const sourceFiles = (folder: string) =>
  readdirSync(join(root, folder)).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));

test('the map in docs/architecture.md names every folder of the tree, and only those', () => {
  expect(foldersInMap()).toEqual(foldersOnDisk());
});

test("the routes row names every route's address, and the screens row every screen", () => {
  // A route's address from its file: `index` is `/`, `+not-found` is the row's "not found".
  const addresses = sourceFiles('routes')
    .map((name) => name.replace(/\.tsx?$/, ''))
    .filter((name) => name !== '_layout')
    .map((name) => (name === 'index' ? '/' : name === '+not-found' ? 'not found' : `/${name}`));
  const routesRow = mapSection()
    .split('\n')
    .find((line) => line.startsWith('| `routes/`'))!;
  for (const address of addresses) {
    if (address === 'not found') expect(routesRow).toContain('not found');
    else expect(namedInRow('routes')).toContain(address);
  }
  const screens = sourceFiles('screens')
    .map((name) => name.replace(/\.tsx?$/, ''))
    .filter((name) => /^[A-Z]/.test(name));
  expect(
    namedInRow('screens')
      .filter((name) => /^[A-Z]/.test(name))
      .sort(),
  ).toEqual(screens.sort());
});
