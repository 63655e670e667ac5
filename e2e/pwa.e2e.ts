// The web build as an installed app: its manifest, its real files, the service worker that keeps it for use
// offline, and a new release that waits until the user asks for it.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import { phonesForFile, type Phone, type PhoneOptions } from './support/phone';
import { eventually, homeShown, saveScreenshot, text } from './support/screen';

const LOG = 'creatine_log';
const TODAY = '2026-12-30';
const STORED_LOG = '["2026-12-01","2026-12-02","2026-12-29"]';

// One test puts a new release on the server: this file serves its own copy of the export.
let served: { url: string; process: ChildProcess };
let root: string;
let firstWorker: string;

// The suite's server, started as its own program (jest would not load the module into a test file).
async function serve(dir: string): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, [join(__dirname, 'support/server.mjs'), dir, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  const url = /serving on (\S+)/.exec(line.toString())?.[1];
  if (!url) throw new Error(`the server said ${line.toString()}`);
  return { url, process: child };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellumin-pwa-'));
  await cp(process.env.E2E_DIST ?? 'dist', root, { recursive: true });
  firstWorker = await readFile(join(root, 'sw.js'), 'utf8');
  served = await serve(root);
  process.env.E2E_BASE_URL = served.url;
});
afterAll(async () => {
  served?.process.kill();
  await rm(root, { recursive: true, force: true });
});
afterEach(() => writeFile(join(root, 'sw.js'), firstWorker));

const phoneFor = phonesForFile();

async function openApp(options: PhoneOptions = {}): Promise<Phone> {
  // Notifications allowed: the start asks for them, and a refusal's alert could outlive a short test.
  const phone = await phoneFor({
    now: `${TODAY}T10:00:00`,
    notifications: 'granted',
    stored: { [LOG]: STORED_LOG },
    ...options,
  });
  await homeShown(phone.page);
  return phone;
}

// Page functions passed as text: jest's babel would compile an async function into helpers the page does not have.
const WORKER_ACTIVATED = `navigator.serviceWorker.ready.then((registration) => {
  const worker = registration.active;
  if (worker.state === 'activated') return worker.state;
  return new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(worker.state)));
})`;

