// The installed web app's shortcuts: the manifest's "Mark today as taken" and "History" with their icons, and
// the address the first opens, which marks today once and never again on a reload, going back or in another tab.
import type { Page } from '@playwright/test';

import { LOG_KEY as LOG } from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { homeShown } from './support/screen';

const [TODAY, YESTERDAY] = ['2026-12-30', '2026-12-29'];
const MARK_TODAY = '/?mark=today';
const DRAWN = { useInnerText: true };

test.use({ now: `${TODAY}T10:00:00`, permissions: ['notifications'], stored: { [LOG]: `["${YESTERDAY}"]` } });

const storedDays = async (page: Page) => JSON.parse((await stored(page, LOG)) ?? '[]') as string[];
const label = (page: Page) => page.getByTestId('tracking-label');

/** The app at the shortcut's address, drawn, the log's write landed (or found nothing to do). */
async function markedByShortcut(page: Page): Promise<void> {
  await homeShown(page);
  await expect(label(page)).toHaveText('TAKEN TODAY', DRAWN);
  await expect.poll(() => storedDays(page)).toContain(TODAY);
}

test.describe('the manifest', () => {
  test('offers both shortcuts, each opening its screen, with a 96 px icon the server and the page both have', async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.errors).toEqual([]);
    const { shortcuts } = JSON.parse(manifest.data ?? '{}') as {
      shortcuts: { name: string; url: string; icons: { src: string; sizes: string; type: string }[] }[];
    };
    expect(shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Mark today as taken', MARK_TODAY],
      ['History', '/history'],
    ]);
    for (const { icons } of shortcuts) {
      expect(icons.map(({ sizes, type }) => [sizes, type])).toEqual([['96x96', 'image/png']]);
      // The PNG header's own width and height, so a file of another size, or none, fails here.
      const size = await page.evaluate(async (src) => {
        const response = await fetch(src);
        const header = new DataView(await response.arrayBuffer());
        return { status: response.status, width: header.getUint32(16), height: header.getUint32(20) };
      }, icons[0].src);
      expect(size).toEqual({ status: 200, width: 96, height: 96 });
    }

    await page.goto('/history');
    await expect(page.getByTestId('history-year-label')).toBeVisible();
  });
});

test.describe('the "Mark today as taken" address', () => {
  test.use({ startPath: MARK_TODAY });

  test('marks today once, leaves the address, and a reload or going back never marks it again', async ({ page }) => {
    await markedByShortcut(page);
    expect(new URL(page.url()).search).toBe('');
    expect(await storedDays(page)).toEqual([YESTERDAY, TODAY]);

    // Unmarked on the home screen: nothing the shortcut did comes back.
    await page.getByTestId('tracking-button').click();
    await expect(label(page)).toHaveText('TAP TO TRACK', DRAWN);
    await expect.poll(() => storedDays(page)).toEqual([YESTERDAY]);
    await page.getByTestId('history-button').click();
    await expect(page.getByTestId('history-year-label')).toBeVisible();
    await page.goBack();
    await homeShown(page);
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await homeShown(page);
    await expect(label(page)).toHaveText('TAP TO TRACK', DRAWN);
    expect(await storedDays(page)).toEqual([YESTERDAY]);
  });

  test.describe('with today already taken', () => {
    test.use({ stored: { [LOG]: `["${YESTERDAY}","${TODAY}"]` } });

    test('leaves it taken, writing nothing', async ({ page }) => {
      await markedByShortcut(page);
      expect(await stored(page, LOG)).toBe(`["${YESTERDAY}","${TODAY}"]`);
    });
  });

  test('opened in two tabs at once, marks today once in the one log both show', async ({ page, openTab }) => {
    const second = await openTab(MARK_TODAY);
    await Promise.all([markedByShortcut(page), markedByShortcut(second)]);
    expect(await storedDays(page)).toEqual([YESTERDAY, TODAY]);

    // Unmarked in one tab, the other's reload finds an address that asks for nothing.
    await page.getByTestId('tracking-button').click();
    await expect(label(second)).toHaveText('TAP TO TRACK', DRAWN);
    await second.reload();
    await homeShown(second);
    await expect(label(second)).toHaveText('TAP TO TRACK', DRAWN);
    expect(await storedDays(second)).toEqual([YESTERDAY]);
  });
});

test.describe('offline', () => {
  test('the shortcut opens from the service worker and marks today', async ({ page, context }) => {
    await homeShown(page);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    await context.setOffline(true);

    await page.goto(MARK_TODAY);
    await markedByShortcut(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(new URL(page.url()).search).toBe('');
    expect(await storedDays(page)).toEqual([YESTERDAY, TODAY]);
  });
});
