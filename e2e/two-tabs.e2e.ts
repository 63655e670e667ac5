// Two tabs of one browser writing the same key at the same instant, imports and their undo across tabs, and an
// import that cannot fit in what is left of the store's quota.
import type { Page } from '@playwright/test';

import {
  IMPORT_RECORDS_KEY as RECORDS,
  LOG_KEY as LOG,
  REMINDERS_KEY as REMINDERS,
} from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { chooseFile, homeShown, saveScreenshot } from './support/screen';

const [TODAY, YESTERDAY] = ['2026-12-30', '2026-12-29'];
/**
 * Compares text as rendered: innerText follows CSS such as text-transform and leaves out hidden
 * elements, which textContent does not.
 */
const DRAWN = { useInnerText: true };

// A fixed day, so yesterday is on the shown month's grid whatever the date of the run.
test.use({ now: `${TODAY}T10:00:00`, permissions: ['notifications'], stored: { [LOG]: '[]' } });

test.beforeEach(async ({ page }) => {
  await homeShown(page);
});

/**
 * The beforeEach waits for the first tab only, so a tab opened later needs its own wait for the
 * home screen.
 */
async function secondTab(openTab: () => Promise<Page>): Promise<Page> {
  const page = await openTab();
  await homeShown(page);
  return page;
}

async function toHistory(page: Page): Promise<void> {
  await page.getByTestId('history-button').click();
  await expect(page.getByTestId('history-year-label')).toBeVisible();
}

/**
 * Returns once the confirm button is pressed, not once the import has finished: callers wait for
 * import-undo or import-error before reading the store.
 */
async function importFile(page: Page, body: string, options: { reminders?: boolean } = {}): Promise<void> {
  await chooseFile(page, 'backup.json', body);
  await expect(page.getByTestId('import-preview')).toBeVisible();
  if (options.reminders) await page.getByTestId('import-restore-reminders').click();
  await page.getByTestId('import-confirm').click();
}

/**
 * A missing key counts as no days. ISO dates sort as text in calendar order, so it doesn't matter
 * which tab wrote first.
 */
const storedDays = async (page: Page) => [...(JSON.parse((await stored(page, LOG)) ?? '[]') as string[])].sort();

const storedReminders = async (page: Page) => JSON.parse((await stored(page, REMINDERS))!) as { enabled: boolean }[];

test.describe('two tabs pressing at the same instant', () => {
  test('ten rounds of today in tab A and yesterday in tab B end with both marked, then both unmarked, in turn', async ({
    page: a,
    openTab,
  }) => {
    const b = await secondTab(openTab);
    const rounds: string[] = [];
    for (let round = 0; round < 10; round++) {
      const marked = round % 2 === 0;
      // Neither click waits for the other, so the two tabs' updates of one key can overlap. If one
      // overwrote the other, a marking round would stay at one day and the poll below would time
      // out.
      await Promise.all([a.getByTestId('tracking-button').click(), b.getByTestId(`calendar-day-${YESTERDAY}`).click()]);
      // Each round settles in both tabs before the next: what B draws for today is what A stored.
      await expect.poll(() => storedDays(a)).toHaveLength(marked ? 2 : 0);
      const label = marked ? 'TAKEN TODAY' : 'TAP TO TRACK';
      await expect(b.getByTestId('tracking-label')).toHaveText(label, DRAWN);
      await expect(a.getByTestId('tracking-label')).toHaveText(label, DRAWN);
      const days = await storedDays(a);
      // The length can't tell which days are stored; this can: TY is both, T- today alone, --
      // none.
      rounds.push(`${days.includes(TODAY) ? 'T' : '-'}${days.includes(YESTERDAY) ? 'Y' : '-'}`);
    }
    expect(rounds.join(' ')).toBe('TY -- TY -- TY -- TY -- TY --');
  });
});

