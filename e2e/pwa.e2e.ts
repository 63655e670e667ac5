// The web build as an installed app: its manifest, its real files, the service worker that keeps it for use
// offline, and a new release that waits until the user asks for it.
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Page } from '@playwright/test';

import { LOG_KEY as LOG } from '../test-support/kit/storedKeys';
import { expect, stored, test as phone } from './fixtures';
import { atRest, homeShown, saveScreenshot } from './support/screen';
import { startServer } from './support/server';

const TODAY = '2026-12-30';
const STORED_LOG = '["2026-12-01","2026-12-02","2026-12-29"]';
const DRAWN = { useInnerText: true };

interface Release {
  url: string;
  /** The folder the server answers from. */
  root: string;
  /** The first release's worker script, put back after a test published the next one. */
  firstWorker: string;
}

// One test puts a new release on the server: each worker of this file serves its own copy of the export.
const test = phone.extend<{ publishNextRelease: () => Promise<void> }, { release: Release }>({
  release: [
    async ({}, use) => {
      const root = await mkdtemp(join(tmpdir(), 'vellumin-pwa-'));
      await cp(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
      const firstWorker = await readFile(join(root, 'sw.js'), 'utf8');
      const server = await startServer(root);
      await use({ url: server.url, root, firstWorker });
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ release }, use) => {
    await use(release.url);
  },

  // The next release on the server: its worker's script differs, and it answers which release it is.
  publishNextRelease: async ({ release }, use) => {
    const worker = join(release.root, 'sw.js');
    await use(() =>
      writeFile(
        worker,
        `${release.firstWorker}\nself.addEventListener('message', (e) => { if (e.data === 'release?') e.source.postMessage('next'); });\n`,
      ),
    );
    await writeFile(worker, release.firstWorker);
  },
});

// Notifications allowed: the start asks for them, and a refusal's alert could outlive a short test.
test.use({ now: `${TODAY}T10:00:00`, permissions: ['notifications'], stored: { [LOG]: STORED_LOG } });

test.beforeEach(async ({ page }) => {
  await homeShown(page);
});

/** Resolves once the page's service worker has installed every file and activated. */
function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return worker.state;
  });
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Lets the app's worker keep it, and reloads so the worker serves the page. */
async function keepApp(page: Page): Promise<void> {
  expect(await workerActive(page)).toBe('activated');
  await page.reload();
  await homeShown(page);
  expect(await controlled(page)).toBe(true);
}

test.describe('installable', () => {
  test('has a manifest Chromium reads without errors and nothing against installing but the test profile', async ({
    page,
    context,
    baseURL,
  }) => {
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Vellumin',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      lang: 'en',
      dir: 'ltr',
    });
    await workerActive(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  test('declares theme colours for both schemes, a description and a touch icon', async ({ page }) => {
    const head = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('meta[name="theme-color"], meta[name="description"], link[rel]')).map(
        (el) => [
          el.getAttribute('name') ?? el.getAttribute('rel'),
          el.getAttribute('media'),
          el.getAttribute('content'),
        ],
      ),
    );
    expect(head).toEqual(
      expect.arrayContaining([
        ['description', null, 'Track your daily creatine intake with this helpful app'],
        ['theme-color', '(prefers-color-scheme: light)', '#FFFFFF'],
        ['theme-color', '(prefers-color-scheme: dark)', '#111827'],
        ['manifest', null, null],
        ['apple-touch-icon', null, null],
      ]),
    );
  });

  // Asked by the page, so the answers come from the worker once it controls the page, as an installed app gets them.
  for (const [path, type, start] of [
    ['/robots.txt', 'text/plain', 'User-agent'],
    ['/manifest.webmanifest', 'application/manifest+json', '"Vellumin"'],
    ['/icons/icon-192.png', 'image/png', 'PNG'],
    ['/icons/icon-512.png', 'image/png', 'PNG'],
    ['/icons/maskable-512.png', 'image/png', 'PNG'],
    ['/apple-touch-icon.png', 'image/png', 'PNG'],
  ]) {
    test(`${path} answers as itself, from the network and from the worker`, async ({ page }) => {
      const ask = () =>
        page.evaluate(async (url) => {
          const response = await fetch(url);
          return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
        }, path);
      const fromNetwork = await ask();
      expect(fromNetwork.status).toBe(200);
      expect(fromNetwork.type).toContain(type);
      expect(fromNetwork.body).toContain(start);
      await workerActive(page);
      await page.reload();
      expect(await controlled(page)).toBe(true);
      expect(await ask()).toEqual(fromNetwork);
    });
  }

  test('draws the tracking button logo from the file made for a 3x screen', async ({ page }) => {
    const logo = await page
      .getByTestId('tracking-button')
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.decode().then(() => ({ width: img.naturalWidth, shown: img.parentElement!.offsetWidth })),
      );
    expect(logo).toEqual({ width: 210, shown: 70 });
  });
});

