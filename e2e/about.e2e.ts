// The about page in the web build: its texts in both languages, its actions and the way back home.
import type { BrowserContext, Page } from '@playwright/test';

import config from '../app.config';
import { expect, test } from './fixtures';
import { atRest, screenshotPath } from './support/screen';

const links = (config.extra as { links: { shareUrl: string; donateUrl: string; learnMoreUrl: string } }).links;

async function openAbout(page: Page): Promise<void> {
  await page.getByTestId('info-button').click();
  await expect(page.getByTestId('about-back')).toBeVisible();
}

/** A button's visible label, without its icon glyph (icon fonts draw from the private use area). */
async function label(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Every request that leaves the local server is answered here and recorded, so no real network is used. */
async function recordOutside(context: BrowserContext, baseURL: string): Promise<string[]> {
  const requested: string[] = [];
  const local = new URL(baseURL).origin;
  await context.route(
    (url) => url.origin !== local,
    (route) => {
      requested.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' });
    },
  );
  return requested;
}

const LANGUAGES = [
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
];

for (const { locale, texts, share, support, learnMore, footer, labels } of LANGUAGES) {
  test.describe(() => {
    test.use({ locale });

    test(`in ${locale} the page shows its texts and labels its controls`, async ({ page }) => {
      await openAbout(page);

      await expect(page.getByRole('heading', { name: texts[0], exact: true })).toHaveCount(1);
      for (const text of [...texts.slice(1), learnMore, ...footer]) {
        await expect(page.getByText(text, { exact: true })).toHaveCount(1);
      }
      await expect.poll(() => label(page, 'about-share')).toBe(share);
      await expect.poll(() => label(page, 'about-support')).toBe(support);

      await expect(page.getByRole('button', { name: labels.back, exact: true })).toHaveAttribute(
        'data-testid',
        'about-back',
      );
      await expect(page.getByRole('button', { name: labels.share, exact: true })).toHaveAttribute(
        'data-testid',
        'about-share',
      );
      await expect(page.getByRole('button', { name: labels.support, exact: true })).toHaveAttribute(
        'data-testid',
        'about-support',
      );
      await expect(page.getByRole('link', { name: labels.link, exact: true })).toHaveAttribute(
        'data-testid',
        'about-learn-more',
      );
    });
  });
}

test.describe(() => {
  test.use({ now: '2026-03-10T09:00:00', permissions: ['notifications'] });

  test('the back arrow returns to the home screen as it was left', async ({ page }) => {
    await expect(page.getByTestId('reminder-2-switch')).toBeVisible();
    await page.getByTestId('month-prev').click();
    await expect(page.getByTestId('month-label')).toHaveText('February 2026');
    const day = page.getByTestId('calendar-day-2026-02-14');
    await day.click();
    await expect(day).toHaveAttribute('aria-label', /, taken$/);
    await page.getByTestId('reminder-2-switch').click();

    await openAbout(page);
    expect(new URL(page.url()).pathname).toBe('/about');
    await page.getByTestId('about-back').click();

    await expect(page.getByTestId('month-label')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByTestId('month-label')).toHaveText('February 2026');
    await expect(page.getByTestId('calendar-day-2026-02-14')).toHaveAttribute('aria-label', /, taken$/);
    await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    await expect(page.getByTestId('reminder-2-switch')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('about-back')).toHaveCount(0);
  });
});

test.describe(() => {
  // Granted, so that start-up has no alert of its own that could come while the press is watched; the clipboard,
  // so the test can read what was copied.
  test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

  // A page served over plain http (the app opened on a phone by a local address) has no Clipboard API: the older
  // copy command copies there. The test reads the clipboard through the API kept aside.
  for (const [through, hideTheApi] of [
    ['the Clipboard API', false],
    ['the copy command, on a page without the Clipboard API', true],
  ] as const) {
    test(`without a share facility the share button copies the text and link and says Copied, going nowhere, through ${through}`, async ({
      page,
      context,
      baseURL,
      logs,
      dialogs,
    }) => {
      const errors: string[] = [];
      const opened: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      context.on('page', (other) => opened.push(other.url()));
      const requested = await recordOutside(context, baseURL!);
      await openAbout(page);
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.evaluate((hide) => {
        const w = window as unknown as { keptClipboard: Clipboard };
        w.keptClipboard = navigator.clipboard;
        if (hide) Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      }, hideTheApi);
      const before = page.url();
      const logsBefore = logs.length;
      const dialogsBefore = dialogs.length;

      await page.getByTestId('about-share').click();
      await expect(page.getByTestId('about-share-copied')).toHaveText('Copied');
      const copied = await page.evaluate(() =>
        (window as unknown as { keptClipboard: Clipboard }).keptClipboard.readText(),
      );
      expect(copied.endsWith(` ${links.shareUrl}`) && copied.length > links.shareUrl.length + 10).toBe(true);
      // The focus stays on the button pressed, and nothing of the copy is left on the page.
      await expect(page.getByTestId('about-share')).toBeFocused();
      await expect(page.locator('textarea')).toHaveCount(0);

      expect(page.url()).toBe(before);
      expect(errors).toEqual([]);
      expect(dialogs.slice(dialogsBefore)).toEqual([]);
      expect(opened).toEqual([]);
      expect(requested).toEqual([]);
      expect(logs.slice(logsBefore).filter((line) => line.level === 'error')).toEqual([]);
    });
  }
});

// Shown only where the browser has a share sheet; the text stays English in every language.
for (const locale of ['en-US', 'es-ES']) {
  test.describe(() => {
    test.use({ locale });

    test(`in ${locale}, with a share facility, the share button shares the app`, async ({ page }) => {
      await openAbout(page);
      await page.evaluate(() => {
        const w = window as unknown as { shared: ShareData[] };
        w.shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            w.shared.push(data);
            return Promise.resolve();
          },
        });
      });

      await page.getByTestId('about-share').click();

      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([
          { title: 'Vellumin', text: 'Track your daily creatine intake with this helpful app', url: links.shareUrl },
        ]);
    });
  });
}

for (const [testId, what, address] of [
  ['about-support', 'donation page', links.donateUrl],
  ['about-learn-more', 'reference article', links.learnMoreUrl],
]) {
  test(`${testId} opens the configured ${what} in a new tab, leaving the app open`, async ({
    page,
    context,
    baseURL,
  }) => {
    const requested = await recordOutside(context, baseURL!);
    await openAbout(page);
    const appUrl = page.url();

    const opened = context.waitForEvent('page');
    await page.getByTestId(testId).click();

    const tab = await opened;
    await expect.poll(() => requested).toEqual([new URL(address).href]);
    expect(tab.url()).toBe(new URL(address).href);
    expect(page.url()).toBe(appUrl);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(() => {
    test.use({ colorScheme });

    test(`screenshot: about page, ${colorScheme}`, async ({ page }) => {
      await openAbout(page);
      await atRest(page);
      await page.screenshot({ path: screenshotPath(`about-${colorScheme}-top`) });
      await page.getByTestId('about-learn-more').scrollIntoViewIfNeeded();
      await atRest(page);
      await page.screenshot({ path: screenshotPath(`about-${colorScheme}-bottom`) });
    });
  });
}
