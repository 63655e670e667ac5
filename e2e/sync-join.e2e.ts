// Joining a device by the first one's QR code: two browser profiles as two devices, a real PouchDB Server on a free
// loopback port. The QR code is read back from the screen's pixels, as a camera would read it.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { LOG_KEY as LOG, SYNC_SETTINGS_KEY as SETTINGS } from '../test-support/kit/storedKeys';
import { stored } from './fixtures';
import { DRAWN, SYNCED, days, expect, startSync, test as syncTest, type Account } from './syncFixtures';
const FORM = ['sync-url', 'sync-username', 'sync-password', 'sync-code'] as const;

// The reader's WebAssembly from the installed package, never fetched.
prepareZXingModule({
  overrides: {
    wasmBinary: Uint8Array.from(readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))).buffer,
  },
  fireImmediately: true,
});

interface JoinFixtures {
  /** A fresh device holding these days, opened at this path, with every request it sends to the server noted. */
  device: (days: string[], path?: string) => Promise<{ page: Page; sent: string[] }>;
}

const test = syncTest.extend<JoinFixtures>({
  device: async ({ openPhone, syncServer }, use) => {
    await use(async (days, path = '/sync') => {
      const page = await openPhone({ stored: { [LOG]: JSON.stringify(days) }, startPath: '/' });
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(syncServer.url)) sent.push(`${request.method()} ${request.url()}`);
      });
      await page.goto(path);
      await expect(page.getByTestId('sync-start')).toBeVisible();
      return { page, sent };
    });
  },
});

test.use({ timezoneId: 'Europe/Madrid' });
// Replication runs on the real clock, across two browsers and a server.
test.describe.configure({ timeout: 120_000 });

const formOf = async (page: Page) =>
  Object.fromEntries(await Promise.all(FORM.map(async (id) => [id, await page.getByTestId(id).inputValue()])));

