// Two tabs of one browser writing the same key at the same instant, imports and their undo across tabs, and an
// import that cannot fit in what is left of the store's quota.
import type { Page } from 'playwright-core';

import { phonesForFile, type Phone, type PhoneOptions } from './support/phone';
import { chooseFile, eventually, homeShown, saveScreenshot, text } from './support/screen';

const LOG = 'creatine_log';
const REMINDERS = 'reminders';
const RECORDS = 'vellumin_import_records';
const [TODAY, YESTERDAY] = ['2026-12-30', '2026-12-29'];
const phoneFor = phonesForFile();

async function home(options: PhoneOptions = {}): Promise<Phone> {
  // A fixed day, so yesterday is on the shown month's grid whatever the date of the run.
  const phone = await phoneFor({ now: `${TODAY}T10:00:00`, notifications: 'granted', ...options });
  await homeShown(phone.page);
  return phone;
}

async function secondTab(phone: Phone): Promise<Page> {
  const page = await phone.openTab();
  await homeShown(page);
  return page;
}

async function toHistory(page: Page): Promise<void> {
  await page.getByTestId('history-button').click();
  await page.getByTestId('history-year-label').waitFor();
}

async function importFile(page: Page, body: string, options: { reminders?: boolean } = {}): Promise<void> {
  await chooseFile(page, 'backup.json', body);
  await page.getByTestId('import-preview').waitFor();
  if (options.reminders) await page.getByTestId('import-restore-reminders').click();
  await page.getByTestId('import-confirm').click();
}

const storedDays = async (phone: Phone) => [...(JSON.parse((await phone.stored(LOG)) ?? '[]') as string[])].sort();

describe('two tabs pressing at the same instant', () => {
  it('ten rounds of today in tab A and yesterday in tab B end with both marked, then both unmarked, in turn', async () => {
    const phone = await home({ stored: { [LOG]: '[]' } });
    const [a, b] = [phone.page, await secondTab(phone)];
    const rounds: string[] = [];
    for (let round = 0; round < 10; round++) {
      const marked = round % 2 === 0;
      await Promise.all([a.getByTestId('tracking-button').click(), b.getByTestId(`calendar-day-${YESTERDAY}`).click()]);
      // Each round settles in both tabs before the next: what B draws for today is what A stored.
      await eventually(async () => expect(await storedDays(phone)).toHaveLength(marked ? 2 : 0));
      const label = marked ? 'TAKEN TODAY' : 'TAP TO TRACK';
      await eventually(async () => expect(await text(b, 'tracking-label')).toBe(label));
      await eventually(async () => expect(await text(a, 'tracking-label')).toBe(label));
      const days = await storedDays(phone);
      rounds.push(`${days.includes(TODAY) ? 'T' : '-'}${days.includes(YESTERDAY) ? 'Y' : '-'}`);
    }
    expect(rounds.join(' ')).toBe('TY -- TY -- TY -- TY -- TY --');
  });
});

describe('imports in two tabs', () => {
  it("each tab's undo takes back its own import and keeps the other tab's mark", async () => {
    const phone = await home({ stored: { [LOG]: '[]' } });
    const [a, b] = [phone.page, await secondTab(phone)];
    await toHistory(a);
    await toHistory(b);

    await importFile(a, '["2026-03-01"]');
    await a.getByTestId('import-undo').waitFor();
    await importFile(b, '["2026-03-02"]');
    await b.getByTestId('import-undo').waitFor();
    await b.getByTestId('history-back').click();
    await homeShown(b);
    await b.getByTestId('tracking-button').click();
    await eventually(async () => expect(await storedDays(phone)).toEqual(['2026-03-01', '2026-03-02', TODAY]));

    await a.getByTestId('import-undo').click();
    await eventually(async () => expect(await text(a, 'backup-status')).toBe('The import was undone.'));
    expect(await storedDays(phone)).toEqual(['2026-03-02', TODAY]);
    await eventually(async () => expect(await text(b, 'tracking-label')).toBe('TAKEN TODAY'));
  });

  it('an undo leaves a reminder list switched in another tab since, and says so', async () => {
    const phone = await home({ stored: { [LOG]: '[]' } });
    const [a, b] = [phone.page, await secondTab(phone)];
    await toHistory(a);
    const list = [{ id: '1', time: new Date(0).setHours(8), enabled: false, title: 'Tomar creatina' }];
    await importFile(a, JSON.stringify({ format: 'vellumin-backup', version: 1, log: [], reminders: list }), {
      reminders: true,
    });
    await a.getByTestId('import-undo').waitFor();
    await eventually(async () => expect(await b.getByTestId('reminder-1-switch').count()).toBe(1));
    await b.getByTestId('reminder-1-switch').click();
    await eventually(async () => expect(JSON.parse((await phone.stored(REMINDERS))!)[0].enabled).toBe(true));

    await a.getByTestId('import-undo').click();
    await eventually(async () =>
      expect(await text(a, 'import-undo-reminders')).toBe(
        'Your reminders were changed after the import, so they were left as they are.',
      ),
    );
    expect(JSON.parse((await phone.stored(REMINDERS))!)).toEqual([{ ...list[0], enabled: true }]);
    await a.getByTestId('import-undo-reminders').scrollIntoViewIfNeeded();
    await saveScreenshot(a, 'history-undo-reminders-changed');
  });
});

/** Fills the page's store up to about `left` characters of its quota, with keys the app never reads. */
function fillQuota(page: Page, left: number): Promise<void> {
  return page.evaluate((slack) => {
    localStorage.setItem('e2e-slack', 'x'.repeat(slack));
    let index = 0;
    for (let size = 1 << 22; size >= 1; size >>= 1) {
      for (;;) {
        try {
          localStorage.setItem(`e2e-filler-${index}`, 'x'.repeat(size));
          index += 1;
        } catch {
          break;
        }
      }
    }
    localStorage.removeItem('e2e-slack');
  }, left);
}

describe('an import that cannot fit', () => {
  it('with about 2,000 characters of the quota left, a long reminder list is refused whole and says nothing changed', async () => {
    const phone = await home({ stored: { [LOG]: '["2026-12-01"]' } });
    const { page } = phone;
    await eventually(async () => expect(await phone.stored(REMINDERS)).not.toBeNull());
    const reminders = await phone.stored(REMINDERS);
    await toHistory(page);
    await fillQuota(page, 2_000);

    const list = [{ id: '1', time: 0, enabled: true, title: 'x'.repeat(50_000) }];
    await importFile(
      page,
      JSON.stringify({ format: 'vellumin-backup', version: 1, log: ['2026-03-01'], reminders: list }),
      {
        reminders: true,
      },
    );
    await page.getByTestId('import-error').waitFor();
    expect((await text(page, 'import-error')).replace(/[\uE000-\uF8FF]/g, '').trim()).toBe(
      'The import could not be saved.\nNothing was changed.',
    );
    expect(await phone.stored(LOG)).toBe('["2026-12-01"]');
    expect(await phone.stored(REMINDERS)).toBe(reminders);
    expect(await phone.stored(RECORDS)).toBeNull();
    expect(await page.getByTestId('import-undo').count()).toBe(0);
  });
});
