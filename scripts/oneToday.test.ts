import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * "Today" has one rule, in core/dateKey.ts (the local date less the person's start of the day). Anything else
 * that turned a clock reading into a day, or counted its own midnight, would disagree with it whenever the day
 * starts later than midnight: these are the shapes such code takes.
 */
const ROOT = join(__dirname, '..');
const APP_FOLDERS = ['core', 'hooks', 'components', 'screens', 'shell', 'platform', 'routes', 'ui', 'i18n'];
const RULE_FILE = 'core/dateKey.ts';

const SHAPES: [string, RegExp][] = [
  ['a date key made from a clock reading', /toDateKey\(\s*(new Date|now|clock|Date\.now|today)/],
  ["a fresh clock reading's calendar fields", /new Date\(\)\s*\.\s*get(FullYear|Month|Date|Day)\b/],
  ['day arithmetic on the fields of a Date (a midnight of its own)', /\.getDate\(\)\s*[+-]\s*\w/],
  ['a moment turned into local midnight', /setHours\(\s*0\s*,\s*0\s*(,\s*0\s*){0,2}\)/],
];

/** Files that may build keys from dates, and why: never from a clock reading. */
const KEYS_FROM_DATES: Record<string, string> = {
  [RULE_FILE]: 'the rule itself',
  'core/calendar.ts': "the month grid's cells, built from a year and a month",
  'components/DateField.tsx': 'the date the person picked in the native date picker',
  'components/DatePicker.web.tsx': "the date input's value and its upper bound, both dates given to it",
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = [...APP_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))), join(ROOT, 'index.ts')].map(
  (path) => ({ name: relative(ROOT, path), lines: readFileSync(path, 'utf8').split('\n') }),
);

const findings = (shape: RegExp, lines: string[]) =>
  lines.flatMap((line, at) => (shape.test(line) ? [`${at + 1}: ${line.trim()}`] : []));

test.each(SHAPES)('nothing but the rule computes %s', (_, shape) => {
  const found = files
    .filter(({ name }) => name !== RULE_FILE)
    .flatMap(({ name, lines }) => findings(shape, lines).map((line) => `${name}:${line}`));
  expect(found).toEqual([]);
});

test('only the rule and the month grid turn dates into keys', () => {
  const users = files.filter(({ lines }) => lines.some((line) => /\btoDateKey\(/.test(line))).map(({ name }) => name);
  expect(users.sort()).toEqual(Object.keys(KEYS_FROM_DATES).sort());
});

// Each shape catches the line it is for: the ways the app counted its days before the rule.
test.each([
  ['toDateKey(new Date(now))', 0],
  ['const key = toDateKey(now());', 0],
  ['const d = new Date().getDate();', 1],
  ['new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)', 2],
  ['next.setHours(0, 0, 0, 0);', 3],
  ['start.setHours(0, 0);', 3],
])('%s is caught', (line, shape) => {
  expect(SHAPES.map(([, pattern]) => pattern.test(line))).toEqual(SHAPES.map((_, at) => at === shape));
});
