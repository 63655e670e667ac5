import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

/**
 * The day rule reads the local clock, and jest cannot change the zone of its own process: each zone's rows run
 * in a Node process of their own, over the module's code compiled as it is.
 */
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'day-rule-'));
  for (const name of ['dateKey', 'dayNumber']) {
    const source = readFileSync(join(__dirname, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    writeFileSync(join(dir, `${name}.js`), outputText);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Call = ['dayKeyAt' | 'nextDayBeginning', string, number];

function inZone(zone: string, calls: Call[]): string[] {
  const script = `
    const day = require(${JSON.stringify(join(dir, 'dateKey.js'))});
    const answers = JSON.parse(process.argv[1]).map(([name, instant, start]) => {
      const answer = day[name](new Date(instant), start);
      return typeof answer === 'string' ? answer : answer.toISOString();
    });
    process.stdout.write(JSON.stringify(answers));`;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(calls)], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString());
}

const H = (hours: number, minutes = 0) => hours * 60 + minutes;

// [zone, start, instant, the day it belongs to, what the local clock shows there]
const DAYS: [string, number, string, string, string][] = [
  // Spain skips 02:00-03:00 on 29 March and repeats 02:00-03:00 on 25 October.
  ['Europe/Madrid', 0, '2026-03-29T00:30:00Z', '2026-03-29', '01:30 CET'],
  ['Europe/Madrid', H(4), '2026-03-29T01:30:00Z', '2026-03-28', '03:30 CEST'],
  ['Europe/Madrid', H(4), '2026-03-29T02:00:00Z', '2026-03-29', '04:00 CEST'],
  ['Europe/Madrid', H(2, 30), '2026-03-29T00:59:00Z', '2026-03-28', '01:59 CET, before the skipped hour'],
  ['Europe/Madrid', H(2, 30), '2026-03-29T01:00:00Z', '2026-03-29', '03:00 CEST, a start inside the gap'],
  ['Europe/Madrid', H(2, 30), '2026-10-25T00:15:00Z', '2026-10-24', '02:15 CEST, first pass'],
  ['Europe/Madrid', H(2, 30), '2026-10-25T00:45:00Z', '2026-10-25', '02:45 CEST, first pass'],
  ['Europe/Madrid', H(2, 30), '2026-10-25T01:15:00Z', '2026-10-25', '02:15 CET, repeated: the day has begun'],
  ['Europe/Madrid', H(4), '2026-10-25T02:59:00Z', '2026-10-24', '03:59 CET'],
  ['Europe/Madrid', H(4), '2026-10-25T03:00:00Z', '2026-10-25', '04:00 CET'],
  // Chile skips 00:00-01:00 on 6 September and repeats 23:00-24:00 of 4 April.
  ['America/Santiago', 0, '2026-09-06T03:59:00Z', '2026-09-05', '23:59 CLT'],
  ['America/Santiago', 0, '2026-09-06T04:00:00Z', '2026-09-06', '01:00 CLST, no midnight that day'],
  ['America/Santiago', H(0, 30), '2026-09-06T04:00:00Z', '2026-09-06', '01:00 CLST, a start inside the gap'],
  ['America/Santiago', H(1), '2026-09-06T04:00:00Z', '2026-09-06', '01:00 CLST'],
  ['America/Santiago', 0, '2026-04-05T02:30:00Z', '2026-04-04', '23:30 CLST'],
  ['America/Santiago', 0, '2026-04-05T03:30:00Z', '2026-04-04', '23:30 CLT, repeated'],
  ['America/Santiago', 0, '2026-04-05T04:00:00Z', '2026-04-05', '00:00 CLT'],
  ['America/Santiago', H(1), '2026-04-05T04:30:00Z', '2026-04-04', '00:30 CLT'],
  ['America/Santiago', H(1), '2026-04-05T05:00:00Z', '2026-04-05', '01:00 CLT'],
  // The zones at either end of the clock.
  ['Pacific/Kiritimati', H(4), '2026-01-04T11:30:00Z', '2026-01-04', '01:30 on 5 January, UTC+14'],
  ['Pacific/Kiritimati', H(4), '2026-01-04T14:00:00Z', '2026-01-05', '04:00 on 5 January'],
  ['Pacific/Pago_Pago', H(4), '2026-01-05T12:30:00Z', '2026-01-04', '01:30 on 5 January, UTC-11'],
  ['Pacific/Pago_Pago', H(4), '2026-01-05T15:00:00Z', '2026-01-05', '04:00 on 5 January'],
  // The latest start, a minute either side, across a year's and a leap month's end.
  ['UTC', H(6), '2026-01-01T05:59:59.999Z', '2025-12-31', '05:59:59'],
  ['UTC', H(6), '2026-01-01T06:00:00Z', '2026-01-01', '06:00'],
  ['UTC', H(2), '2028-03-01T01:00:00Z', '2028-02-29', '01:00 after a leap day'],
  ['UTC', 0, '2026-05-09T23:59:59.999Z', '2026-05-09', '23:59:59 with no start'],
];

test('the day of a moment is its local date less the start of the day, through clock changes and in every zone', () => {
  const zones = [...new Set(DAYS.map(([zone]) => zone))];
  const found = zones.flatMap((zone) => {
    const rows = DAYS.filter((row) => row[0] === zone);
    const answers = inZone(
      zone,
      rows.map(([, start, instant]) => ['dayKeyAt', instant, start]),
    );
    return rows.map(([, start, instant, , clock], i) => [zone, start, instant, clock, answers[i]]);
  });
  expect(found).toEqual(DAYS.map(([zone, start, instant, key, clock]) => [zone, start, instant, clock, key]));
});

// [zone, start, now, the next day's first instant]
const BEGINNINGS: [string, number, string, string][] = [
  ['Europe/Madrid', H(4), '2026-03-28T12:00:00Z', '2026-03-29T02:00:00.000Z'],
  ['Europe/Madrid', H(2, 30), '2026-03-28T12:00:00Z', '2026-03-29T01:00:00.000Z'],
  ['Europe/Madrid', H(2, 30), '2026-10-24T12:00:00Z', '2026-10-25T00:30:00.000Z'],
  // Inside the repeated hour the day has begun already: the next one is a day away.
  ['Europe/Madrid', H(2, 30), '2026-10-25T01:15:00Z', '2026-10-26T01:30:00.000Z'],
  ['America/Santiago', 0, '2026-09-05T12:00:00Z', '2026-09-06T04:00:00.000Z'],
  ['Pacific/Kiritimati', H(4), '2026-01-04T11:30:00Z', '2026-01-04T14:00:00.000Z'],
  ['Pacific/Pago_Pago', H(6), '2026-01-05T16:59:00Z', '2026-01-05T17:00:00.000Z'],
  ['UTC', 0, '2026-12-31T23:59:59Z', '2027-01-01T00:00:00.000Z'],
];

test('the next day begins at the start time of the next date, after a gap that skips it', () => {
  const zones = [...new Set(BEGINNINGS.map(([zone]) => zone))];
  const found = zones.flatMap((zone) => {
    const rows = BEGINNINGS.filter((row) => row[0] === zone);
    const answers = inZone(
      zone,
      rows.map(([, start, now]) => ['nextDayBeginning', now, start]),
    );
    return rows.map(([, start, now], i) => [zone, start, now, answers[i]]);
  });
  expect(found).toEqual(BEGINNINGS);
});
