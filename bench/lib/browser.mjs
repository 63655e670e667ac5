// Browser figures, timed inside the page so no DevTools round trip lands in a measurement.
import { chromium } from 'playwright-core';

import chromiumSetup from '../../e2e/support/chromium.js';
import { startServer } from '../../e2e/support/server.js';
import { seedStore } from '../../test-support/kit/seedStore.js';
import { DOSE_SETTINGS_KEY, LOG_KEY } from '../../test-support/kit/storedKeys.js';
import { historyOfYears, median, p95 } from './stats.mjs';

export const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'en-US',
  colorScheme: 'light',
};

export function launch() {
  return chromium.launch({ executablePath: chromiumSetup.chromiumPath(), args: chromiumSetup.CHROMIUM_FLAGS });
}

// Installed before any app script: records when the app puts its first node in the root, when the home button is
// on screen, and when it is there with every font loaded, then waits for the frame that shows it.
export function watchReady() {
  let firstNodeMs = null;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  window.__benchReady = new Promise((resolve) => {
    const check = () => {
      if (firstNodeMs === null && document.getElementById('root')?.firstChild) firstNodeMs = performance.now();
      const el = document.querySelector('[data-testid="tracking-button"]');
      if (!el || !visible(el)) return false;
      const visibleMs = performance.now();
      observer.disconnect();
      document.fonts.ready.then(() =>
        requestAnimationFrame(() => {
          const nav = performance.getEntriesByType('navigation')[0];
          resolve({
            readyMs: performance.now(),
            firstDrawingMs: visibleMs - (firstNodeMs ?? visibleMs),
            domContentLoadedMs: nav ? nav.domContentLoadedEventEnd : null,
            fonts: document.fonts.size,
          });
        }),
      );
      return true;
    };
    const observer = new MutationObserver(check);
    const start = () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  });
}

export async function visit(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => window.__benchReady);
}

export const figures = (list) => ({ medianMs: median(list), p95Ms: p95(list), runs: list });

/**
 * Navigation to home interactive, each run in a fresh context (empty cache, empty storage), then a second visit
 * in the same context (cache kept, as a returning user has it). Also the first drawing: the app's first node in
 * the root to the tracking button on screen.
 */
export async function coldStart(browser, servers, runs) {
  const times = Object.fromEntries(Object.keys(servers).map((name) => [name, { cold: [], warm: [], drawing: [] }]));
  for (let i = 0; i < runs; i += 1) {
    // Alternate the exports so a slow moment of the machine hits both alike.
    for (const [name, url] of Object.entries(servers)) {
      const context = await browser.newContext(CONTEXT);
      await context.addInitScript(watchReady);
      const page = await context.newPage();
      const cold = await visit(page, url);
      const warm = await visit(page, url);
      times[name].cold.push(cold.readyMs);
      times[name].drawing.push(cold.firstDrawingMs);
      times[name].warm.push(warm.readyMs);
      await context.close();
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, { cold, warm, drawing }]) => [
      name,
      { ...figures(cold), warm: figures(warm), firstDrawing: figures(drawing) },
    ]),
  );
}

async function openHome(browser, url, years) {
  const context = await browser.newContext(CONTEXT);
  const log = JSON.stringify(historyOfYears(years));
  await context.addInitScript(seedStore, { [LOG_KEY]: log });
  await context.addInitScript(watchReady);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(() => window.__benchReady);
  // Let the start-up work (log load, reminders sync) settle before timing presses.
  await page.waitForTimeout(800);
  return { page, context };
}

