// Sync between devices: two browser profiles as two devices, a real PouchDB Server on a free loopback port.
import type { Page } from '@playwright/test';

import { startFaultyProxy } from '../test-support/faultyProxy';
import { serverAdmin } from '../test-support/serverAdmin';
import {
  DAY_DETAILS_KEY as DETAILS,
  DOSE_SETTINGS_KEY as DOSE,
  LOG_KEY as LOG,
  SYNC_SETTINGS_KEY as SETTINGS,
} from '../test-support/kit/storedKeys';
import { NOTES } from '../test-support/kit/notes';
import { stored } from './fixtures';
import {
  DRAWN,
  SYNCED,
  days,
  expect,
  shownCode,
  startSync,
  synced,
  test as syncTest,
  type Account,
} from './syncFixtures';

const ZONE = 'Europe/Madrid';
// The real clock: the library's live replication runs on its own timers.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
// Always a past day, one press back from the month shown at start.
const LAST_MONTH_DAY = (() => {
  const [year, month] = TODAY.split('-').map(Number);
  return month === 1 ? `${year - 1}-12-15` : `${year}-${String(month - 1).padStart(2, '0')}-15`;
})();
interface Pair {
  account: Account;
  code: string;
  first: Page;
  second: Page;
}

interface SyncFixtures {
  /** A fresh device holding these days, opened on the sync screen with sync off. */
  device: (days: string[]) => Promise<Page>;
  /** Starts on a first device and joins a second one with the code the first shows. */
  pair: (firstDays: string[], secondDays: string[]) => Promise<Pair>;
}

const test = syncTest.extend<SyncFixtures>({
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
      await expect(first.getByTestId('sync-add-device')).toBeVisible();
      await synced(first);
      const code = await shownCode(first);
      const second = await device(secondDays);
      await startSync(second, account, code);
      await synced(second);
      return { account, code, first, second };
    });
  },
});