/** Resolves once the page's service worker has installed every file and activated. */
function workerActive(page: Page): Promise<string> {
  return page.evaluate(WORKER_ACTIVATED);
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Opens the app, lets its worker keep it, and reloads so the worker serves the page. */
async function openKeptApp(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openApp(options);
  expect(await workerActive(phone.page)).toBe('activated');
  await phone.page.reload();
  await homeShown(phone.page);
  expect(await controlled(phone.page)).toBe(true);
  return phone;
}

describe('installable', () => {
  it('has a manifest Chromium reads without errors and nothing against installing but the test profile', async () => {
    const phone = await openApp();
    const cdp = await phone.context.newCDPSession(phone.page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.url).toBe(`${served.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Vellumin',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      lang: 'en',
      dir: 'ltr',
    });
    await workerActive(phone.page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  it('declares theme colours for both schemes, a description and a touch icon', async () => {
    const { page } = await openApp();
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
  it.each([
    ['/robots.txt', 'text/plain', 'User-agent'],
    ['/manifest.webmanifest', 'application/manifest+json', '"Vellumin"'],
    ['/icons/icon-192.png', 'image/png', 'PNG'],
    ['/icons/icon-512.png', 'image/png', 'PNG'],
    ['/icons/maskable-512.png', 'image/png', 'PNG'],
    ['/apple-touch-icon.png', 'image/png', 'PNG'],
  ])('%s answers as itself, from the network and from the worker', async (path, type, start) => {
    const phone = await openApp();
    const ask = () =>
      phone.page.evaluate<{ status: number; type: string | null; body: string }>(`fetch(${JSON.stringify(path)}).then(
        (response) => response.text().then((body) => ({ status: response.status, type: response.headers.get('content-type'), body })),
      )`);
    const fromNetwork = await ask();
    expect(fromNetwork.status).toBe(200);
    expect(fromNetwork.type).toContain(type);
    expect(fromNetwork.body).toContain(start);
    await workerActive(phone.page);
    await phone.page.reload();
    expect(await controlled(phone.page)).toBe(true);
    expect(await ask()).toEqual(fromNetwork);
  });

  it('draws the tracking button logo from the file made for a 3x screen', async () => {
    const { page } = await openApp();
    const logo = await page
      .getByTestId('tracking-button')
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.decode().then(() => ({ width: img.naturalWidth, shown: img.parentElement!.offsetWidth })),
      );
    expect(logo).toEqual({ width: 210, shown: 70 });
  });
});

describe('kept for use offline', () => {
  it('is active after the first visit and controls the next', async () => {
    const { page } = await openApp();
    expect(await controlled(page)).toBe(false);
    expect(await workerActive(page)).toBe('activated');
    await page.reload();
    await homeShown(page);
    expect(await controlled(page)).toBe(true);
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-back').waitFor();

    const cached = await page.evaluate<string[]>(`caches.keys().then((names) => Promise.all(
      names.map((name) => caches.open(name).then((cache) => cache.keys())),
    )).then((lists) => lists.flat().map((request) => new URL(request.url).pathname))`);
    // Every file of the export, and nothing else: nothing the app fetched while in use is kept.
    const exported = (await readdir(root, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile() && entry.name !== 'sw.js')
      .map((entry) => `/${relative(root, join(entry.parentPath, entry.name))}`);
    expect(exported.length).toBeGreaterThan(30);
    expect([...cached].sort()).toEqual(exported.sort());
  });

  it('opens with the network gone: the stored log, a tap kept over a reload, history, about and the fonts', async () => {
    const phone = await openKeptApp();
    const { page } = phone;
    await phone.context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));

    await page.reload();
    await homeShown(page);
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('3'));
    expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
    expect(
      await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Montserrat_400Regular'))),
    ).toBe(true);
    const faces = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, '')),
    );
    expect(faces).toEqual(expect.arrayContaining(['Montserrat_400Regular', 'JosefinSans_700Bold', 'feather']));

    await page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    await page.reload();
    await homeShown(page);
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    expect(await phone.stored(LOG)).toBe(JSON.stringify([...JSON.parse(STORED_LOG), TODAY].sort()));

    await page.getByTestId('history-button').click();
    await page.getByTestId('history-year-label').waitFor();
    expect(await text(page, 'history-year-count')).toBe('4');
    await page.getByTestId('history-back').click();
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-back').waitFor();
    expect(await page.getByText('What is Creatine?', { exact: true }).count()).toBe(1);

    // A route opened straight from the address bar is the app too.
    await page.goto(`${served.url}/history`);
    await page.getByTestId('history-year-label').waitFor();
    expect(failed).toEqual([]);
  });
});

/** A next release on the server: its worker's script differs, and it answers which release it is. */
async function publishNextRelease(): Promise<void> {
  await writeFile(
    join(root, 'sw.js'),
    `${firstWorker}\nself.addEventListener('message', (e) => { if (e.data === 'release?') e.source.postMessage('next'); });\n`,
  );
}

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

/** Opens a kept app, puts the next release on the server and returns once the app says it is ready. */
async function nextReleaseReady(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openKeptApp(options);
  await publishNextRelease();
  await phone.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
  await phone.page.getByTestId('update-ready').waitFor({ timeout: 15000 });
  return phone;
}

describe('a new release', () => {
  it('waits with a notice while the old version keeps working, and comes in when the user asks', async () => {
    const phone = await nextReleaseReady();
    const { page } = phone;
    const notice = page.getByTestId('update-ready');
    expect(await notice.getAttribute('role')).toBe('status');
    expect(await notice.getAttribute('aria-live')).toBe('polite');
    expect(await notice.innerText()).toContain('A new version of Vellumin is ready.');
    expect(await releaseOf(page)).toBe('first');

    // The old version still works until the user chooses.
    await page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    const stored = await phone.stored(LOG);

    await Promise.all([page.waitForEvent('load'), page.getByTestId('update-reload').click()]);
    await homeShown(page);
    expect(await releaseOf(page)).toBe('next');
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    expect(await phone.stored(LOG)).toBe(stored);
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
  });

  it('is not offered on the first visit, when there is no older version to replace', async () => {
    const { page } = await openApp();
    await workerActive(page);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('update-ready').count()).toBe(0);
  });

  it.each([
    ['en-US', 'light', 'A new version of Vellumin is ready.', 'RELOAD'],
    ['en-US', 'dark', 'A new version of Vellumin is ready.', 'RELOAD'],
    ['es-ES', 'light', 'Hay una nueva versión de Vellumin lista.', 'RECARGAR'],
    ['es-ES', 'dark', 'Hay una nueva versión de Vellumin lista.', 'RECARGAR'],
  ] as const)('screenshot: the notice in %s, %s', async (locale, colorScheme, message, button) => {
    const { page } = await nextReleaseReady({ locale, colorScheme });
    expect(await page.getByText(message, { exact: true }).isVisible()).toBe(true);
    expect(await text(page, 'update-reload')).toBe(button);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreenshot(page, `update-ready-${locale}-${colorScheme}`);
  });
});
