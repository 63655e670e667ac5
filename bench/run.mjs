// `npm run bench`: builds our web and Android exports and a one-route reference export, then times start-up,
// bundle sizes, taps, month paging and the core logic. Prints a table and writes it as JSON to bench/results/.
// Figures only: nothing here passes or fails on speed.
//   BENCH_QUICK=1     fewer repetitions (a rough look in about a minute)
//   BENCH_NO_ANDROID=1  skip the Android export
//   BENCH_ONLY=paging   only our web export and month paging; with BENCH_AGAINST=<commit>, that commit's
//                       web export too, in alternating rounds
//   BENCH_ONLY=sync     only sync's costs: 30 years reaching a joined device, and taps with sync on and off
//   BENCH_ONLY=dose     only taps with the dose layer off and on, on the same history
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import serviceWorker from '../scripts/service-worker.js';
import { appStartRows, grantedColdStart, workerGzipBytes, workerWarmStart } from './lib/appStarts.mjs';
import { coldStart, launch, monthPaging, serve, tapLatency, withDoseOn, withSyncOn } from './lib/browser.mjs';
import { PROJECT, exportPlatform, exportRevision, measureExport } from './lib/build.mjs';
import { coreBench } from './lib/core.mjs';
import { writeReferenceApp } from './lib/reference.mjs';
import { HISTORY_YEARS, bytes, fmt, historyOfYears, median, p95, table } from './lib/stats.mjs';
import { startBenchSyncServer, syncScale } from './lib/sync.mjs';

const quick = process.env.BENCH_QUICK === '1';
const REPEAT = { coldStarts: quick ? 3 : 11, taps: quick ? 10 : 40, pages: quick ? 6 : 20 };
const WORK = join(PROJECT, 'bench/reference'); // git-ignored: the reference app, the exports, the compiled core
const RESULTS = join(PROJECT, 'bench/results');

// The history of the taps timed with sync on and off, the largest the bench stores.
const SYNC_TAP_YEARS = 30;
const TARGETS = {
  coldStartRatio: 1.25,
  gzipRatio: 1.3,
  // With the QR join, the widget and the dose layer in (none of them evaluated at a start that does not need it).
  androidRatio: 1.4,
  firstDrawingMs: 16,
  tapMedianMs: 12,
  tapP95Ms: 16,
  pagingMs: 16,
  pagingP95Ms: 24,
  gridUs: 50,
  frameUs: 16_000,
};

const log = (text) => process.stderr.write(`bench: ${text}\n`);
const ratio = (a, b) => (b ? a / b : NaN);
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/**
 * Month paging alone, with the full number of presses per history. With BENCH_AGAINST=<commit> that commit's web
 * export is timed too, in alternating rounds, so the machine's load falls on both alike.
 */