test.describe('kept for use offline', () => {
  test('is active after the first visit and controls the next', async ({ page, release }) => {
    // Read at once: the first visit is served by the network, whatever the worker does later.
    expect(await controlled(page)).toBe(false);
    await keepApp(page);
    await page.getByTestId('info-button').click();
    await expect(page.getByTestId('about-back')).toBeVisible();

    const cached = await page.evaluate(async () => {
      const lists = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
      return lists.flat().map((request) => new URL(request.url).pathname);
    });
    // Every file of the export, and nothing else: nothing the app fetched while in use is kept.
    const exported = (await readdir(release.root, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile() && entry.name !== 'sw.js')
      .map((entry) => `/${relative(release.root, join(entry.parentPath, entry.name))}`);
    expect(exported.length).toBeGreaterThan(30);
    expect([...cached].sort()).toEqual(exported.sort());
  });

  test('opens with the network gone: the stored log, a tap kept over a reload, history, about and the fonts', async ({
    page,
    context,
  }) => {
    await keepApp(page);
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));

    await page.reload();
    await homeShown(page);
    await expect(page.getByTestId('stat-tracked')).toHaveText('3', DRAWN);
    await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
    expect(
      await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Montserrat_400Regular'))),
    ).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.fonts)
            .filter((face) => face.status === 'loaded')
            .map((face) => face.family.replace(/"/g, '')),
        ),
      )
      .toEqual(expect.arrayContaining(['Montserrat_400Regular', 'JosefinSans_700Bold', 'feather']));

    await page.getByTestId('tracking-button').click();
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await page.reload();
    await homeShown(page);
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    expect(await stored(page, LOG)).toBe(JSON.stringify([...JSON.parse(STORED_LOG), TODAY].sort()));

    await page.getByTestId('history-button').click();
    await expect(page.getByTestId('history-year-label')).toBeVisible();
    await expect(page.getByTestId('history-year-count')).toHaveText('4', DRAWN);
    await page.getByTestId('history-back').click();
    await page.getByTestId('info-button').click();
    await expect(page.getByTestId('about-back')).toBeVisible();
    await expect(page.getByText('What is Creatine?', { exact: true })).toHaveCount(1);

    // A route opened straight from the address bar is the app too.
    await page.goto('/history');
    await expect(page.getByTestId('history-year-label')).toBeVisible();
    expect(failed).toEqual([]);
  });
});

// The first release's worker does not answer: no answer within a second means it is still the one in control.
function releaseOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (event) => resolve(String(event.data)), { once: true });
        navigator.serviceWorker.controller!.postMessage('release?');
        setTimeout(() => resolve('first'), 1000);
      }),
  );
}

/** Keeps the app, puts the next release on the server and returns once the app says it is ready. */
async function nextReleaseReady(page: Page, publishNextRelease: () => Promise<void>): Promise<void> {
  await keepApp(page);
  await publishNextRelease();
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
  await expect(page.getByTestId('update-ready')).toBeVisible({ timeout: 15_000 });
}

// Long enough for the worker's update check and the app's notice to have come, had either been coming.
const NOTICE_SETTLES_MS = 500;

test.describe('a new release', () => {
  test('waits with a notice while the old version keeps working, and comes in when the user asks', async ({
    page,
    publishNextRelease,
  }) => {
    await nextReleaseReady(page, publishNextRelease);
    const notice = page.getByTestId('update-ready');
    await expect(notice).toHaveAttribute('role', 'status');
    await expect(notice).toHaveAttribute('aria-live', 'polite');
    await expect(notice).toContainText('A new version of Vellumin is ready.', DRAWN);
    expect(await releaseOf(page)).toBe('first');

    // The old version still works until the user chooses.
    await page.getByTestId('tracking-button').click();
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    // The tap's write lands just after it is drawn.
    const before = JSON.stringify([...JSON.parse(STORED_LOG), TODAY].sort());
    await expect.poll(() => stored(page, LOG)).toBe(before);

    await Promise.all([page.waitForEvent('load'), page.getByTestId('update-reload').click()]);
    await homeShown(page);
    expect(await releaseOf(page)).toBe('next');
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    expect(await stored(page, LOG)).toBe(before);
    // A notice that does not come back needs real time to pass.
    await page.waitForTimeout(NOTICE_SETTLES_MS);
    expect(await notice.count()).toBe(0);
  });

  test('is not offered on the first visit, when there is no older version to replace', async ({ page }) => {
    await workerActive(page);
    // A notice that does not come needs real time to pass.
    await page.waitForTimeout(NOTICE_SETTLES_MS);
    expect(await page.getByTestId('update-ready').count()).toBe(0);
  });

  for (const [locale, colorScheme, message, button] of [
    ['en-US', 'light', 'A new version of Vellumin is ready.', 'RELOAD'],
    ['en-US', 'dark', 'A new version of Vellumin is ready.', 'RELOAD'],
    ['es-ES', 'light', 'Hay una nueva versión de Vellumin lista.', 'RECARGAR'],
    ['es-ES', 'dark', 'Hay una nueva versión de Vellumin lista.', 'RECARGAR'],
  ] as const) {
    test.describe(() => {
      test.use({ locale, colorScheme });

      test(`screenshot: the notice in ${locale}, ${colorScheme}`, async ({ page, publishNextRelease }) => {
        await nextReleaseReady(page, publishNextRelease);
        await expect(page.getByText(message, { exact: true })).toBeVisible();
        await expect(page.getByTestId('update-reload')).toHaveText(button, DRAWN);
        await atRest(page);
        await saveScreenshot(page, `update-ready-${locale}-${colorScheme}`);
      });
    });
  }
});
