// Opens the web export in Debian's Chromium as a phone-sized screen with a chosen language, time zone,
// colour scheme, notification permission, clock and stored data.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

export interface PhoneOptions {
  locale?: string;
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  notifications?: 'granted' | 'refused';
  /** Values present in the key-value store before the first start. */
  stored?: Record<string, string>;
  /** Local wall-clock time of the phone at start, e.g. "2026-12-30T10:00:00". */
  now?: string;
  /** Hold the clock still from the first load, at `now` (or the real time): timers fire only as the test moves it. */
  paused?: boolean;
  path?: string;
  /** Screen width in layout units (390 unless given). */
  width?: number;
  /** The browser's prefers-reduced-motion. */
  reducedMotion?: 'reduce' | 'no-preference';
  /**
   * Replace the browser's Notification with a stand-in that records what each tab shows in `window.__rung`
   * and reports this permission, also as its answer to a request.
   */
  notificationStandIn?: { permission: 'granted' | 'default' | 'denied' };
}

export interface LogLine {
  level: string;
  text: string;
  args: unknown[];
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  logs: LogLine[];
  dialogs: string[];
  stored(key: string): Promise<string | null>;
  /** Opens the app in another tab of the same browser profile: same store, same clock, its own page. */
  openTab(path?: string): Promise<Page>;
  close(): Promise<void>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Phones for one test file: one browser, launched before the file's first test and closed after its last,
 * and every phone opened during a test closed when that test ends, whether it passed or not.
 */
export function phonesForFile(): (options?: PhoneOptions) => Promise<Phone> {
  let browser: Browser | undefined;
  const open: Phone[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((phone) => phone.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (options) => {
    if (!browser) throw new Error('no browser: call phonesForFile() at the top of the test file');
    const phone = await openPhone(browser, options);
    open.push(phone);
    return phone;
  };
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser suite through its jest config');
  return url;
}

async function recordConsole(message: ConsoleMessage, logs: LogLine[]) {
  const args = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)));
  logs.push({ level: message.type(), text: message.text(), args });
}

// A reload keeps the tab's sessionStorage mark; another tab of the profile finds the cookie and seeds nothing.
const SEED_STORE = `function (stored) {
  if (sessionStorage.getItem('e2e-seeded') || document.cookie.indexOf('e2e-seeded=1') !== -1) return;
  localStorage.clear();
  Object.keys(stored).forEach(function (key) { localStorage.setItem(key, stored[key]); });
  sessionStorage.setItem('e2e-seeded', '1');
  document.cookie = 'e2e-seeded=1; path=/';
}`;

const NOTIFICATION_STAND_IN = `function (config) {
  var rung = [];
  function StandIn(title, options) {
    options = options || {};
    this.title = title;
    this.onclick = null;
    this.onclose = null;
    rung.push({ title: title, body: options.body, tag: options.tag, at: Date.now() });
  }
  StandIn.prototype.close = function () {};
  StandIn.permission = config.permission;
  StandIn.requestPermission = function () {
    return Promise.resolve(StandIn.permission);
  };
  window.Notification = StandIn;
  window.__rung = rung;
}`;

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Europe/Madrid',
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    permissions: options.notifications === 'granted' ? ['notifications'] : [],
  });
  // Seed the store once per tab, so a reload sees what the app itself wrote.
  // Passed as text: jest's babel would turn a function's destructuring into helpers the page does not have.
  await context.addInitScript({
    content: `(${SEED_STORE})(${JSON.stringify(options.stored ?? {})});`,
  });
  if (options.notificationStandIn) {
    await context.addInitScript({
      content: `(${NOTIFICATION_STAND_IN})(${JSON.stringify(options.notificationStandIn)});`,
    });
  }
  const page = await context.newPage();
  const logs: LogLine[] = [];
  const dialogs: string[] = [];
  page.on('console', (message) => void recordConsole(message, logs));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  if (options.paused) {
    const start = options.now ? Date.parse(toUtcIso(options.now, options.timezoneId)) : Date.now();
    // Installed a little earlier so that pausing moves forward onto the start instant exactly.
    await page.clock.install({ time: start - 1000 });
    await page.clock.pauseAt(start);
  } else if (options.now) {
    await page.clock.install({ time: new Date(toUtcIso(options.now, options.timezoneId)) });
  }
  await page.goto(baseUrl() + (options.path ?? '/'));
  return {
    page,
    context,
    logs,
    dialogs,
    stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    async openTab(path = '/') {
      const tab = await context.newPage();
      tab.on('console', (message) => void recordConsole(message, logs));
      await tab.goto(baseUrl() + path);
      return tab;
    },
    close: () => context.close(),
  };
}

/** Turns a local wall-clock time in a zone into the matching instant. */
export function toUtcIso(local: string, timeZone = 'Europe/Madrid'): string {
  const asUtc = new Date(`${local}Z`);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(asUtc);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const shown = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return new Date(asUtc.getTime() - (shown - asUtc.getTime())).toISOString();
}