async function pagingOnly() {
  const against = process.env.BENCH_AGAINST;
  log('exporting our web app');
  const builds = { ours: await exportPlatform({ cwd: PROJECT, platform: 'web', outDir: join(WORK, 'out/ours-web') }) };
  if (against) {
    log(`exporting the web app of ${against}`);
    builds[against] = await exportRevision({
      revision: against,
      workDir: join(WORK, 'against'),
      outDir: join(WORK, 'out/against-web'),
    });
  }
  const servers = {};
  for (const [name, build] of Object.entries(builds)) servers[name] = await serve(build.outDir);
  const browser = await launch();
  const rounds = 4;
  const samples = Object.fromEntries(Object.keys(servers).map((name) => [name, {}]));
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const years of HISTORY_YEARS) {
        log(`round ${round + 1} of ${rounds}: month paging with ${years} years of history`);
        for (const [name, server] of Object.entries(servers)) {
          const { runs } = await monthPaging(browser, server.url, years, Math.ceil(REPEAT.pages / rounds) * 2);
          samples[name][years] = [...(samples[name][years] ?? []), ...runs];
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
  const rows = HISTORY_YEARS.flatMap((y) =>
    Object.keys(servers).map((name) => {
      const runs = samples[name][y];
      return [`${y} y`, name, fmt(median(runs)), fmt(p95(runs)), verdict(median(runs) <= TARGETS.pagingMs)];
    }),
  );
  process.stdout.write(`${table(rows, ['history', 'build', 'month page med', 'p95', `<= ${TARGETS.pagingMs} ms`])}\n`);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sync's costs: 30 years of days reaching a freshly joined device (Node, loopback, sealed), and taps on the web
 * export with sync off and then on against a running server, on the same history one after the other.
 */
async function syncFigures(browser, url) {
  log('sync: 30 years of days reaching a freshly joined device (Node, loopback server, encrypted)');
  const scale = await syncScale(WORK);
  const server = await startBenchSyncServer();
  try {
    log(`sync: ${REPEAT.taps} taps with ${SYNC_TAP_YEARS} years of history, sync off`);
    const off = await tapLatency(browser, url, SYNC_TAP_YEARS, REPEAT.taps);
    log(`sync: the same with sync on (its first upload of the history comes first)`);
    const account = await server.addPerson();
    const on = await tapLatency(browser, url, SYNC_TAP_YEARS, REPEAT.taps, withSyncOn(url, account));
    // Every stored day, today's and the marker: proof that the taps were synced, not only drawn.
    const expected = historyOfYears(SYNC_TAP_YEARS).length + 2;
    let documents = 0;
    for (let tries = 0; tries < 50 && documents < expected; tries += 1) {
      documents = await server.documentCount(account.database);
      if (documents < expected) await sleep(200);
    }
    if (documents < expected) throw new Error(`the server holds ${documents} documents, not ${expected}`);
    return { scale, off, on, serverDocuments: documents };
  } finally {
    await server.stop();
  }
}

function syncRows(sync) {
  return [
    [
      `30 years (${sync.scale.days} days) reaching a freshly joined device, Node, loopback, encrypted`,
      `${fmt(sync.scale.joinMs / 1000)} s`,
      `first device's upload ${fmt(sync.scale.uploadMs / 1000)} s`,
    ],
    [
      `30 years on both sides (${sync.scale.bothDays} days in all) to a joined device, Node, loopback, encrypted`,
      `${fmt(sync.scale.bothJoinMs / 1000)} s`,
      `worst event-loop lag ${fmt(sync.scale.worstLagMs)} ms`,
    ],
    [
      `tap→label at ${SYNC_TAP_YEARS} y, sync off, median (p95) ms`,
      `${fmt(sync.off.medianMs)} (${fmt(sync.off.p95Ms)})`,
      `next frame ${fmt(sync.off.frameMedianMs)}`,
    ],
    [
      `tap→label at ${SYNC_TAP_YEARS} y, sync on, median (p95) ms`,
      `${fmt(sync.on.medianMs)} (${fmt(sync.on.p95Ms)})`,
      `next frame ${fmt(sync.on.frameMedianMs)}`,
    ],
  ];
}
const SYNC_HEADER = ['sync', 'measured', ''];

async function syncOnly() {
  log('exporting our web app');
  const build = await exportPlatform({ cwd: PROJECT, platform: 'web', outDir: join(WORK, 'out/ours-web') });
  const ours = await serve(build.outDir);
  const browser = await launch();
  try {
    const sync = await syncFigures(browser, ours.url);
    process.stdout.write(`${table(syncRows(sync), SYNC_HEADER)}\n`);
  } finally {
    await browser.close();
    await ours.close();
  }
}

/** Taps with the dose layer off and then on (a loading phase and a tub), on the same history one after the other. */
async function doseOnly() {
  log('exporting our web app');
  const build = await exportPlatform({ cwd: PROJECT, platform: 'web', outDir: join(WORK, 'out/ours-web') });
  const ours = await serve(build.outDir);
  const browser = await launch();
  try {
    const rows = [];
    for (const years of [1, SYNC_TAP_YEARS]) {
      log(`dose: ${REPEAT.taps} taps with ${years} years of history, dose off, then on`);
      const off = await tapLatency(browser, ours.url, years, REPEAT.taps);
      const on = await tapLatency(browser, ours.url, years, REPEAT.taps, withDoseOn(ours.url));
      for (const [name, figures] of [
        ['off', off],
        ['on', on],
      ]) {
        rows.push([`${years} y`, name, `${fmt(figures.medianMs)} (${fmt(figures.p95Ms)})`, fmt(figures.frameMedianMs)]);
      }
    }
    process.stdout.write(`${table(rows, ['history', 'dose', 'tap→label med (p95) ms', 'next frame med ms'])}\n`);
  } finally {
    await browser.close();
    await ours.close();
  }
}

async function main() {
  if (process.env.BENCH_ONLY === 'paging') return pagingOnly();
  if (process.env.BENCH_ONLY === 'dose') return doseOnly();
  if (process.env.BENCH_ONLY === 'sync') return syncOnly();
  const started = performance.now();
  const referenceApp = await writeReferenceApp(join(WORK, 'app'));

  log('exporting our web app');
  const oursBuild = await exportPlatform({ cwd: PROJECT, platform: 'web', outDir: join(WORK, 'out/ours-web') });
  // Ours as released, with its service worker; the reference gets none.
  await serviceWorker.writeServiceWorker(oursBuild.outDir);
  log('exporting the reference web app');
  const refBuild = await exportPlatform({
    cwd: referenceApp,
    platform: 'web',
    outDir: join(WORK, 'out/reference-web'),
  });
  let androidBuild = null;
  let refAndroidBuild = null;
  if (process.env.BENCH_NO_ANDROID !== '1') {
    log('exporting our Android app (Hermes)');
    androidBuild = await exportPlatform({ cwd: PROJECT, platform: 'android', outDir: join(WORK, 'out/ours-android') });
    log('exporting the reference Android app (Hermes)');
    refAndroidBuild = await exportPlatform({
      cwd: referenceApp,
      platform: 'android',
      outDir: join(WORK, 'out/reference-android'),
    });
  }
  const sizes = {
    ours: await measureExport(oursBuild.outDir, 'web'),
    reference: await measureExport(refBuild.outDir, 'web'),
    android: androidBuild ? await measureExport(androidBuild.outDir, 'android') : null,
    referenceAndroid: refAndroidBuild ? await measureExport(refAndroidBuild.outDir, 'android') : null,
    workerGzipBytes: await workerGzipBytes(oursBuild.outDir),
  };

  const ours = await serve(oursBuild.outDir);
  const reference = await serve(refBuild.outDir);
  const browser = await launch();
  const browserFigures = { taps: {}, paging: {} };
  try {
    log(`cold start, ${REPEAT.coldStarts} runs each`);
    browserFigures.coldStart = await coldStart(
      browser,
      { ours: ours.url, reference: reference.url },
      REPEAT.coldStarts,
    );
    log(`notifications allowed and the worker's warm start, ${REPEAT.coldStarts} runs each`);
    const servers = { ours: ours.url, reference: reference.url };
    browserFigures.granted = await grantedColdStart(browser, servers, REPEAT.coldStarts);
    browserFigures.workerWarm = await workerWarmStart(browser, servers, REPEAT.coldStarts);
    for (const years of HISTORY_YEARS) {
      log(`taps and month paging with ${years} years of history`);
      browserFigures.taps[years] = await tapLatency(browser, ours.url, years, REPEAT.taps);
      browserFigures.paging[years] = await monthPaging(browser, ours.url, years, REPEAT.pages);
    }
    browserFigures.sync = await syncFigures(browser, ours.url);
  } finally {
    await browser.close();
    await ours.close();
    await reference.close();
  }

  log('core logic');
  const core = await coreBench(join(WORK, 'core'));

  // ---- table
  const cs = browserFigures.coldStart;
  const coldRatio = ratio(cs.ours.medianMs, cs.reference.medianMs);
  const warmRatio = ratio(cs.ours.warm.medianMs, cs.reference.warm.medianMs);
  const drawingMs = cs.ours.firstDrawing.medianMs;
  const androidRatio = sizes.android ? ratio(sizes.android.jsRawBytes, sizes.referenceAndroid.jsRawBytes) : NaN;
  const gzipRatio = ratio(sizes.ours.jsGzipBytes, sizes.reference.jsGzipBytes);
  const tap30 = browserFigures.taps[30];
  const pagingWorst = Math.max(...HISTORY_YEARS.map((y) => browserFigures.paging[y].medianMs));
  const pagingWorstP95 = Math.max(...HISTORY_YEARS.map((y) => browserFigures.paging[y].p95Ms));
  const history30 = core.find((row) => row.history === '30 y');
  const grid30 = history30.gridAndFiguresUs;
  const historyScreen30 = history30.streaksUs + history30.yearViewUs;
  const gridSpread = ratio(
    Math.max(...core.map((r) => r.gridAndFiguresUs)),
    Math.min(...core.map((r) => r.gridAndFiguresUs)),
  );

  const summary = table(
    [
      [
        'web cold start, median ms',
        fmt(cs.ours.medianMs),
        fmt(cs.reference.medianMs),
        `${fmt(coldRatio, 2)}x`,
        `<= ${TARGETS.coldStartRatio}x`,
        verdict(coldRatio <= TARGETS.coldStartRatio),
      ],
      [
        'web warm start (second visit, cache on), median ms',
        fmt(cs.ours.warm.medianMs),
        fmt(cs.reference.warm.medianMs),
        `${fmt(warmRatio, 2)}x`,
        '',
        '',
      ],
      ...appStartRows({ ...browserFigures, sizes }, TARGETS),
      [
        'first drawing (first node in root → button visible), median ms',
        fmt(drawingMs),
        fmt(cs.reference.firstDrawing.medianMs),
        '',
        `<= ${TARGETS.firstDrawingMs} ms`,
        verdict(drawingMs <= TARGETS.firstDrawingMs),
      ],
      [
        'web JS at start, raw',
        bytes(sizes.ours.jsRawBytes),
        bytes(sizes.reference.jsRawBytes),
        `${fmt(ratio(sizes.ours.jsRawBytes, sizes.reference.jsRawBytes), 2)}x`,
        '',
        '',
      ],
      [
        'web JS at start, gzip -9',
        bytes(sizes.ours.jsGzipBytes),
        bytes(sizes.reference.jsGzipBytes),
        `${fmt(gzipRatio, 2)}x`,
        `<= ${TARGETS.gzipRatio}x`,
        verdict(gzipRatio <= TARGETS.gzipRatio),
      ],
      ['web JS loaded on demand (sync), gzip -9', bytes(sizes.ours.laterJsGzipBytes), '', '', '', ''],
      [
        'web export, total',
        bytes(sizes.ours.totalBytes),
        bytes(sizes.reference.totalBytes),
        `${fmt(ratio(sizes.ours.totalBytes, sizes.reference.totalBytes), 2)}x`,
        '',
        '',
      ],
      [
        'web export build, s / peak RSS',
        `${fmt(oursBuild.wallMs / 1000)} s / ${bytes(oursBuild.peakRssBytes)}`,
        `${fmt(refBuild.wallMs / 1000)} s / ${bytes(refBuild.peakRssBytes)}`,
        '',
        '',
        '',
      ],
      ...(sizes.android
        ? [
            [
              'Android Hermes bundle',
              bytes(sizes.android.jsRawBytes),
              bytes(sizes.referenceAndroid.jsRawBytes),
              `${fmt(androidRatio, 2)}x`,
              `<= ${TARGETS.androidRatio}x`,
              verdict(androidRatio <= TARGETS.androidRatio),
            ],
            [
              'Android export, s / peak RSS',
              `${fmt(androidBuild.wallMs / 1000)} s / ${bytes(androidBuild.peakRssBytes)}`,
              `${fmt(refAndroidBuild.wallMs / 1000)} s / ${bytes(refAndroidBuild.peakRssBytes)}`,
              '',
              '',
              '',
            ],
          ]
        : []),
    ],
    ['measure', 'ours', 'reference', 'ratio', 'target', ''],
  );

  const perHistory = table(
    HISTORY_YEARS.map((y) => {
      const tap = browserFigures.taps[y];
      const page = browserFigures.paging[y];
      return [
        `${y} y`,
        fmt(tap.medianMs),
        fmt(tap.p95Ms),
        fmt(tap.frameMedianMs),
        fmt(page.medianMs),
        fmt(page.p95Ms),
        fmt(page.frameMedianMs),
      ];
    }),
    ['history', 'tap→label med', 'p95', 'next frame', 'month page med', 'p95', 'next frame'],
  );

  const coreTable = table(
    core.map((r) => [
      r.history,
      r.entries,
      fmt(r.gridAndFiguresUs),
      fmt(r.cellFlagsUs),
      fmt(r.keySetUs),
      fmt(r.streaksUs),
      fmt(r.yearViewUs),
      fmt(r.loadUs),
      fmt(r.toggleUs),
    ]),
    [
      'history',
      'entries',
      'grid+figures µs',
      'day states µs',
      'key set µs',
      'streaks µs',
      'year view µs',
      'load µs',
      'toggle µs',
    ],
  );

  const targets = table(
    [
      [
        'cold start',
        `${fmt(coldRatio, 2)}x reference`,
        `<= ${TARGETS.coldStartRatio}x`,
        verdict(coldRatio <= TARGETS.coldStartRatio),
      ],
      [
        'gzip JS',
        `${fmt(gzipRatio, 2)}x reference`,
        `<= ${TARGETS.gzipRatio}x`,
        verdict(gzipRatio <= TARGETS.gzipRatio),
      ],
      ...(sizes.android
        ? [
            [
              'Android bundle',
              `${fmt(androidRatio, 2)}x reference`,
              `<= ${TARGETS.androidRatio}x`,
              verdict(androidRatio <= TARGETS.androidRatio),
            ],
          ]
        : []),
      [
        'first drawing',
        `${fmt(drawingMs)} ms`,
        `<= ${TARGETS.firstDrawingMs} ms`,
        verdict(drawingMs <= TARGETS.firstDrawingMs),
      ],
      [
        'tap→label, 30 y, median (p95)',
        `${fmt(tap30.medianMs)} (${fmt(tap30.p95Ms)}) ms`,
        `<= ${TARGETS.tapMedianMs} (${TARGETS.tapP95Ms}) ms`,
        verdict(tap30.medianMs <= TARGETS.tapMedianMs && tap30.p95Ms <= TARGETS.tapP95Ms),
      ],
      [
        'month paging, worst history, median (p95)',
        `${fmt(pagingWorst)} (${fmt(pagingWorstP95)}) ms`,
        `<= ${TARGETS.pagingMs} (${TARGETS.pagingP95Ms}) ms`,
        verdict(pagingWorst <= TARGETS.pagingMs && pagingWorstP95 <= TARGETS.pagingP95Ms),
      ],
      ['grid+figures, 30 y', `${fmt(grid30)} µs`, `< ${TARGETS.gridUs} µs`, verdict(grid30 < TARGETS.gridUs)],
      [
        'streaks + year view, 30 y',
        `${fmt(historyScreen30)} µs`,
        `<= ${TARGETS.frameUs} µs (one frame)`,
        verdict(historyScreen30 <= TARGETS.frameUs),
      ],
      ['grid+figures, max/min over histories', `${fmt(gridSpread, 2)}x`, 'flat', verdict(gridSpread < 1.5)],
    ],
    ['target', 'measured', 'goal', ''],
  );

  const text = [
    `Vellumin bench — ${new Date().toISOString()} — ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${bytes(totalmem())} RAM, Node ${process.version}${quick ? ' — QUICK' : ''}`,
    '',
    summary,
    '',
    `Browser (Chromium, in-page timing from pointerdown; medians of ${REPEAT.taps} taps / ${REPEAT.pages} month presses; cold and warm start over ${REPEAT.coldStarts} runs):`,
    perHistory,
    '',
    'Core (Node, per call; grid+figures = getCalendarDays + getDayStates + getMonthStats with the key set built once per log change):',
    coreTable,
    '',
    'Sync (a PouchDB Server on loopback; taps on the web export as above, sync off then on, the same history):',
    table(syncRows(browserFigures.sync), SYNC_HEADER),
    '',
    targets,
    '',
  ].join('\n');
  process.stdout.write(text);

  await mkdir(RESULTS, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const json = {
    date: new Date().toISOString(),
    quick,
    machine: { cpus: cpus().length, model: cpus()[0]?.model, memBytes: totalmem(), node: process.version },
    repeat: REPEAT,
    targets: TARGETS,
    builds: { ours: oursBuild, reference: refBuild, android: androidBuild, referenceAndroid: refAndroidBuild },
    sizes,
    browser: browserFigures,
    core,
    table: text,
    elapsedMs: performance.now() - started,
  };
  for (const name of [`bench-${stamp}.json`, 'latest.json']) {
    await writeFile(join(RESULTS, name), `${JSON.stringify(json, null, 2)}\n`);
  }
  log(`wrote bench/results/bench-${stamp}.json and latest.json in ${fmt((performance.now() - started) / 1000)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
