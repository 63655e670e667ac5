// Start-up and routes in a real browser: the notification permission alert and the screen for unknown paths.
import type { Page } from 'playwright-core';

import { phonesForFile } from './support/phone';
import { backgroundAt, eventually, homeShown, rgb } from './support/screen';

const PERMISSION_ALERT = 'Necesitas habilitar las notificaciones para recibir recordatorios';

const phoneFor = phonesForFile();

/** Gives start-up time to finish its permission requests, so a late alert would be seen. */
async function settle(page: Page) {
  await homeShown(page);
  await page.waitForTimeout(700);
}

describe('notification permission at start', () => {
  it('shows the alert once per start when notifications are refused, in Spanish whatever the language', async () => {
    const phone = await phoneFor({ notifications: 'refused', locale: 'en-US' });
    await eventually(() => expect(phone.dialogs).toEqual([PERMISSION_ALERT]));
    await settle(phone.page);
    expect(phone.dialogs).toEqual([PERMISSION_ALERT]);

    await phone.page.reload();
    await eventually(() => expect(phone.dialogs).toEqual([PERMISSION_ALERT, PERMISSION_ALERT]));
    await settle(phone.page);
    expect(phone.dialogs).toHaveLength(2);
  });

  it('shows no alert when notifications are granted', async () => {
    const phone = await phoneFor({ notifications: 'granted' });
    await settle(phone.page);
    expect(await phone.page.evaluate(() => Notification.permission)).toBe('granted');
    expect(phone.dialogs).toEqual([]);
  });
});

describe('unknown paths', () => {
  it.each([
    { path: '/no-such-screen', scheme: 'light' as const, background: '#FFFFFF' },
    { path: '/about/deeper/still', scheme: 'dark' as const, background: '#111827' },
  ])('$path shows the not-found screen ($scheme) and its link leads home', async ({ path, scheme, background }) => {
    const phone = await phoneFor({ path, colorScheme: scheme, notifications: 'granted' });
    const { page } = phone;
    await page.getByText('This screen does not exist.', { exact: true }).waitFor();
    expect(await page.getByTestId('tracking-button').count()).toBe(0);
    expect(await backgroundAt(page, 4, 40)).toBe(rgb(background));
    const link = page.getByTestId('not-found-link');
    expect(await link.innerText()).toBe('Go to home screen!');
    expect(await page.getByRole('link', { name: 'Go to home screen!', exact: true }).count()).toBe(1);

    await link.click();
    await homeShown(page);
    expect(new URL(page.url()).pathname).toBe('/');
    // The stack may keep the left screen in the page, hidden under home.
    expect(await page.getByText('This screen does not exist.').isVisible()).toBe(false);
  });
});
