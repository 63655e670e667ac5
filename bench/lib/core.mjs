// The core logic timed in Node. The core is TypeScript with relative imports; it is transpiled with the
// project's own TypeScript compiler into a git-ignored folder inside the project, so date-fns resolves.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

import { createMemoryStore } from '../../test-support/kit/memoryStores.js';
import { LOG_KEY } from '../../test-support/kit/storedKeys.js';
import { PROJECT } from './build.mjs';
import { historyOfYears, median } from './stats.mjs';

async function compileCore(outDir) {
  const src = join(PROJECT, 'core');
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  for (const name of await readdir(src)) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    const { outputText } = ts.transpileModule(await readFile(join(src, name), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      fileName: name,
    });
    // ESM in Node needs file extensions; `@/core/x` and `./x` both point into this folder.
    const text = outputText.replace(/from '(?:@\/core\/|\.\/)([\w-]+)'/g, "from './$1.mjs'");
    await writeFile(join(outDir, name.replace(/\.ts$/, '.mjs')), text);
  }
  return {
    calendar: await import(pathToFileURL(join(outDir, 'calendar.mjs')).href),
    intakeLog: await import(pathToFileURL(join(outDir, 'intakeLog.mjs')).href),
    tracker: await import(pathToFileURL(join(outDir, 'intakeTracker.mjs')).href),
    streaks: await import(pathToFileURL(join(outDir, 'streaks.mjs')).href),
    yearView: await import(pathToFileURL(join(outDir, 'yearView.mjs')).href),
  };
}

/** Median time of one call in µs, from batches sized to take about a millisecond each. */
function timeSync(fn, batches = 150) {
  let size = 1;
  for (let t = 0; t < 1; size *= 2) {
    const start = performance.now();
    for (let i = 0; i < size; i += 1) fn();
    t = performance.now() - start;
  }
  const per = [];
  for (let b = 0; b < batches; b += 1) {
    const start = performance.now();
    for (let i = 0; i < size; i += 1) fn();
    per.push(((performance.now() - start) * 1000) / size);
  }
  return median(per);
}

async function timeAsync(fn, runs) {
  for (let i = 0; i < 3; i += 1) await fn();
  const per = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    per.push((performance.now() - start) * 1000);
  }
  return median(per);
}

const quietLogger = { log() {}, error() {} };

export const CORE_SIZES = [
  { name: '0 y', keys: () => [] },
  { name: '1 y', keys: () => historyOfYears(1) },
  { name: '10 y', keys: () => historyOfYears(10) },
  { name: '30 y', keys: () => historyOfYears(30) },
  // Far more than a lifetime of days: what a damaged or imported log could hold.
  { name: '100k entries', keys: () => historyOfYears(100000 / 365.25) },
];

export async function coreBench(workDir) {
  const { calendar, intakeLog, tracker, streaks, yearView } = await compileCore(workDir);
  const month = new Date();
  const now = new Date();
  const logs = CORE_SIZES.map((size) => size.keys());
  const sets = logs.map((log) => intakeLog.keySetOf(log));
  const cells = calendar.getCalendarDays(month);
  // What the month card works out once per shown month, log and day: the grid, each cell's state, the figures.
  const grid = (set) => () => calendar.getMonthStats(calendar.getDayStates(calendar.getCalendarDays(month), set, now));
  // Of which each cell's state (taken, today, pressable).
  const cellFlags = () => calendar.getDayStates(cells, sets[0], now);
  // The per-render figures do not depend on the log's length, so they are measured in interleaved rounds
  // after a warm-up: otherwise the JIT warming up reads as a difference between history sizes.
  sets.forEach((set) => timeSync(grid(set), 20));
  timeSync(cellFlags, 20);
  const gridRounds = sets.map(() => []);
  const flagRounds = sets.map(() => []);
  for (let round = 0; round < 5; round += 1) {
    sets.forEach((set, i) => {
      gridRounds[i].push(timeSync(grid(set), 40));
      flagRounds[i].push(timeSync(cellFlags, 40));
    });
  }
  const rows = [];
  for (const [index, size] of CORE_SIZES.entries()) {
    const log = logs[index];
    const text = JSON.stringify(log);
    const gridAndFigures = median(gridRounds[index]);
    const cellFlagsUs = median(flagRounds[index]);
    // Each call on a fresh copy: the sets are kept per log, and a change always makes a new log.
    const keySet = timeSync(() => intakeLog.keySetOf(log.slice()), 30);
    // The history screen's work per log change: both streaks, then the shown year from the log's day numbers.
    const streaksUs = timeSync(() => streaks.getStreaks(log.slice(), now), 30);
    const yearViewUs = timeSync(
      () => yearView.getYearView(now.getFullYear(), intakeLog.takenDayNumbers(log.slice()), now),
      30,
    );
    const runs = log.length > 20000 ? 30 : 100;
    const load = await timeAsync(async () => {
      const t = tracker.createIntakeTracker({ store: createMemoryStore({ [LOG_KEY]: text }), logger: quietLogger });
      await t.loadLogData();
    }, runs);
    const held = tracker.createIntakeTracker({ store: createMemoryStore({ [LOG_KEY]: text }), logger: quietLogger });
    await held.loadLogData();
    const toggle = await timeAsync(() => held.toggleToday(), runs);
    rows.push({
      history: size.name,
      entries: log.length,
      gridAndFiguresUs: gridAndFigures,
      cellFlagsUs,
      keySetUs: keySet,
      streaksUs,
      yearViewUs,
      loadUs: load,
      toggleUs: toggle,
    });
  }
  return rows;
}
