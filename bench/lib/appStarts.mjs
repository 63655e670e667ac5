// Start-up figures of the installed web app: the start with notifications allowed and the warm start served by
// the service worker, each timed inside the page by the watcher every start of the bench uses (see README.md for
// why a start timed from the test driver is not shown).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTEXT, figures, visit, watchReady } from './browser.mjs';
import { bytes, fmt } from './stats.mjs';

const GRANTED = { ...CONTEXT, permissions: ['notifications'] };

/** One start in a fresh context with notifications allowed. */
async function grantedStart(browser, url) {
  const context = await browser.newContext(GRANTED);
  await context.addInitScript(watchReady);
  const page = await context.newPage();
  const { readyMs } = await visit(page, url);
  await context.close();
  return readyMs;
}

/** Cold starts with notifications allowed, each export in turn, in fresh contexts. */
export async function grantedColdStart(browser, servers, runs) {
  const times = Object.fromEntries(Object.keys(servers).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(servers)) times[name].push(await grantedStart(browser, url));
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, figures(list)]));
}

// Runs in the page: true once its worker has installed every file and activated (false after 10 s).
function workerActivated() {
  const activated = navigator.serviceWorker.ready.then(
    ({ active }) =>
      new Promise((resolve) => {
        if (active.state === 'activated') resolve(true);
        active.addEventListener('statechange', () => active.state === 'activated' && resolve(true));
      }),
  );
  return Promise.race([activated, new Promise((resolve) => setTimeout(() => resolve(false), 10000))]);
}

/**
 * A returning visit: ours once its worker is active (every file from the worker's cache), the reference, which
 * has none, from the HTTP cache.
 */
export async function workerWarmStart(browser, servers, runs) {
  const times = Object.fromEntries(Object.keys(servers).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(servers)) {
      const context = await browser.newContext(CONTEXT);
      await context.addInitScript(watchReady);
      const page = await context.newPage();
      await visit(page, url);
      const kept = name === 'ours' ? await page.evaluate(workerActivated) : true;
      if (name === 'ours' && !kept) throw new Error('our export registered no service worker');
      const warm = await visit(page, url);
      const served = await page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
      if (name === 'ours' && !served) throw new Error('the second visit was not served by the worker');
      times[name].push(warm.readyMs);
      await context.close();
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, figures(list)]));
}

/** The service worker script of an export, gzipped at level 9 as the page's scripts are measured. */
export async function workerGzipBytes(outDir) {
  return gzipSync(await readFile(join(outDir, 'sw.js')), { level: 9 }).length;
}

/** Rows of the bench's summary table for these figures. */
export function appStartRows({ granted, workerWarm, sizes }, targets) {
  const row = (label, ours, reference, goal, show = fmt) => {
    const ratio = ours / reference;
    return [
      label,
      show(ours),
      show(reference),
      `${fmt(ratio, 2)}x`,
      goal ? `<= ${goal}x` : '',
      goal ? (ratio <= goal ? 'met' : 'MISSED') : '',
    ];
  };
  return [
    row(
      'web cold start, notifications allowed, median ms',
      granted.ours.medianMs,
      granted.reference.medianMs,
      targets.coldStartRatio,
    ),
    row(
      'web warm start served by the worker (reference: HTTP cache), median ms',
      workerWarm.ours.medianMs,
      workerWarm.reference.medianMs,
    ),
    row(
      'web JS with the service worker, gzip -9',
      sizes.ours.jsGzipBytes + sizes.workerGzipBytes,
      sizes.reference.jsGzipBytes,
      targets.gzipRatio,
      bytes,
    ),
  ];
}
