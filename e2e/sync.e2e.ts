// Sync between devices: two browser profiles as two devices, a real PouchDB Server on a free loopback port.
import type { Page } from '@playwright/test';

import { startTestSyncServer, type TestSyncServer } from '../test-support/syncServer';
import { LOG_KEY as LOG, SYNC_SETTINGS_KEY as SETTINGS } from '../test-support/kit/storedKeys';
import { expect, stored, test as phone } from './fixtures';

const ZONE = 'Europe/Madrid';
// The real clock: the library's live replication runs on its own timers.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
// Always a past day, one press back from the month shown at start.
const LAST_MONTH_DAY = (() => {
  const [year, month] = TODAY.split('-').map(Number);
  return month === 1 ? `${year - 1}-12-15` : `${year}-${String(month - 1).padStart(2, '0')}-15`;
})();
const SYNCED = /^Synced at \d\d:\d\d\.$/;
const DRAWN = { useInnerText: true };

interface Account {
  url: string;
  username: string;
  password: string;
}

interface Pair {
  account: Account;
  code: string;
  first: Page;
  second: Page;
}

interface SyncFixtures {
  /** A new person on the server: their own database, user name and password. */
  person: () => Promise<Account>;
  /** A fresh device holding these days, opened on the sync screen with sync off. */
  device: (days: string[]) => Promise<Page>;
  /** Starts on a first device and joins a second one with the code the first shows. */
  pair: (firstDays: string[], secondDays: string[]) => Promise<Pair>;
}

// Each worker starts its own server, one for all the tests it runs.
const test = phone.extend<SyncFixtures, { syncServer: TestSyncServer }>({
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

  device: async ({ openPhone }, use) => {
    await use(async (days) => {
      const page = await openPhone({ stored: { [LOG]: JSON.stringify(days) }, startPath: '/sync' });
      await expect(page.getByTestId('sync-start')).toBeVisible();
      return page;
    });
  },

  pair: async ({ person, device }, use) => {
    await use(async (firstDays, secondDays) => {
      const account = await person();
      const first = await device(firstDays);
      await startSync(first, account);
      await expect(first.getByTestId('sync-code-shown')).toBeVisible();
      await synced(first);
      const code = await first.getByTestId('sync-code-shown').innerText();
      const second = await device(secondDays);
      await startSync(second, account, code);
      await synced(second);
      return { account, code, first, second };
    });
  },
});

test.use({ timezoneId: ZONE });
// Replication runs on the real clock, across two browsers and a server.
test.describe.configure({ timeout: 120_000 });

async function startSync(page: Page, account: Account, code = '') {
  await page.getByTestId('sync-url').fill(account.url);
  await page.getByTestId('sync-username').fill(account.username);
  await page.getByTestId('sync-password').fill(account.password);
  await page.getByTestId('sync-code').fill(code);
  await expect(page.getByTestId('sync-start')).toBeEnabled();
  await page.getByTestId('sync-start').click();
}

const days = async (page: Page) => (JSON.parse((await stored(page, LOG)) ?? '[]') as string[]).sort();

const synced = (page: Page) =>
  expect(page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });

async function goHome(page: Page) {
  await page.getByTestId('sync-back').click();
  await expect(page.getByTestId('tracking-button')).toBeVisible();
}

test.describe('sync off', () => {
  test('costs no load at start: its chunk is fetched only when its screen opens', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    const syncChunks = () => fetched.filter((url) => url.includes('syncRuntime'));
    await page.reload();
    await expect(page.getByTestId('tracking-button')).toBeVisible();
    // Nothing to wait for: a chunk that should not load gives no sign, so the start is given time to ask for it.
    await page.waitForTimeout(500);
    expect(syncChunks()).toEqual([]);
    await page.goto('/sync');
    await expect(page.getByTestId('sync-start')).toBeEnabled();
    expect(syncChunks()).toHaveLength(1);
  });
});

