// Joining a device by the first one's QR code: two browser profiles as two devices, a real PouchDB Server on a free
// loopback port. The QR code is read back from the screen's pixels, as a camera would read it.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { encodeSyncCode } from '../core/sync/syncCode';
import { LOG_KEY as LOG, SYNC_SETTINGS_KEY as SETTINGS } from '../test-support/kit/storedKeys';
import { stored } from './fixtures';
import { DRAWN, SYNCED, days, expect, startSync, test as syncTest, type Account } from './syncFixtures';
const FORM = ['sync-url', 'sync-username', 'sync-password', 'sync-code'] as const;
// A sync code whose check characters hold, for links that are only looked at.
const VALID_CODE = encodeSyncCode(Uint8Array.from({ length: 32 }, (_, i) => i * 3));

// The reader's WebAssembly from the installed package, never fetched.
prepareZXingModule({
  overrides: {
    wasmBinary: Uint8Array.from(readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))).buffer,
  },
  fireImmediately: true,
});

interface JoinFixtures {
  /**
   * A fresh device holding these days, opened at this path, with every request it sends to the server noted, and
   * the `user:password` each one was sent with ('' for none).
   */
  device: (days: string[], path?: string) => Promise<{ page: Page; sent: string[]; sentAs: string[] }>;
}

const test = syncTest.extend<JoinFixtures>({
  device: async ({ openPhone, syncServer }, use) => {
    await use(async (days, path = '/sync') => {
      const page = await openPhone({ stored: { [LOG]: JSON.stringify(days) }, startPath: '/' });
      const sent: string[] = [];
      const sentAs: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(syncServer.url)) return;
        sent.push(`${request.method()} ${request.url()}`);
        const basic = /^Basic (.+)$/.exec(request.headers()['authorization'] ?? '');
        sentAs.push(basic ? Buffer.from(basic[1], 'base64').toString() : '');
      });
      await page.goto(path);
      await expect(page.getByTestId('sync-start')).toBeVisible();
      return { page, sent, sentAs };
    });
  },
});

// Notifications allowed: the start-up alert that follows a refusal blocks the page, and a navigation begun while it
// is open (the device fixture's second `goto`) is aborted.
test.use({ timezoneId: 'Europe/Madrid', permissions: ['notifications'] });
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

/** The join link the first device shows once on, after "Add a device". */
async function firstDevice(account: Account, device: JoinFixtures['device']) {
  const { page } = await device(['2026-01-05', '2026-02-10']);
  await startSync(page, account);
  await expect(page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });
  await page.getByTestId('sync-add-device').click();
  const code = await page.getByTestId('sync-code-shown').innerText();
  const [link] = await scanned(page);
  return { page, code, link };
}

/** Whether the element's text is drawn whole: nothing cut by its box or the screen's edge. */
const drawnWhole = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.scrollWidth <= element.clientWidth && box.left >= 0 && box.right <= window.innerWidth;
  });