// Notifications allowed: the start-up alert that follows a refusal blocks the page it is shown on, and its sync with it.
test.use({ timezoneId: ZONE, permissions: ['notifications'] });
// Replication runs on the real clock, across two browsers and a server.
test.describe.configure({ timeout: 120_000 });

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

  test('notes in every script cross exactly, written before sync on either device, on marked and unmarked days; an edit on a marked day follows within 5 s', async ({
    person,
    openPhone,
  }) => {
    const noteDays = NOTES.map((_, i) => `2026-05-${String(i + 1).padStart(2, '0')}`);
    const marked = noteDays.filter((_, i) => i % 2 === 0);
    const written = (side: number) =>
      JSON.stringify(
        Object.fromEntries(NOTES.flatMap(([, note], i) => (i % 2 === side ? [[noteDays[i], { n: note }]] : []))),
      );
    const dose = JSON.stringify({
      on: true,
      g: 5,
      loading: { on: false, g: 20, days: 7, start: null },
      tub: { on: false, g: 500, opened: null },
    });
    const open = (log: string[], details: string) =>
      openPhone({ stored: { [LOG]: JSON.stringify(log), [DETAILS]: details, [DOSE]: dose }, startPath: '/sync' });
    const account = await person();
    const first = await open(marked, written(0));
    await startSync(first, account);
    await synced(first);
    const code = await shownCode(first);
    const second = await open([], written(1));
    await startSync(second, account, code);
    await synced(second);

    const notesOf = async (page: Page) => {
      const details = JSON.parse((await stored(page, DETAILS)) ?? '{}') as Record<string, { n?: string }>;
      return Object.fromEntries(noteDays.map((day) => [day, details[day]?.n]));
    };
    const expected = Object.fromEntries(NOTES.map(([, note], i) => [noteDays[i], note]));
    await expect.poll(() => notesOf(first), { timeout: 15_000 }).toEqual(expected);
    await expect.poll(() => notesOf(second), { timeout: 15_000 }).toEqual(expected);
    expect(await days(second)).toEqual(marked);

    await goHome(first);
    await first.getByTestId('tracking-button').click();
    await expect.poll(() => days(second), { timeout: 15_000 }).toContain(TODAY);
    await first.getByTestId('day-details').click();
    await first.getByTestId('day-note').fill('I’m fine — 👩‍👩‍👧‍👦 שלום');
    await first.getByTestId('day-save').click();
    await expect(first.getByTestId('day-sheet')).toHaveCount(0);
    await expect
      .poll(async () => JSON.parse((await stored(second, DETAILS)) ?? '{}')[TODAY], { timeout: 5_000 })
      .toEqual({ g: 5, n: 'I’m fine — 👩‍👩‍👧‍👦 שלום' });
  });

  test('a log or notes made unreadable on one device unmark and clear nothing on the other, and come back', async ({
    person,
    openPhone,
  }) => {
    const kept = ['2026-01-05', '2026-01-06', '2026-01-07'];
    const notes = JSON.stringify({ '2026-01-05': { n: 'first note' }, '2026-01-20': { n: 'on a day not marked' } });
    const account = await person();
    // The dose layer on, so the home screen reads the details, and marking a day writes its grams over them.
    const dose =
      '{"on":true,"g":5,"loading":{"on":false,"g":20,"days":7,"start":null},"tub":{"on":false,"g":500,"opened":null}}';
    const first = await openPhone({
      stored: { [LOG]: JSON.stringify(kept), [DETAILS]: notes, [DOSE]: dose },
      startPath: '/sync',
    });
    await startSync(first, account);
    await synced(first);
    const second = await openPhone({ startPath: '/sync' });
    await startSync(second, account, await shownCode(first));
    await synced(second);
    await expect.poll(() => days(second), { timeout: 15_000 }).toEqual(kept);
    // The notes alone: the dose layer records grams beside them as days are marked.
    const notesOf = async (page: Page) => {
      const details = JSON.parse((await stored(page, DETAILS)) ?? '{}') as Record<string, { n?: string }>;
      return Object.fromEntries(Object.entries(details).flatMap(([day, { n }]) => (n ? [[day, { n }]] : [])));
    };
    await expect.poll(() => notesOf(second), { timeout: 15_000 }).toEqual(JSON.parse(notes));
    await goHome(first);
    await goHome(second);

    // Unreadable by another hand, as a failing store would leave them; the screen reads them again on a reload.
    await first.evaluate(
      ([log, details]) => {
        localStorage.setItem(log, '{oops');
        localStorage.setItem(details, '[1]');
      },
      [LOG, DETAILS],
    );
    await first.reload();
    await expect(first.getByTestId('log-unreadable')).toBeVisible();
    await expect(first.getByTestId('details-unreadable')).toBeVisible();
    // The other device's tap is a round on both; then this one's tap writes a log of today alone.
    await second.getByTestId('tracking-button').click();
    await expect.poll(() => days(second)).toEqual([...kept, TODAY].sort());
    await first.getByTestId('tracking-button').click();
    await expect(first.getByTestId('log-unreadable')).toHaveCount(0);
    await expect.poll(() => days(first), { timeout: 15_000 }).toEqual([...kept, TODAY].sort());
    expect(await days(second)).toEqual([...kept, TODAY].sort());
    // Today's grams went over the unreadable details: the notes come back to this device, and none is cleared.
    await expect(first.getByTestId('details-unreadable')).toHaveCount(0);
    await expect.poll(() => notesOf(first), { timeout: 15_000 }).toEqual(JSON.parse(notes));
    expect(await notesOf(second)).toEqual(JSON.parse(notes));

    // Afterwards a change travels as before.
    await second.getByTestId('tracking-button').click();
    await expect.poll(() => days(first), { timeout: 15_000 }).toEqual(kept);
    expect(await notesOf(second)).toEqual(JSON.parse(notes));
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
    const otherCode = await shownCode(stranger);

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
    expect(await shownCode(follower)).toBe(code);
    // Live before the stop: the other device's tap reaches both tabs.
    await goHome(second);
    await second.getByTestId('tracking-button').click();
    const kept = ['2026-08-08', TODAY].sort();
    // Stored where it was tapped first, so a tap that does not arrive is told apart from one that was never made.
    await expect.poll(() => days(second)).toEqual(kept);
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

    // The server kept its copy: a new device joins with the code and gets the other device's days. The other
    // device's new day, made after the untap here, has then crossed the server: an untap sent would have too.
    const third = await device([]);
    await startSync(third, account, code);
    await synced(third);
    await expect.poll(() => days(third), { timeout: 15_000 }).toEqual([...kept, LAST_MONTH_DAY].sort());
    expect(await second.getByTestId('tracking-label').innerText()).toBe('TAKEN TODAY');
    expect(await days(second)).toEqual([...kept, LAST_MONTH_DAY].sort());
    expect(await days(first)).toEqual(['2026-08-08']);
    expect(await days(follower)).toEqual(['2026-08-08']);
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

test.describe('a server that lies, loses or stalls', () => {
  const databaseOf = (account: Account) => new URL(account.url).pathname.slice(1);

  test('two tabs pressing "Start syncing" at once end in the same state within a second', async ({
    person,
    device,
  }) => {
    const account = await person();
    const one = await device(['2026-01-20']);
    const two = await one.context().newPage();
    await two.goto('/sync');
    await expect(two.getByTestId('sync-start')).toBeVisible();
    for (const tab of [one, two]) {
      await tab.getByTestId('sync-url').fill(account.url);
      await tab.getByTestId('sync-username').fill(account.username);
      await tab.getByTestId('sync-password').fill(account.password);
    }
    await Promise.all([one.getByTestId('sync-start').click(), two.getByTestId('sync-start').click()]);
    const shown = await Promise.race(
      [one, two].map(async (tab) => {
        await expect(tab.getByTestId('sync-add-device')).toBeVisible({ timeout: 20_000 });
        return tab;
      }),
    );
    const code = await shownCode(shown);
    for (const tab of [one, two]) {
      expect(await shownCode(tab, 1_000)).toBe(code);
      await expect(tab.getByTestId('sync-error')).toHaveCount(0, { timeout: 1_000 });
    }
    const statuses = await Promise.all([one, two].map((tab) => tab.getByTestId('sync-status').innerText()));
    expect(statuses.filter((text) => text === 'Syncing in another tab of Vellumin.')).toHaveLength(1);
  });

  test('a replayed old body changes no day on either device, and the newer change is written back', async ({
    pair,
    syncServer,
  }) => {
    const { first, second, account } = await pair([], []);
    const admin = serverAdmin(syncServer, databaseOf(account));
    await goHome(first);
    await goHome(second);
    const before = await admin.dayIds();
    await first.getByTestId('tracking-button').click();
    await expect(second.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { ...DRAWN, timeout: 20_000 });
    const [id] = (await admin.dayIds()).filter((one) => !before.includes(one));
    const replay = (await admin.get(id)).sealed;
    await first.getByTestId('tracking-button').click();
    await expect(second.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', { ...DRAWN, timeout: 20_000 });

    await admin.put(id, { sealed: replay });
    await expect.poll(async () => (await admin.get(id)).sealed, { timeout: 20_000 }).not.toBe(replay);
    for (const page of [first, second]) {
      await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
      expect(await days(page)).toEqual([]);
    }
  });

  test('days lost or damaged on the server come back from the devices; what none can open is said with its count, after "Sync now" too', async ({
    pair,
    device,
    syncServer,
  }) => {
    const { first, account, code } = await pair(['2026-02-01', '2026-02-02'], []);
    const admin = serverAdmin(syncServer, databaseOf(account));
    const [lostId, damagedId] = await admin.dayIds();
    await admin.remove(lostId);
    await admin.put(damagedId, { sealed: 'not a sealed body' });
    await admin.put(`day-${'ab'.repeat(32)}`, { sealed: 'garbage' });
    await first.getByTestId('sync-now').click();
    const notice =
      'Some days on the server could not be opened with this code; they were left out. 1 document on the server cannot be opened.';
    await expect(first.getByTestId('sync-error')).toContainText(notice, { ...DRAWN, timeout: 20_000 });
    await first.getByTestId('sync-now').click();
    await synced(first);
    await expect(first.getByTestId('sync-error')).toContainText(notice, DRAWN);

    const later = await device([]);
    await startSync(later, account, code);
    await synced(later);
    await expect.poll(() => days(later), { timeout: 20_000 }).toEqual(['2026-02-01', '2026-02-02']);
    expect(await days(first)).toEqual(['2026-02-01', '2026-02-02']);
  });

  test('a server that stops answering is said so; a tap meanwhile shows at once and reaches the other device by itself', async ({
    person,
    device,
    syncServer,
  }) => {
    // The bound is half a minute, and the back-off after it up to as much.
    test.setTimeout(240_000);
    const proxy = await startFaultyProxy(syncServer.url);
    try {
      const direct = await person();
      const account = { ...direct, url: direct.url.replace(syncServer.url, proxy.url) };
      const first = await device([]);
      await startSync(first, account);
      await synced(first);
      const code = await shownCode(first);
      const second = await device([]);
      await startSync(second, account, code);
      await synced(second);
      await goHome(second);

      proxy.stall();
      await goHome(first);
      await first.getByTestId('tracking-button').click();
      await expect(first.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { ...DRAWN, timeout: 1_000 });
      await first.getByTestId('history-button').click();
      await first.getByTestId('sync-button').click();
      await expect(first.getByTestId('sync-error')).toContainText(
        'The server is not answering; sync tries again by itself.',
        {
          ...DRAWN,
          timeout: 90_000,
        },
      );
      await expect(first.getByTestId('sync-waiting')).toHaveText('1 day waiting to be sent.', DRAWN);

      proxy.answer();
      await expect(second.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { ...DRAWN, timeout: 120_000 });
      await synced(first);
    } finally {
      await proxy.stop();
    }
  });

  test('a database deleted says so, never "Synced at"; made again empty, the device says so and sends its days again', async ({
    person,
    device,
    syncServer,
  }) => {
    const proxy = await startFaultyProxy(syncServer.url);
    try {
      const direct = await person();
      const account = { ...direct, url: direct.url.replace(syncServer.url, proxy.url) };
      const first = await device(['2026-03-03']);
      await startSync(first, account);
      await synced(first);
      const code = await shownCode(first);

      proxy.gone();
      await first.getByTestId('sync-now').click();
      await expect(first.getByTestId('sync-error')).toContainText('There is no database at this address.', {
        ...DRAWN,
        timeout: 20_000,
      });
      await expect(first.getByTestId('sync-status')).not.toHaveText(SYNCED, DRAWN);

      const admin = serverAdmin(syncServer, databaseOf(direct));
      await admin.dropDatabase();
      await admin.makeDatabase(direct.username);
      proxy.answer();
      await first.getByTestId('sync-now').click();
      await expect(first.getByTestId('sync-error')).toContainText(
        'The server lost its copy; this device is sending it again.',
        { ...DRAWN, timeout: 30_000 },
      );
      await synced(first);

      const stranger = await device([]);
      await startSync(stranger, direct);
      await expect(stranger.getByTestId('sync-error')).toContainText('This database is already in use', DRAWN);
      const later = await device([]);
      await startSync(later, direct, code);
      await synced(later);
      await expect.poll(() => days(later), { timeout: 20_000 }).toEqual(['2026-03-03']);
    } finally {
      await proxy.stop();
    }
  });

  test('the screen says when the last change was sent and received, and how many days wait while offline', async ({
    pair,
  }) => {
    const { first, second } = await pair(['2026-04-04'], []);
    await goHome(first);
    await first.getByTestId('tracking-button').click();
    await first.getByTestId('month-prev').click();
    await first.getByTestId(`calendar-day-${LAST_MONTH_DAY}`).click();
    await expect.poll(() => days(second), { timeout: 20_000 }).toEqual(['2026-04-04', LAST_MONTH_DAY, TODAY].sort());
    await expect(second.getByTestId('sync-received')).toHaveText(/^Last change received at \d\d:\d\d\.$/, DRAWN);
    await first.getByTestId('history-button').click();
    await first.getByTestId('sync-button').click();
    await synced(first);
    await expect(first.getByTestId('sync-sent')).toHaveText(/^Last change sent at \d\d:\d\d\.$/, DRAWN);

    // Offline, two days changed: the count of what waits, until the network is back.
    await second.context().setOffline(true);
    await goHome(second);
    await second.getByTestId('tracking-button').click();
    await second.getByTestId('month-prev').click();
    await second.getByTestId(`calendar-day-${LAST_MONTH_DAY}`).click();
    await second.getByTestId('history-button').click();
    await second.getByTestId('sync-button').click();
    await expect(second.getByTestId('sync-waiting')).toHaveText('2 days waiting to be sent.', {
      ...DRAWN,
      timeout: 30_000,
    });
    await second.context().setOffline(false);
    await second.getByTestId('sync-now').click();
    await synced(second);
    await expect(second.getByTestId('sync-waiting')).toHaveCount(0);
    await expect.poll(() => days(first), { timeout: 20_000 }).toEqual(['2026-04-04']);
  });
});