test.describe('imports in two tabs', () => {
  test("each tab's undo takes back its own import and keeps the other tab's mark", async ({ page: a, openTab }) => {
    const b = await secondTab(openTab);
    await toHistory(a);
    await toHistory(b);

    // A's import has to finish before B's starts, and B's mark comes last, so A's undo meets two
    // later changes.
    await importFile(a, '["2026-03-01"]');
    await expect(a.getByTestId('import-undo')).toBeVisible();
    await importFile(b, '["2026-03-02"]');
    await expect(b.getByTestId('import-undo')).toBeVisible();
    await b.getByTestId('history-back').click();
    await homeShown(b);
    await b.getByTestId('tracking-button').click();
    await expect.poll(() => storedDays(a)).toEqual(['2026-03-01', '2026-03-02', TODAY]);

    await a.getByTestId('import-undo').click();
    await expect(a.getByTestId('backup-status')).toHaveText('The import was undone.', DRAWN);
    // Written before it is shown.
    expect(await storedDays(a)).toEqual(['2026-03-02', TODAY]);
    await expect(b.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
  });

  test('an undo leaves a reminder list switched in another tab since, and says so', async ({ page: a, openTab }) => {
    const b = await secondTab(openTab);
    await toHistory(a);
    // setHours returns a timestamp in milliseconds, 28,800,000 in UTC. The reminder starts
    // switched off, so B's press turns it on.
    const list = [{ id: '1', time: new Date(0).setHours(8), enabled: false, title: 'Tomar creatina' }];
    await importFile(a, JSON.stringify({ format: 'vellumin-backup', version: 1, log: [], reminders: list }), {
      reminders: true,
    });
    await expect(a.getByTestId('import-undo')).toBeVisible();
    await expect(b.getByTestId('reminder-1-switch')).toHaveCount(1);
    await b.getByTestId('reminder-1-switch').click();
    // B's switch must be in the store before A undoes; otherwise the undo could still find the
    // list exactly as imported.
    await expect.poll(async () => (await storedReminders(a))[0].enabled).toBe(true);

    await a.getByTestId('import-undo').click();
    await expect(a.getByTestId('import-undo-reminders')).toHaveText(
      'Your reminders were changed after the import, so they were left as they are.',
      DRAWN,
    );
    expect(await storedReminders(a)).toEqual([{ ...list[0], enabled: true }]);
    await a.getByTestId('import-undo-reminders').scrollIntoViewIfNeeded();
    await saveScreenshot(a, 'history-undo-reminders-changed');
  });
});

/** Fills the page's store up to about `left` characters of its quota, with keys the app never reads. */
function fillQuota(page: Page, left: number): Promise<void> {
  return page.evaluate((slack) => {
    // Holds the space to be left free while the fillers take the rest; removing it at the end
    // gives that space back.
    localStorage.setItem('e2e-slack', 'x'.repeat(slack));
    let index = 0;
    // Halves from 4,194,304 characters down to 1, repeating each size until the store throws. With
    // 5,000,000 free, one piece of 4,194,304 fits, then 524,288, then 262,144, and so on. Key
    // names take up quota too, hence "about".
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

/** What a test id draws, without the icon font's glyphs (private-use characters) around the words. */
async function wordsOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

test.describe('an import that cannot fit', () => {
  test.use({ stored: { [LOG]: '["2026-12-01"]' } });

  test('with about 2,000 characters of the quota left, a long reminder list is refused whole and says nothing changed', async ({
    page,
  }) => {
    // The starting reminders must be stored before they are copied for comparison and before the
    // quota is filled.
    await expect.poll(() => stored(page, REMINDERS)).not.toBeNull();
    const reminders = await stored(page, REMINDERS);
    await toHistory(page);
    await fillQuota(page, 2_000);

    // The title alone far exceeds the space left, while the one new day would add only 13
    // characters to the log. A log saved without its reminders would therefore fit, and the check
    // on the log below would catch it.
    const list = [{ id: '1', time: 0, enabled: true, title: 'x'.repeat(50_000) }];
    await importFile(
      page,
      JSON.stringify({ format: 'vellumin-backup', version: 1, log: ['2026-03-01'], reminders: list }),
      { reminders: true },
    );
    await expect(page.getByTestId('import-error')).toBeVisible();
    await expect.poll(() => wordsOf(page, 'import-error')).toBe('The import could not be saved.\nNothing was changed.');
    expect(await stored(page, LOG)).toBe('["2026-12-01"]');
    expect(await stored(page, REMINDERS)).toBe(reminders);
    expect(await stored(page, RECORDS)).toBeNull();
    await expect(page.getByTestId('import-undo')).toHaveCount(0);
  });
});