test.describe('joining by the QR code', () => {
  test('the first device shows its link as a QR code once asked; opened on the next one it shows the server, what goes there, and starts nothing', async ({
    person,
    device,
    baseURL,
  }) => {
    const account = await person();
    const first = await firstDevice(account, device);
    expect(first.link.startsWith(`${baseURL}/sync#`)).toBe(true);
    const fragment = new URLSearchParams(first.link.split('#')[1]);
    // Beside the account, a live device's link carries only its summary of the days it agreed on.
    const { seen, ...accountFields } = Object.fromEntries(fragment);
    expect(accountFields).toEqual({ url: account.url, user: account.username, code: first.code });
    expect(seen).toMatch(/^[0-9a-f]+\.[0-9a-z]+\.[0-9a-f]+$/);
    expect(first.link).not.toContain(encodeURIComponent(account.password));

    const next = await device(['2026-03-15', '2026-03-16'], first.link);
    const host = new URL(account.url).hostname;
    await expect(next.page.getByTestId('sync-link-host')).toHaveText(host, DRAWN);
    await expect(next.page.getByTestId('sync-link-warning')).toHaveText(
      `This will send your 2 days to ${host}, locked with the code in the link. Only go on if you set up this server or were given it by someone you trust.`,
      DRAWN,
    );
    await expect(next.page.getByTestId('sync-password-to')).toHaveText(`Your password is sent only to ${host}.`, DRAWN);
    await expect(next.page.getByTestId('sync-start')).toHaveText(
      new RegExp(`^start syncing with ${host.replace(/\./g, '\\.')}$`, 'i'),
      DRAWN,
    );
    await expect(next.page.getByTestId('sync-password')).toHaveValue('');
    await expect(next.page.getByTestId('sync-url')).toHaveCount(0);
    // The code leaves the address bar, so it stays out of the tab's history.
    expect(new URL(next.page.url()).hash).toBe('');
    await expect(next.page.getByTestId('sync-status')).toHaveText('Sync is off.', DRAWN);
    expect(next.sent).toEqual([]);
    expect(await stored(next.page, SETTINGS)).toBeNull();

    await next.page.getByTestId('sync-password').fill(account.password);
    await next.page.getByTestId('sync-start').click();
    await expect(next.page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });
    // A start from the link alone, begun before this one on the same path, would have asked the server by the time
    // this one has synced, without the password (which a link never holds): every request went with the typed one.
    expect(next.sentAs.length).toBeGreaterThan(0);
    expect(next.sentAs.filter((as) => as !== `${account.username}:${account.password}`)).toEqual([]);
    const union = ['2026-01-05', '2026-02-10', '2026-03-15', '2026-03-16'];
    await expect.poll(() => days(next.page), { timeout: 15_000 }).toEqual(union);
    await expect.poll(() => days(first.page), { timeout: 15_000 }).toEqual(union);
    await expect(next.page.getByTestId('sync-link-host')).toHaveCount(0);
    // The joined device shows the same account for the device after it, with its own summary of the days.
    await next.page.getByTestId('sync-add-device').click();
    const withoutSummary = (link: string) => link.replace(/&seen=[^&]*/, '');
    expect((await scanned(next.page)).map(withoutSummary)).toEqual([withoutSummary(first.link)]);
  });

  test('a link opened while sync runs fills nothing and sends nothing; after Stop it is offered with its server', async ({
    person,
    device,
  }) => {
    const account = await person();
    const { page } = await device(['2026-05-01']);
    await startSync(page, account);
    await expect(page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });
    // A link naming another server and user, with a code that checks (this device's own).
    await page.getByTestId('sync-add-device').click();
    const code = await page.getByTestId('sync-code-shown').innerText();
    const elsewhere = encodeURIComponent('https://couch.example.org.sync-relay-eu.net/vellumin-ana');
    const theirs = `url=${elsewhere}&user=eve&code=${encodeURIComponent(code)}`;
    await page.evaluate((hash) => (window.location.hash = hash), theirs);
    await expect(page.getByTestId('sync-link-held')).toContainText(
      'A join link for couch.example.org.sync-relay-eu.net was opened while sync is on, so it was not used.',
      DRAWN,
    );
    await expect(page.getByTestId('sync-status')).toHaveText(SYNCED, DRAWN);

    await page.getByTestId('sync-stop').click();
    await expect(page.getByTestId('sync-link-host')).toHaveText('couch.example.org.sync-relay-eu.net', DRAWN);
    await expect(page.getByTestId('sync-link-warning')).toContainText(
      'This will send your 1 day to couch.example.org.sync-relay-eu.net',
      DRAWN,
    );
    await expect(page.getByTestId('sync-password')).toHaveValue('');
    await page.getByTestId('sync-link-cancel').click();
    // What waits in the form is what this person typed before, never the link's, and no password.
    expect(await formOf(page)).toEqual({
      'sync-url': account.url,
      'sync-username': account.username,
      'sync-password': '',
      'sync-code': '',
    });
    expect(await stored(page, SETTINGS)).toBeNull();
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
      // A good link after a refused one is offered and takes the refusal away.
      await next.page.evaluate((hash) => (window.location.hash = hash), link.split('#')[1]);
      await expect(next.page.getByTestId('sync-link-filled')).toBeVisible();
      await expect(next.page.getByTestId('sync-link-error')).toHaveCount(0);
      await expect(next.page.getByTestId('sync-link-host')).toHaveText(new URL(account.url).hostname, DRAWN);
      expect(next.sent).toEqual([]);
    });
  });
});

