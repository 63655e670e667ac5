// Sync between devices: two browser profiles as two devices, a real PouchDB Server on a free loopback port.
import type { Page } from 'playwright-core';

import { startTestSyncServer, type TestSyncServer } from '../test-support/syncServer';
import { axeViolations } from './support/axe';
import { phonesForFile, type Phone } from './support/phone';
import { eventually, text } from './support/screen';

const LOG = 'creatine_log';
const ZONE = 'Europe/Madrid';
// The real clock: the library's live replication runs on its own timers.
const TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
const OTHER_DAY_THIS_MONTH = `${TODAY.slice(0, 8)}${TODAY.endsWith('-01') ? '02' : '01'}`;
const SYNCED = /^Synced at \d\d:\d\d\.$/;

jest.setTimeout(120_000);
const phone = phonesForFile();
let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
});
afterAll(() => server?.stop());

let people = 0;
async function person() {
  people += 1;
  const username = `person${people}`;
  const password = `password ${people}`;
  return { url: await server.addPerson(`vellumin-e2e-${people}`, username, password), username, password };
}
type Account = Awaited<ReturnType<typeof person>>;

async function device(days: string[], look: { locale?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<Phone> {
  const opened = await phone({ stored: { [LOG]: JSON.stringify(days) }, path: '/sync', timezoneId: ZONE, ...look });
  await opened.page.getByTestId('sync-start').waitFor();
  return opened;
}

async function startSync(page: Page, account: Account, code = '') {
  await page.getByTestId('sync-url').fill(account.url);
  await page.getByTestId('sync-username').fill(account.username);
  await page.getByTestId('sync-password').fill(account.password);
  await page.getByTestId('sync-code').fill(code);
  await expect(page.getByTestId('sync-start').isEnabled()).resolves.toBe(true);
  await page.getByTestId('sync-start').click();
}

const days = async (device: Phone) => (JSON.parse((await device.stored(LOG)) ?? '[]') as string[]).sort();
const synced = (page: Page) => eventually(async () => expect(await text(page, 'sync-status')).toMatch(SYNCED), 20_000);

/** Starts on a first device and joins a second one with the code the first shows. */
async function pair(firstDays: string[], secondDays: string[]) {
  const account = await person();
  const first = await device(firstDays);
  await startSync(first.page, account);
  await first.page.getByTestId('sync-code-shown').waitFor();
  await synced(first.page);
  const code = await text(first.page, 'sync-code-shown');
  const second = await device(secondDays);
  await startSync(second.page, account, code);
  await synced(second.page);
  return { account, code, first, second };
}

async function goHome(page: Page) {
  await page.getByTestId('sync-back').click();
  await page.getByTestId('tracking-button').waitFor();
}

describe('sync off', () => {
  it('costs no load at start: its chunk is fetched only when its screen opens', async () => {
    const opened = await phone({ timezoneId: ZONE });
    const fetched: string[] = [];
    opened.page.on('request', (request) => fetched.push(request.url()));
    await opened.page.reload();
    await opened.page.getByTestId('tracking-button').waitFor();
    await opened.page.waitForTimeout(500);
    expect(fetched.filter((url) => url.includes('syncRuntime'))).toEqual([]);
    await opened.page.goto(`${new URL(opened.page.url()).origin}/sync`);
    await eventually(async () => expect(await opened.page.getByTestId('sync-start').isEnabled()).toBe(true));
    expect(fetched.filter((url) => url.includes('syncRuntime'))).toHaveLength(1);
  });
});

describe('two devices', () => {
  it('join with the first one code, end with the union, and a tap on one shows on the other without a reload', async () => {
    const { first, second, code } = await pair(['2026-01-05', '2026-02-10'], ['2026-02-10', '2026-03-15']);
    expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{1,4})+$/);
    const union = ['2026-01-05', '2026-02-10', '2026-03-15'];
    await eventually(async () => expect(await days(first)).toEqual(union), 15_000);
    await eventually(async () => expect(await days(second)).toEqual(union), 15_000);

    await goHome(first.page);
    await goHome(second.page);
    await first.page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(second.page, 'tracking-label')).toBe('TAKEN TODAY'), 10_000);
    expect(await days(second)).toEqual([...union, TODAY].sort());

    // Offline on both sides: each change stays local, then both merge once the network is back.
    await Promise.all([first.context.setOffline(true), second.context.setOffline(true)]);
    await first.page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(first.page, 'tracking-label')).toBe('TAP TO TRACK'));
    await second.page.getByTestId(`calendar-day-${OTHER_DAY_THIS_MONTH}`).click();
    await eventually(async () => expect(await days(second)).toContain(OTHER_DAY_THIS_MONTH));
    await Promise.all([first.context.setOffline(false), second.context.setOffline(false)]);
    const merged = [...union, OTHER_DAY_THIS_MONTH].sort();
    await eventually(async () => expect(await days(first)).toEqual(merged), 45_000);
    await eventually(async () => expect(await days(second)).toEqual(merged), 45_000);
    await eventually(async () => expect(await text(second.page, 'tracking-label')).toBe('TAP TO TRACK'));
  });

  it('a third device with a wrong code, a wrong password or no server is told so and keeps its days', async () => {
    const { account, code } = await pair(['2026-04-01'], []);
    const other = await person();
    const stranger = await device(['2026-04-02']);
    await startSync(stranger.page, other);
    const otherCode = await stranger.page.getByTestId('sync-code-shown').innerText();

    const third = await device(['2026-05-05']);
    const mistyped = (code[0] === 'A' ? 'B' : 'A') + code.slice(1);
    const cases: [Account, string, string][] = [
      [account, otherCode, 'The code does not match this database.'],
      [account, mistyped, 'This sync code has a typo: check it against the first device.'],
      [{ ...account, password: 'not the password' }, code, 'Wrong user name or password.'],
      [{ ...account, url: 'http://127.0.0.1:9/vellumin' }, code, 'The server cannot be reached.'],
      [
        { ...account, url: 'http://couch.example.org/vellumin' },
        code,
        'Use an https:// address (plain http only on this computer, for development).',
      ],
    ];
    for (const [asked, withCode, said] of cases) {
      await startSync(third.page, asked, withCode);
      await eventually(async () => expect(await text(third.page, 'sync-error')).toContain(said), 10_000);
      expect(await text(third.page, 'sync-status')).toBe('Sync is off.');
      expect(await days(third)).toEqual(['2026-05-05']);
    }
    expect(await third.stored('vellumin_sync_settings')).toBeNull();
  });

  it('a wrong password while on says so and loses nothing; stop syncing keeps the days', async () => {
    const { first, account } = await pair(['2026-06-01'], []);
    await server.setPassword(account.username, 'changed elsewhere');
    await first.page.getByTestId('sync-now').click();
    await eventually(
      async () => expect(await text(first.page, 'sync-error')).toContain('Wrong user name or password.'),
      15_000,
    );
    expect(await days(first)).toEqual(['2026-06-01']);

    await first.page.getByTestId('sync-stop').click();
    await eventually(async () => expect(await text(first.page, 'sync-status')).toBe('Sync is off.'));
    await first.page.getByTestId('sync-start').waitFor();
    expect(await days(first)).toEqual(['2026-06-01']);
    expect(await first.stored('vellumin_sync_settings')).toBeNull();
  });

  it('one tab replicates and the other follows the store; closing the first hands sync to the other', async () => {
    const { first, second } = await pair(['2026-07-07'], []);
    const tab = await first.openTab('/sync');
    await eventually(async () => expect(await text(tab, 'sync-status')).toBe('Syncing in another tab of Vellumin.'));
    await goHome(second.page);
    await second.page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await days(first)).toContain(TODAY), 10_000);
    await first.page.close();
    await synced(tab);
    await goHome(tab);
    await eventually(async () => expect(await text(tab, 'tracking-label')).toBe('TAKEN TODAY'));
    await tab.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(second.page, 'tracking-label')).toBe('TAP TO TRACK'), 10_000);
  });

  it('axe finds nothing on the form, in Spanish and dark, nor once on with an error shown', async () => {
    const spanish = await device([], { locale: 'es-ES', colorScheme: 'dark' });
    expect(await text(spanish.page, 'sync-status')).toBe('La sincronización está desactivada.');
    expect(await axeViolations(spanish.page)).toEqual([]);
    const { first, account } = await pair([], []);
    expect(await axeViolations(first.page)).toEqual([]);
    await server.setPassword(account.username, 'changed again');
    await first.page.getByTestId('sync-now').click();
    await first.page.getByTestId('sync-error').waitFor();
    expect(await axeViolations(first.page)).toEqual([]);
    for (const id of ['sync-now', 'sync-stop']) {
      const box = await first.page.getByTestId(id).boundingBox();
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    }
  });
});
