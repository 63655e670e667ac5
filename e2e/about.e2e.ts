// The about page in the web build: its texts in both languages, its actions and the way back home.
import type { Page } from 'playwright-core';

import config from '../app.config';
import { baseUrl, phonesForFile, type Phone } from './support/phone';
import { eventually, screenshotPath } from './support/screen';

const phoneFor = phonesForFile();

const links = (config.extra as { links: { shareUrl: string; donateUrl: string; learnMoreUrl: string } }).links;

async function openAbout(page: Page): Promise<void> {
  await page.getByTestId('info-button').click();
  await page.getByTestId('about-back').waitFor();
}

/** A button's visible label, without its icon glyph (icon fonts draw from the private use area). */
async function label(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Every request that leaves the local server is answered here and recorded, so no real network is used. */
async function recordOutside(phone: Phone): Promise<string[]> {
  const requested: string[] = [];
  const local = new URL(baseUrl()).origin;
  await phone.context.route(
    (url) => url.origin !== local,
    (route) => {
      requested.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' });
    },
  );
  return requested;
}

test.each([
  {
    locale: 'en-US',
    texts: ['About', 'What is Creatine?', 'How to Use', 'Recommended Dosage', '1. Daily Tracking'],
    share: 'SHARE APP',
    support: 'SUPPORT US',
    learnMore: 'Learn more about creatine at Wikipedia',
    footer: ['Vellumin v1.0.0', 'Made with', 'by fitness enthusiasts'],
    labels: {
      back: 'Go back',
      // Each spoken name holds the words shown.
      share: 'Share App',
      support: 'Support Us',
      link: 'Learn more about creatine at Wikipedia',
    },
  },
  {
    locale: 'es-ES',
    texts: ['Acerca de', '¿Qué es la Creatina?', 'Cómo Usar', 'Dosis Recomendada', '1. Seguimiento Diario'],
    // The share label keeps its English wording in every language.
    share: 'SHARE APP',
    support: 'APÓYANOS',
    learnMore: 'Aprende más sobre la creatina en Wikipedia',
    footer: ['Vellumin v1.0.0', 'Hecho con', 'por Marlowen'],
    labels: {
      back: 'Volver',
      share: 'Share App',
      support: 'Apóyanos',
      link: 'Aprende más sobre la creatina en Wikipedia',
    },
  },
])(
  'in $locale the page shows its texts and labels its controls',
  async ({ locale, texts, share, support, learnMore, footer, labels }) => {
    const phone = await phoneFor({ locale });
    const { page } = phone;
    await openAbout(page);

    expect(await page.getByRole('heading', { name: texts[0], exact: true }).count()).toBe(1);
    for (const text of [...texts.slice(1), learnMore, ...footer]) {
      expect(await page.getByText(text, { exact: true }).count()).toBe(1);
    }
    expect(await label(page, 'about-share')).toBe(share);
    expect(await label(page, 'about-support')).toBe(support);

    const back = page.getByRole('button', { name: labels.back, exact: true });
    expect(await back.getAttribute('data-testid')).toBe('about-back');
    expect(await page.getByRole('button', { name: labels.share, exact: true }).getAttribute('data-testid')).toBe(
      'about-share',
    );
    expect(await page.getByRole('button', { name: labels.support, exact: true }).getAttribute('data-testid')).toBe(
      'about-support',
    );
    expect(await page.getByRole('link', { name: labels.link, exact: true }).getAttribute('data-testid')).toBe(
      'about-learn-more',
    );
  },
);

test('the back arrow returns to the home screen as it was left', async () => {
  const phone = await phoneFor({ now: '2026-03-10T09:00:00', notifications: 'granted' });
  const { page } = phone;
  await page.getByTestId('reminder-2-switch').waitFor();
  await page.getByTestId('month-prev').click();
  await eventually(async () => expect(await page.getByTestId('month-label').innerText()).toBe('February 2026'));
  const day = page.getByTestId('calendar-day-2026-02-14');
  await day.click();
  await eventually(async () => expect(await day.getAttribute('aria-label')).toMatch(/, taken$/));
  await page.getByTestId('reminder-2-switch').click();

  await openAbout(page);
  expect(new URL(page.url()).pathname).toBe('/about');
  await page.getByTestId('about-back').click();

  await page.getByTestId('month-label').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByTestId('month-label').innerText()).toBe('February 2026');
  expect(await page.getByTestId('calendar-day-2026-02-14').getAttribute('aria-label')).toMatch(/, taken$/);
  expect(await page.getByTestId('stat-tracked').innerText()).toBe('1');
  expect(await page.getByTestId('reminder-2-switch').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('about-back').count()).toBe(0);
});

test('without a share facility the share button does nothing and shows nothing', async () => {
  const phone = await phoneFor();
  const { page } = phone;
  const errors: string[] = [];
  const opened: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  phone.context.on('page', (other) => opened.push(other.url()));
  const requested = await recordOutside(phone);
  await openAbout(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  const before = page.url();
  const logsBefore = phone.logs.length;
  const dialogsBefore = phone.dialogs.length;

  await page.getByTestId('about-share').click();
  await page.waitForTimeout(500);

  expect(page.url()).toBe(before);
  expect(errors).toEqual([]);
  expect(phone.dialogs.slice(dialogsBefore)).toEqual([]);
  expect(opened).toEqual([]);
  expect(requested).toEqual([]);
  expect(phone.logs.slice(logsBefore).filter((line) => line.level === 'error')).toEqual([]);
  expect(await page.getByTestId('about-share').isVisible()).toBe(true);
});

// Shown only where the browser has a share sheet; the text stays English in every language.
test.each(['en-US', 'es-ES'])('in %s, with a share facility, the share button shares the app', async (locale) => {
  const phone = await phoneFor({ locale });
  const { page } = phone;
  await openAbout(page);
  // Passed as text: jest's babel would compile an async function into helpers the page does not have.
  await page.evaluate(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => { window.shared.push(data); return Promise.resolve(); },
    });
  `);

  await page.getByTestId('about-share').click();

  await eventually(async () =>
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { title: 'Vellumin', text: 'Track your daily creatine intake with this helpful app', url: links.shareUrl },
    ]),
  );
});

test.each([
  ['about-support', 'donation page', links.donateUrl],
  ['about-learn-more', 'reference article', links.learnMoreUrl],
])('%s opens the configured %s in a new tab, leaving the app open', async (testId, _what, address) => {
  const phone = await phoneFor();
  const { page } = phone;
  const requested = await recordOutside(phone);
  await openAbout(page);
  const appUrl = page.url();

  const opened = phone.context.waitForEvent('page');
  await page.getByTestId(testId).click();

  const tab = await opened;
  await eventually(() => expect(requested).toEqual([new URL(address).href]));
  expect(tab.url()).toBe(new URL(address).href);
  expect(page.url()).toBe(appUrl);
});

test.each(['light', 'dark'] as const)('screenshot: about page, %s', async (colorScheme) => {
  const phone = await phoneFor({ colorScheme });
  const { page } = phone;
  await openAbout(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The last card starts entering at 300 ms and takes 500 ms.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: screenshotPath(`about-${colorScheme}-top`) });
  await page.getByTestId('about-learn-more').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath(`about-${colorScheme}-bottom`) });
});