test.describe('adding a device', () => {
  test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

  test('the code and QR code show only after "Add a device", copy as "Copied", and are gone once the screen is left', async ({
    person,
    device,
    axe,
  }) => {
    const account = await person();
    const { page } = await device(['2026-06-01']);
    await startSync(page, account);
    await expect(page.getByTestId('sync-status')).toHaveText(SYNCED, { ...DRAWN, timeout: 20_000 });
    await expect(page.getByTestId('sync-server')).toHaveText(`Server: ${new URL(account.url).hostname}`, DRAWN);
    await expect(page.getByTestId('sync-user')).toHaveText(`User name: ${account.username}`, DRAWN);
    await expect(page.getByTestId('sync-code-shown')).toHaveCount(0);
    await expect(page.getByTestId('sync-qr')).toHaveCount(0);
    // The status lines stand 16 units above "Sync now".
    const [lastLine, syncNow] = await Promise.all(
      ['sync-user', 'sync-now'].map((id) => page.getByTestId(id).boundingBox()),
    );
    expect(syncNow!.y - (lastLine!.y + lastLine!.height)).toBeGreaterThanOrEqual(16);

    await page.getByTestId('sync-add-device').click();
    const code = await page.getByTestId('sync-code-shown').innerText();
    await expect(page.getByTestId('sync-qr')).toBeVisible();
    await expect(page.getByTestId('sync-copy-code')).toHaveText(/^copy code$/i, DRAWN);
    await page.getByTestId('sync-copy-code').click();
    await expect(page.getByTestId('sync-copy-code')).toHaveText(/^copied$/i, DRAWN);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(await axe(page)).toEqual([]);

    // Opened straight on its address, the screen goes back home: to the history screen and in again.
    await page.getByTestId('sync-back').click();
    await page.getByTestId('history-button').click();
    await page.getByTestId('sync-button').click();
    await expect(page.getByTestId('sync-add-device')).toBeVisible();
    await expect(page.getByTestId('sync-code-shown')).toHaveCount(0);
    await expect(page.getByTestId('sync-qr')).toHaveCount(0);
  });
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const locale of ['en-US', 'es-ES']) {
    test(`in ${locale}, the title is one line and a lookalike host is drawn whole, wrapped, and axe finds nothing`, async ({
      openPhone,
      axe,
    }) => {
      const host = 'couch.example.org.sync-relay-eu.net.storage-for-your-days.example';
      const page = await openPhone({ locale, startPath: '/' });
      await page.goto('/sync');
      const title = page.getByRole('heading', { level: 1 });
      const lineHeight = await title.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      expect((await title.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);

      // A code that checks, from a real key: only the server matters here, and nothing is started.
      await page.getByTestId('sync-url').waitFor();
      const link = await page.evaluate(
        ([address, code]) => `${location.origin}/sync#url=${encodeURIComponent(address)}&user=eve&code=${code}`,
        [`https://${host}/vellumin-ana`, VALID_CODE] as const,
      );
      await page.evaluate((hash) => (window.location.hash = hash), link.split('#')[1]);
      const shown = page.getByTestId('sync-link-host');
      await expect(shown).toHaveText(host, DRAWN);
      expect(await drawnWhole(page, 'sync-link-host')).toBe(true);
      const hostLine = await shown.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      expect((await shown.boundingBox())!.height).toBeGreaterThan(hostLine * 1.5);
      expect(await drawnWhole(page, 'sync-start')).toBe(true);
      expect(await axe(page)).toEqual([]);
    });
  }
});

test.describe('addresses', () => {
  test('one with credentials, a query, no database, none at all, over 2,000 characters, or naming a system database, is refused at once in its own words and nothing is sent', async ({
    person,
    device,
  }) => {
    const account = await person();
    const server = new URL(account.url).origin;
    const { page, sent } = await device(['2026-04-01']);
    const tooLong = 'This address is too long (over 2,000 characters): check what was pasted.';
    const notAName =
      'The address must end with a database name: lowercase letters, digits and _ $ ( ) + - /, starting with a letter.';
    const withUser = new URL(account.url);
    withUser.username = account.username;
    withUser.password = account.password;
    const cases = [
      {
        address: withUser.href,
        said: 'Leave the user name and password out of the address: type them in their own fields below.',
      },
      {
        address: `${account.url}?rev=1`,
        said: 'The address cannot hold a ? or a # and what follows: end it with the database name.',
      },
      {
        address: `${server}/`,
        said: 'The address names a server but no database: add the database after it, as in https://example.org/vellumin-ana.',
      },
      { address: '', said: 'Type the address of your database.' },
      { address: `${account.url}${'/a'.repeat(1000)}`, said: tooLong },
      { address: `${server}/_users`, said: notAName },
      { address: `${server}/_replicator`, said: notAName },
      { address: `${server}/_users/org.couchdb.user%3Azed`, said: notAName },
    ];
    for (const { address, said } of cases) {
      await test.step(address.slice(0, 60) || 'empty', async () => {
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
    await page.getByTestId('sync-add-device').click({ timeout: 20_000 });
    await expect(page.getByTestId('sync-qr')).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'Código QR del enlace para unir tu próximo dispositivo' }),
    ).toBeVisible();
    const [link] = await scanned(page);
    expect(new URLSearchParams(link.split('#')[1]).get('user')).toBe(account.username);
    expect(await axe(page)).toEqual([]);
  });
});