// Runs in the page: one full press (pointer, mouse and click events, as a real tap sends them) on the element
// with `pressId`, timed from the pointerdown to the DOM change `changed()` reports and the next frame after it.
// `laidOut`: the text is read as `innerText`, which lays the page out, so the figure holds the change's style and
// layout work too, as the start-and-tap tool's tap does; otherwise as `textContent`, the DOM change alone.
function pressAndTime({ pressId, watchId, expect, laidOut }) {
  const target = document.querySelector(`[data-testid="${pressId}"]`);
  const watched = () => {
    const el = document.querySelector(`[data-testid="${watchId}"]`);
    return el && { text: laidOut ? el.innerText : el.textContent };
  };
  const before = watched()?.text;
  return new Promise((resolve, reject) => {
    let t0 = 0;
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no change of ${watchId} after pressing ${pressId} (still "${watched()?.text}")`));
    }, 5000);
    const done = () => {
      const text = watched()?.text;
      if (expect ? text !== expect : text === before) return;
      const domMs = performance.now() - t0;
      observer.disconnect();
      clearTimeout(timeout);
      requestAnimationFrame(() => resolve({ domMs, frameMs: performance.now() - t0, text }));
    };
    const observer = new MutationObserver(done);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const box = target.getBoundingClientRect();
    const at = {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: box.x + box.width / 2,
      clientY: box.y + box.height / 2,
      button: 0,
    };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    t0 = performance.now();
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    target.dispatchEvent(new PointerEvent('pointerup', pointer));
    target.dispatchEvent(new MouseEvent('mouseup', at));
    target.dispatchEvent(new MouseEvent('click', at));
  });
}

function summarise(samples) {
  const dom = samples.map((s) => s.domMs);
  const frame = samples.map((s) => s.frameMs);
  return {
    n: samples.length,
    medianMs: median(dom),
    p95Ms: p95(dom),
    frameMedianMs: median(frame),
    frameP95Ms: p95(frame),
    runs: dom,
  };
}

// The next frame and a short rest, so one press's work is over before the next press is timed.
const restBetweenPresses = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 60))));

/**
 * Tap on the tracking button until its label flips, both ways, for each stored history. `prepare(page)` runs
 * first and returns the page, at home, on which to tap.
 */
export async function tapLatency(browser, url, years, taps, prepare = null) {
  const { page, context } = await openHome(browser, url, years);
  const samples = [];
  try {
    if (prepare) await prepare(page);
    for (let i = 0; i < taps; i += 1) {
      const expect = i % 2 === 0 ? 'TAKEN TODAY' : 'TAP TO TRACK';
      samples.push(
        await page.evaluate(pressAndTime, {
          pressId: 'tracking-button',
          watchId: 'tracking-label',
          expect,
          laidOut: true,
        }),
      );
      await restBetweenPresses(page);
    }
  } finally {
    await context.close();
  }
  return summarise(samples);
}

/** Month arrows, back into the recorded months and forward again, until the new month's grid is drawn. */
export async function monthPaging(browser, url, years, presses) {
  const { page, context } = await openHome(browser, url, years);
  const samples = [];
  try {
    for (let i = 0; i < presses; i += 1) {
      const pressId = i % 2 === 0 ? 'month-prev' : 'month-next';
      const sample = await page.evaluate(pressAndTime, {
        pressId,
        watchId: 'month-label',
        expect: null,
        laidOut: false,
      });
      // The label changes in the same commit as the grid; check the grid really shows the new month.
      const cellOk = await page.evaluate((label) => {
        const first = [...document.querySelectorAll('[data-testid^="calendar-day-"]')].find((el) =>
          /^calendar-day-\d{4}-\d{2}-01$/.test(el.getAttribute('data-testid')),
        );
        if (!first) return false;
        const [y, m] = first.getAttribute('data-testid').slice(13).split('-').map(Number);
        return (
          label.includes(String(y)) && label.includes(new Date(y, m - 1, 1).toLocaleString('en-US', { month: 'long' }))
        );
      }, sample.text);
      if (!cellOk) throw new Error(`grid did not follow the month label "${sample.text}"`);
      samples.push(sample);
      await restBetweenPresses(page);
    }
  } finally {
    await context.close();
  }
  return summarise(samples);
}

/**
 * Sync started on its screen against `account` and caught up with the stored history, then the app opened again
 * at home, where it resumes sync at start-up, as a returning user has it.
 */
export function withSyncOn(url, account) {
  return async (page) => {
    await page.goto(`${url}/sync`, { waitUntil: 'commit' });
    await page.getByTestId('sync-url').fill(account.url);
    await page.getByTestId('sync-username').fill(account.username);
    await page.getByTestId('sync-password').fill(account.password);
    await page.getByTestId('sync-start').click();
    await page.getByTestId('sync-add-device').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => /^Synced at/.test(document.querySelector('[data-testid="sync-status"]')?.textContent ?? ''),
      null,
      { timeout: 10 * 60_000, polling: 200 },
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__benchReady);
    await page.waitForTimeout(1500);
  };
}

/**
 * The dose layer on, with a loading phase and a tub, then the app opened again at home: the start-up reads its
 * settings and details, and each tap records the dose in force.
 */
export function withDoseOn(url) {
  return async (page) => {
    await page.evaluate((settingsKey) => {
      const settings = {
        on: true,
        g: 5,
        loading: { on: true, g: 20, days: 7, start: null },
        tub: { on: true, g: 500 },
      };
      const today = new Date();
      const key = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      settings.loading.start = key;
      settings.tub.opened = key;
      localStorage.setItem(settingsKey, JSON.stringify(settings));
    }, DOSE_SETTINGS_KEY);
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__benchReady);
    await page.getByTestId('tub-left').waitFor();
    await page.waitForTimeout(800);
  };
}

export async function serve(root) {
  return startServer(root);
}