test.describe('two devices', () => {
  test('join with the first one code, end with the union, and a tap on one shows on the other without a reload', async ({
    pair,
  }) => {
    const { first, second, code } = await pair(['2026-01-05', '2026-02-10'], ['2026-02-10', '2026-03-15']);
    expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{1,4})+$/);
    const union = ['2026-01-05', '2026-02-10', '2026-03-15'];
    await expect.poll(() => days(first), { timeout: 15_000 }).toEqual(union);
    await expect.poll(() => days(second), { timeout: 15_000 }).toEqual(union);

    await goHome(first);
    await goHome(second);
    await first.getByTestId('tracking-button').click();
    await expect(second.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    expect(await days(second)).toEqual([...union, TODAY].sort());

    // Offline on both sides: each change stays local, then both merge once the network is back.
    await Promise.all([first.context().setOffline(true), second.context().setOffline(true)]);
    await first.getByTestId('tracking-button').click();
    await expect(first.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
    await second.getByTestId('month-prev').click();
    await second.getByTestId(`calendar-day-${LAST_MONTH_DAY}`).click();
    await expect.poll(() => days(second)).toContain(LAST_MONTH_DAY);
    await Promise.all([first.context().setOffline(false), second.context().setOffline(false)]);
    const merged = [...union, LAST_MONTH_DAY].sort();
    await expect.poll(() => days(first), { timeout: 45_000 }).toEqual(merged);
    await expect.poll(() => days(second), { timeout: 45_000 }).toEqual(merged);
    await expect(second.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
  });

  test('a third device with a wrong code, a wrong password or no server is told so and keeps its days', async ({
    pair,
    person,
    device,
  }) => {
    const { account, code } = await pair(['2026-04-01'], []);
    const other = await person();
    const stranger = await device(['2026-04-02']);
    await startSync(stranger, other);
    const otherCode = await stranger.getByTestId('sync-code-shown').innerText();

    const third = await device(['2026-05-05']);
    const mistyped = (code[0] === 'A' ? 'B' : 'A') + code.slice(1);
    const cases: { name: string; asked: Account; withCode: string; said: string }[] = [
      {
        name: 'another database code',
        asked: account,
        withCode: otherCode,
        said: 'The code does not match this database.',
      },
      {
        name: 'a mistyped code',
        asked: account,
        withCode: mistyped,
        said: 'This sync code has a typo: check it against the first device.',
      },
      {
        name: 'a wrong password',
        asked: { ...account, password: 'not the password' },
        withCode: code,
        said: 'Wrong user name or password.',
      },
      {
        name: 'no server',
        asked: { ...account, url: 'http://127.0.0.1:9/vellumin' },
        withCode: code,
        said: 'The server cannot be reached.',
      },
      {
        name: 'a plain http address elsewhere',
        asked: { ...account, url: 'http://couch.example.org/vellumin' },
        withCode: code,
        said: 'Use an https:// address (plain http only on this computer, for development).',
      },
    ];
    for (const { name, asked, withCode, said } of cases) {
      await test.step(name, async () => {
        await startSync(third, asked, withCode);
        await expect(third.getByTestId('sync-error')).toContainText(said, DRAWN);
        await expect(third.getByTestId('sync-status')).toHaveText('Sync is off.', DRAWN);
        expect(await days(third)).toEqual(['2026-05-05']);
      });
    }
    expect(await stored(third, SETTINGS)).toBeNull();
  });

  test('a wrong password while on says so and loses nothing; stop syncing keeps the days', async ({
    pair,
    syncServer,
  }) => {
    const { first, account } = await pair(['2026-06-01'], []);
    await syncServer.setPassword(account.username, 'changed elsewhere');
    await first.getByTestId('sync-now').click();
    await expect(first.getByTestId('sync-error')).toContainText('Wrong user name or password.', {
      ...DRAWN,
      timeout: 15_000,
    });
    expect(await days(first)).toEqual(['2026-06-01']);

    await first.getByTestId('sync-stop').click();
    await expect(first.getByTestId('sync-status')).toHaveText('Sync is off.', DRAWN);
    await expect(first.getByTestId('sync-start')).toBeVisible();
    expect(await days(first)).toEqual(['2026-06-01']);
    expect(await stored(first, SETTINGS)).toBeNull();
  });

  test('one tab replicates and the other follows the store; closing the first hands sync to the other', async ({
    pair,
  }) => {
    const { first, second } = await pair(['2026-07-07'], []);
    const tab = await first.context().newPage();
    await tab.goto('/sync');
    await expect(tab.getByTestId('sync-status')).toHaveText('Syncing in another tab of Vellumin.', DRAWN);
    await goHome(second);
    await second.getByTestId('tracking-button').click();
    await expect.poll(() => days(first)).toContain(TODAY);
    await first.close();
    await synced(tab);
    await goHome(tab);
    await expect(tab.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await tab.getByTestId('tracking-button').click();
    await expect(second.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
  });

  test('stop syncing in the tab that does not replicate stops the one that does; both keep the days', async ({
    pair,
    device,
  }) => {
    const { first, second, account, code } = await pair(['2026-08-08'], []);
    const follower = await first.context().newPage();
    await follower.goto('/sync');
    await expect(follower.getByTestId('sync-status')).toHaveText('Syncing in another tab of Vellumin.', DRAWN);
    await expect(follower.getByTestId('sync-code-shown')).toHaveText(code);
    // Live before the stop: the other device's tap reaches both tabs.
    await goHome(second);
    await second.getByTestId('tracking-button').click();
    const kept = ['2026-08-08', TODAY].sort();
    await expect.poll(() => days(first)).toEqual(kept);
    await expect.poll(() => days(follower)).toEqual(kept);

    await follower.getByTestId('sync-stop').click();
    // The replicating tab is not reloaded: its running session has to hear the stop.
    for (const [name, tab] of [
      ['the tab pressed', follower],
      ['the replicating tab', first],
    ] as const) {
      await expect(tab.getByTestId('sync-start'), name).toBeVisible();
      await expect(tab.getByTestId('sync-status'), name).toHaveText('Sync is off.', DRAWN);
      expect(await days(tab), name).toEqual(kept);
    }
    expect(await stored(first, SETTINGS)).toBeNull();

    // Neither way after the stop: this device's untap stays here, the other device's new day stays there.
    await goHome(first);
    await first.getByTestId('tracking-button').click();
    await expect(first.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
    await second.getByTestId('month-prev').click();
    await second.getByTestId(`calendar-day-${LAST_MONTH_DAY}`).click();
    await expect.poll(() => days(second)).toContain(LAST_MONTH_DAY);
    // Nothing to wait for: a live change crosses in about a second here (the tap above), so three let it cross.
    await first.waitForTimeout(3_000);
    expect(await second.getByTestId('tracking-label').innerText()).toBe('TAKEN TODAY');
    expect(await days(second)).toEqual([...kept, LAST_MONTH_DAY].sort());
    expect(await days(first)).toEqual(['2026-08-08']);
    expect(await days(follower)).toEqual(['2026-08-08']);

    // The server kept its copy: a new device joins with the code and gets the other device's days.
    const third = await device([]);
    await startSync(third, account, code);
    await synced(third);
    await expect.poll(() => days(third), { timeout: 15_000 }).toEqual([...kept, LAST_MONTH_DAY].sort());
  });

  test.describe('in Spanish and dark', () => {
    test.use({ locale: 'es-ES', colorScheme: 'dark', startPath: '/sync', stored: { [LOG]: '[]' } });

    test('axe finds nothing on the form', async ({ page, axe }) => {
      await expect(page.getByTestId('sync-start')).toBeVisible();
      await expect(page.getByTestId('sync-status')).toHaveText('La sincronización está desactivada.', DRAWN);
      expect(await axe()).toEqual([]);
    });
  });

  test('axe finds nothing once on, nor with an error shown, and its buttons are 44 units', async ({
    pair,
    syncServer,
    axe,
  }) => {
    const { first, account } = await pair([], []);
    expect(await axe(first)).toEqual([]);
    await syncServer.setPassword(account.username, 'changed again');
    await first.getByTestId('sync-now').click();
    await expect(first.getByTestId('sync-error')).toBeVisible();
    expect(await axe(first)).toEqual([]);
    for (const id of ['sync-now', 'sync-stop']) {
      const box = await first.getByTestId(id).boundingBox();
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    }
  });
});
