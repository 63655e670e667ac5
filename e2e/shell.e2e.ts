// Start-up and routes in a real browser: the notification permission alert and the screen for unknown paths.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { backgroundAt, homeShown, rgb } from './support/screen';

const PERMISSION_ALERT = 'Necesitas habilitar las notificaciones para recibir recordatorios';

/**
 * Gives start-up time to finish its permission requests. Real time: what is checked after it is that no late
 * alert came, and nothing on the page marks the moment one could no longer come.
 */
async function waitOutLateAlerts(page: Page) {
  await homeShown(page);
  await page.waitForTimeout(700);
}

test.describe('notification permission at start', () => {
  test.describe(() => {
    test.use({ permissions: [] });

    test('shows the alert once per start when notifications are refused, in Spanish whatever the language', async ({
      page,
      dialogs,
    }) => {
      await expect.poll(() => dialogs).toEqual([PERMISSION_ALERT]);
      await waitOutLateAlerts(page);
      expect(dialogs).toEqual([PERMISSION_ALERT]);

      await page.reload();
      await expect.poll(() => dialogs).toEqual([PERMISSION_ALERT, PERMISSION_ALERT]);
      await waitOutLateAlerts(page);
      expect(dialogs).toHaveLength(2);
    });
  });

  test.describe(() => {
    test.use({ permissions: ['notifications'] });

    test('shows no alert when notifications are granted', async ({ page, dialogs }) => {
      await waitOutLateAlerts(page);
      expect(await page.evaluate(() => Notification.permission)).toBe('granted');
      expect(dialogs).toEqual([]);
    });
  });
});

test.describe('unknown paths', () => {
  const PATHS = [
    { path: '/no-such-screen', scheme: 'light' as const, background: '#FFFFFF' },
    { path: '/about/deeper/still', scheme: 'dark' as const, background: '#111827' },
  ];
  for (const { path, scheme, background } of PATHS) {
    test.describe(() => {
      test.use({ startPath: path, colorScheme: scheme, permissions: ['notifications'] });

      test(`${path} shows the not-found screen (${scheme}) and its link leads home`, async ({ page }) => {
        await expect(page.getByText('This screen does not exist.', { exact: true })).toBeVisible();
        await expect(page.getByTestId('tracking-button')).toHaveCount(0);
        expect(await backgroundAt(page, 4, 40)).toBe(rgb(background));
        const link = page.getByTestId('not-found-link');
        await expect(link).toHaveText('Go to home screen!', { useInnerText: true });
        await expect(page.getByRole('link', { name: 'Go to home screen!', exact: true })).toHaveCount(1);

        await link.click();
        await homeShown(page);
        expect(new URL(page.url()).pathname).toBe('/');
        // The stack may keep the left screen in the page, hidden under home.
        await expect(page.getByText('This screen does not exist.')).toBeHidden();
      });
    });
  }
});
