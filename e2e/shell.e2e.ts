// Start-up and routes in a real browser: the notification permission alert and the screen for unknown paths.
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone } from './support/phone';
import { backgroundAt, eventually, homeShown, rgb } from './support/screen';

const PERMISSION_ALERT = 'Necesitas habilitar las notificaciones para recibir recordatorios';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Gives start-up time to finish its permission requests, so a late alert would be seen. */
async function settle(page: import('playwright-core').Page) {
  await homeShown(page);
  await page.waitForTimeout(700);
}

describe('notification permission at start', () => {
  it('shows the alert once per start when notifications are refused, in Spanish whatever the language', async () => {
    const phone = await openPhone(browser, { notifications: 'refused', locale: 'en-US' });
    try {
      await eventually(() => expect(phone.dialogs).toEqual([PERMISSION_ALERT]));
      await settle(phone.page);
      expect(phone.dialogs).toEqual([PERMISSION_ALERT]);

      await phone.page.reload();
      await eventually(() => expect(phone.dialogs).toEqual([PERMISSION_ALERT, PERMISSION_ALERT]));
      await settle(phone.page);
      expect(phone.dialogs).toHaveLength(2);
    } finally {
      await phone.close();
    }
  });

  it('shows no alert when notifications are granted', async () => {
    const phone = await openPhone(browser, { notifications: 'granted' });
    try {
      await settle(phone.page);
      expect(await phone.page.evaluate(() => Notification.permission)).toBe('granted');
      expect(phone.dialogs).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('unknown paths', () => {
  it.each([
    { path: '/no-such-screen', scheme: 'light' as const, background: '#FFFFFF' },
    { path: '/about/deeper/still', scheme: 'dark' as const, background: '#111827' },
  ])('$path shows the not-found screen ($scheme) and its link leads home', async ({ path, scheme, background }) => {
    const phone = await openPhone(browser, { path, colorScheme: scheme, notifications: 'granted' });
    const { page } = phone;
    try {
      await page.getByText('This screen does not exist.', { exact: true }).waitFor();
      expect(await page.getByTestId('tracking-button').count()).toBe(0);
      expect(await backgroundAt(page, 4, 40)).toBe(rgb(background));
      const link = page.getByTestId('not-found-link');
      expect(await link.innerText()).toBe('Go to home screen!');
      expect(await link.getAttribute('aria-label')).toBeTruthy();

      await link.click();
      await homeShown(page);
      expect(new URL(page.url()).pathname).toBe('/');
      // The stack may keep the left screen in the page, hidden under home.
      expect(await page.getByText('This screen does not exist.').isVisible()).toBe(false);
    } finally {
      await phone.close();
    }
  });
});