/** What a camera pointed at the screen reads from the QR code, as drawn now. */
async function scanned(page: Page): Promise<string[]> {
  const qr = page.getByTestId('sync-qr');
  await expect(qr).toBeVisible();
  const found = await readBarcodes(new Uint8Array(await qr.screenshot()), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

/** The join link the first device shows once on. */
async function firstDevice(account: Account, device: JoinFixtures['device']) {
  const { page } = await device(['2026-01-05', '2026-02-10']);
  await startSync(page, account);
  await expect(page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });
  const code = await page.getByTestId('sync-code-shown').innerText();
  const [link] = await scanned(page);
  return { page, code, link };
}

test.describe('joining by the QR code', () => {
  test('the first device shows its link as a QR code; opened on the next one it fills all but the password and starts nothing', async ({
    person,
    device,
    baseURL,
  }) => {
    const account = await person();
    const first = await firstDevice(account, device);
    expect(first.link.startsWith(`${baseURL}/sync#`)).toBe(true);
    const fragment = new URLSearchParams(first.link.split('#')[1]);
    expect(Object.fromEntries(fragment)).toEqual({ url: account.url, user: account.username, code: first.code });
    expect(first.link).not.toContain(encodeURIComponent(account.password));

    const next = await device(['2026-03-15'], first.link);
    expect(await formOf(next.page)).toEqual({
      'sync-url': account.url,
      'sync-username': account.username,
      'sync-password': '',
      'sync-code': first.code,
    });
    await expect(next.page.getByTestId('sync-link-filled')).toContainText(
      'Filled from the join link: type the password, then Start Syncing.',
      DRAWN,
    );
    // The code leaves the address bar, so it stays out of the tab's history.
    expect(new URL(next.page.url()).hash).toBe('');
    // Nothing to wait for: a link that started sync would have asked the server by now, so give it the time to.
    await next.page.waitForTimeout(1_000);
    await expect(next.page.getByTestId('sync-status')).toHaveText('Sync is off.', DRAWN);
    expect(next.sent).toEqual([]);
    expect(await stored(next.page, SETTINGS)).toBeNull();

    await next.page.getByTestId('sync-password').fill(account.password);
    await next.page.getByTestId('sync-start').click();
    await expect(next.page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });
    const union = ['2026-01-05', '2026-02-10', '2026-03-15'];
    await expect.poll(() => days(next.page), { timeout: 15_000 }).toEqual(union);
    await expect.poll(() => days(first.page), { timeout: 15_000 }).toEqual(union);
    // The joined device shows the same link for the device after it.
    expect(await scanned(next.page)).toEqual([first.link]);
  });

  test('a damaged link, or one naming a plain http server elsewhere, is refused in words and fills nothing', async ({
    person,
    device,
  }) => {
    const account = await person();
    const { link, code } = await firstDevice(account, device);
    const wrongCheck = link.replace(code, code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A'));
    const elsewhere = link.replace(encodeURIComponent('http://127.0.0.1'), encodeURIComponent('http://couch.example'));
    const cases = [
      {
        name: 'a wrong check character',
        link: wrongCheck,
        said: 'This join link is damaged: its sync code does not check. Scan it again, or type the code.',
      },
      {
        name: 'a plain http address to another machine',
        link: elsewhere,
        said: 'This join link names an address that is not https://, so it was not used.',
      },
    ];
    const empty = { 'sync-url': '', 'sync-username': '', 'sync-password': '', 'sync-code': '' };
    for (const refused of cases) {
      await test.step(`${refused.name}, opened in a new tab`, async () => {
        const next = await device([], refused.link);
        await expect(next.page.getByTestId('sync-link-error')).toContainText(refused.said, DRAWN);
        expect(await formOf(next.page)).toEqual(empty);
        expect(next.sent).toEqual([]);
      });
    }

    await test.step('each pasted into the address of a tab already on the sync screen', async () => {
      const next = await device([]);
      for (const refused of cases) {
        await next.page.evaluate((hash) => (window.location.hash = hash), refused.link.split('#')[1]);
        await expect(next.page.getByTestId('sync-link-error')).toContainText(refused.said, DRAWN);
        expect(await formOf(next.page)).toEqual(empty);
      }
      // A good link after a refused one fills the form and takes the refusal away.
      await next.page.evaluate((hash) => (window.location.hash = hash), link.split('#')[1]);
      await expect(next.page.getByTestId('sync-link-filled')).toBeVisible();
      await expect(next.page.getByTestId('sync-link-error')).toHaveCount(0);
      expect((await formOf(next.page))['sync-code']).toBe(code);
      expect(next.sent).toEqual([]);
    });
  });
});

test.describe('addresses', () => {
  test('one over 2,000 characters, or naming a system database of the server, is refused at once and nothing is sent', async ({
    person,
    device,
  }) => {
    const account = await person();
    const server = new URL(account.url).origin;
    const { page, sent } = await device(['2026-04-01']);
    const tooLong = 'This address is too long (over 2,000 characters): check what was pasted.';
    const notAName =
      'The address must end with a database name: lowercase letters, digits and _ $ ( ) + - /, starting with a letter.';
    const cases = [
      { address: `${account.url}${'/a'.repeat(1000)}`, said: tooLong },
      { address: `${server}/_users`, said: notAName },
      { address: `${server}/_replicator`, said: notAName },
      { address: `${server}/_users/org.couchdb.user%3Azed`, said: notAName },
    ];
    for (const { address, said } of cases) {
      await test.step(address.slice(0, 60), async () => {
        await startSync(page, { ...account, url: address });
        // At once: well before the 15 s an unanswered request would take.
        await expect(page.getByTestId('sync-error')).toContainText(said, { ...DRAWN, timeout: 2_000 });
        await expect(page.getByTestId('sync-status')).toHaveText('Sync is off.', DRAWN);
      });
    }
    expect(sent).toEqual([]);
    expect(await days(page)).toEqual(['2026-04-01']);
  });
});

test.describe('in Spanish and dark', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark' });

  test('the QR code reads on a dark screen, and axe finds nothing once on', async ({ person, device, axe }) => {
    const account = await person();
    const { page } = await device([]);
    await startSync(page, account);
    await expect(page.getByTestId('sync-qr')).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByRole('img', { name: 'Código QR del enlace para unir tu próximo dispositivo' }),
    ).toBeVisible();
    const [link] = await scanned(page);
    expect(new URLSearchParams(link.split('#')[1]).get('user')).toBe(account.username);
    expect(await axe(page)).toEqual([]);
  });
});
