// What every sync test of the browser suite shares: a real PouchDB Server per worker, a new person on it per
// call, and the few steps each test takes on the sync screen.
import type { Page } from '@playwright/test';

import { LOG_KEY } from '../test-support/kit/storedKeys';
import { startTestSyncServer, type SyncAccount, type TestSyncServer } from '../test-support/syncServer';
import { expect, stored, test as phone } from './fixtures';

export { expect };
export type Account = SyncAccount;

export const SYNCED = /^Synced at \d\d:\d\d\.$/;
export const DRAWN = { useInnerText: true };

export interface PersonFixture {
  /** A new person on the server: their own database, user name and password. */
  person: () => Promise<Account>;
}

// Each worker starts its own server, one for all the tests it runs.
export const test = phone.extend<PersonFixture, { syncServer: TestSyncServer }>({
  syncServer: [
    async ({}, use) => {
      const server = await startTestSyncServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  person: async ({ syncServer }, use) => {
    await use(() => syncServer.newPerson());
  },
});

/** Fills the sync form (the code left empty for a first device) and presses Start Syncing. */
export async function startSync(page: Page, account: Account, code = '') {
  await page.getByTestId('sync-url').fill(account.url);
  await page.getByTestId('sync-username').fill(account.username);
  await page.getByTestId('sync-password').fill(account.password);
  await page.getByTestId('sync-code').fill(code);
  await expect(page.getByTestId('sync-start')).toBeEnabled();
  await page.getByTestId('sync-start').click();
}

/** The days the page has stored, sorted. */
export const days = async (page: Page) => (JSON.parse((await stored(page, LOG_KEY)) ?? '[]') as string[]).sort();

export const synced = (page: Page) =>
  expect(page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });

/** The code this device shows for the next one, which it shows only once "Add a device" is pressed. */
export async function shownCode(page: Page, timeout = 20_000): Promise<string> {
  const code = page.getByTestId('sync-code-shown');
  if (!(await code.isVisible())) await page.getByTestId('sync-add-device').click({ timeout });
  return code.innerText();
}
