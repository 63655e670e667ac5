// The history screen in the web build: streaks, the year view, export to files, import with its preview,
// refusals that change nothing, and the one undo.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { createDefaultReminders, serializeReminders } from '../core/reminders';
import {
  LOG_KEY as LOG,
  REMINDERS_KEY as REMINDERS,
  STAMP_PREFIX,
  WEB_SCHEDULE_KEY as SCHEDULE_KEY,
} from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { chooseFile, homeShown, saveScreenshot } from './support/screen';

// Three days in a row ending yesterday, a best run of five in May, and an element the app does not know.
const LOG_TEXT = JSON.stringify([
  '2026-05-01',
  '2026-05-02',
  '2026-05-03',
  '2026-05-04',
  '2026-05-05',
  'legacy',
  '2026-06-12',
  '2026-06-13',
  '2026-06-14',
  '2025-12-31',
]);
const REMINDERS_TEXT = serializeReminders(createDefaultReminders().map((r, i) => ({ ...r, enabled: i === 0 })));

test.use({ now: '2026-06-15T10:00:00', permissions: ['notifications'] });

async function openHistory(page: Page): Promise<void> {
  await homeShown(page);
  await page.getByTestId('history-button').click();
  await expect(page.getByTestId('history-year-label')).toBeVisible();
}

/**
 * The app's data as stored, without the browser's notification schedule (and the stamp the store writes beside it),
 * which follows the reminders in its own time.
 */
function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (keys) => {
      const data: Record<string, string> = { ...localStorage };
      for (const key of keys) delete data[key];
      return data;
    },
    [SCHEDULE_KEY, STAMP_PREFIX + SCHEDULE_KEY],
  );
}

async function download(page: Page, testId: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

test.describe('streaks and the year view', () => {
  test.use({ permissions: [], stored: { [LOG]: LOG_TEXT } });

  test('shows the streak on home, the year on /history, and goes back to home as it was', async ({ page, logs }) => {
    const shown = (id: string) => page.getByTestId(id);
    await homeShown(page);
    await expect(shown('stat-streak')).toHaveText('3');
    await shown('stat-streak').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-streak');
    await page.getByTestId('month-prev').click();
    await expect(shown('month-label')).toHaveText('May 2026');

    await page.getByTestId('history-button').click();
    await expect(shown('history-year-label')).toBeVisible();
    expect(page.url()).toMatch(/\/history$/);
    await expect(shown('history-streak')).toHaveText('3');
    await expect(shown('history-best-streak')).toHaveText('5');
    await expect(shown('history-year-label')).toHaveText('2026');
    await expect(shown('history-year-count')).toHaveText('8');
    // 8 of the 166 days from 1 January to 15 June.
    await expect(shown('history-year-rate')).toHaveText('5%');
    const day = (key: string) => page.getByTestId(`history-day-${key}`);
    await expect(day('2026-06-14')).toHaveAttribute('aria-label', 'Sunday, June 14, 2026, taken');
    await expect(day('2026-06-15')).toHaveAttribute('aria-label', 'Monday, June 15, 2026, not taken, today');
    await expect(day('2026-06-16')).toHaveAttribute('aria-label', 'Tuesday, June 16, 2026, still to come');
    await expect(page.locator('[data-testid^="history-day-"]')).toHaveCount(365);

    await page.getByTestId('history-year-prev').click();
    await expect(shown('history-year-label')).toHaveText('2025');
    await expect(shown('history-year-count')).toHaveText('1');
    await expect(shown('history-year-rate')).toHaveText('0%');
    await expect(day('2025-12-31')).toHaveAttribute('aria-label', 'Wednesday, December 31, 2025, taken');
    await page.getByTestId('history-year-next').click();
    await page.getByTestId('history-year-next').click();
    await expect(shown('history-year-label')).toHaveText('2027');
    await expect(shown('history-year-count')).toHaveText('0');

    await page.getByTestId('history-back').click();
    await homeShown(page);
    await expect(shown('month-label')).toHaveText('May 2026');
    await expect(shown('stat-streak')).toHaveText('3');
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

test.describe('export and import', () => {
  test.describe(() => {
    test.use({ stored: { [LOG]: LOG_TEXT, [REMINDERS]: REMINDERS_TEXT } });

    test('downloads both files, and the backup restores history and reminders in a fresh profile', async ({
      page: source,
      context,
      openPhone,
    }) => {
      await openHistory(source);
      const backup = await download(source, 'export-json');
      expect(backup.name).toBe('vellumin-backup-2026-06-15.json');
      const { exportedAt } = JSON.parse(backup.text);
      expect(exportedAt).toMatch(/^2026-06-15T08:00:\d\d\.\d{3}Z$/); // 10:00 in Madrid
      expect(backup.text).toBe(
        `{"format":"vellumin-backup","version":1,"exportedAt":"${exportedAt}","log":${LOG_TEXT},"reminders":${REMINDERS_TEXT}}`,
      );
      const days = await download(source, 'export-csv');
      expect(days).toEqual({
        name: 'vellumin-days-2026-06-15.csv',
        text: 'date\n2025-12-31\n2026-05-01\n2026-05-02\n2026-05-03\n2026-05-04\n2026-05-05\n2026-06-12\n2026-06-13\n2026-06-14\n',
      });
      await context.close();

      const page = await openPhone({ locale: 'es-ES', stored: {} });
      await openHistory(page);
      await expect(page.getByTestId('history-streak')).toHaveText('0');
      await chooseFile(page, backup.name, backup.text);
      await expect(page.getByTestId('import-preview')).toBeVisible();
      await expect(page.getByTestId('import-preview-added')).toHaveText('9 días por añadir');
      await expect(page.getByTestId('import-preview-already')).toHaveText('0 días que ya estaban');
      await expect(page.getByTestId('import-preview-reminders')).toHaveText('El archivo incluye recordatorios.');
      await page.getByTestId('import-preview').scrollIntoViewIfNeeded();
      await saveScreenshot(page, 'history-import-preview-es');
      expect(await stored(page, LOG)).toBeNull();
      await page.getByTestId('import-restore-reminders').click();
      await expect(page.getByTestId('import-restore-reminders')).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('import-confirm').click();
      await expect(page.getByTestId('import-undo')).toBeVisible();
      // Written before it is shown.
      expect(await stored(page, LOG)).toBe(LOG_TEXT);
      expect(await stored(page, REMINDERS)).toBe(REMINDERS_TEXT);
      await expect(page.getByTestId('history-streak')).toHaveText('3');
      await expect(page.getByTestId('history-best-streak')).toHaveText('5');

      await page.getByTestId('history-back').click();
      await homeShown(page);
      await expect(page.getByTestId('stat-streak')).toHaveText('3');
      await expect(page.getByTestId('calendar-day-2026-06-14')).toHaveAttribute('aria-label', /, tomada(,|$)/);
    });
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: '["2026-06-01"]' } });

    test('imports only the days when the reminders are not chosen, and a cancelled preview writes nothing', async ({
      page,
    }) => {
      await openHistory(page);
      const file = `{"format":"vellumin-backup","version":1,"exportedAt":"x","log":["2026-06-01","2026-06-02","2026-07-01"],"reminders":${REMINDERS_TEXT}}`;
      await chooseFile(page, 'old.json', file);
      await expect(page.getByTestId('import-preview')).toBeVisible();
      await page.getByTestId('import-cancel').click();
      await expect(page.getByTestId('import-preview')).toHaveCount(0);
      expect(await stored(page, LOG)).toBe('["2026-06-01"]');

      await chooseFile(page, 'old.json', file);
      await expect(page.getByTestId('import-preview')).toBeVisible();
      await expect(page.getByTestId('import-preview-added')).toHaveText('1 day to add');
      await expect(page.getByTestId('import-preview-already')).toHaveText('1 day already there');
      await page.getByTestId('import-confirm').click();
      await expect(page.getByTestId('import-undo')).toBeVisible();
      expect(await stored(page, LOG)).toBe('["2026-06-01","2026-06-02"]');
      expect(await stored(page, REMINDERS)).not.toBe(REMINDERS_TEXT);
    });
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: LOG_TEXT } });

    test('undo puts back the exact previous text once', async ({ page }) => {
      await openHistory(page);
      await chooseFile(page, 'days.csv', 'date\n2026-06-10\n2026-06-15\n');
      await page.getByTestId('import-confirm').click();
      await expect(page.getByTestId('import-undo')).toBeVisible();
      expect(JSON.parse((await stored(page, LOG))!)).toEqual([...JSON.parse(LOG_TEXT), '2026-06-10', '2026-06-15']);
      await expect(page.getByTestId('history-streak')).toHaveText('4');

      await page.getByTestId('import-undo').click();
      await expect(page.getByTestId('import-undo')).toHaveCount(0);
      expect(await stored(page, LOG)).toBe(LOG_TEXT);
      await expect(page.getByTestId('history-streak')).toHaveText('3');
    });
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: LOG_TEXT, [REMINDERS]: REMINDERS_TEXT } });

    const REFUSED = [
      [
        'a date that does not exist',
        'days.csv',
        'date\n2026-02-27\n2026-02-30\n',
        'Line 3 is not a real date: "2026-02-30" (expected yyyy-MM-dd).',
      ],
      [
        'a newer backup',
        'new.json',
        '{"format":"vellumin-backup","version":4,"log":[],"reminders":null}',
        'This backup is version 4, from a newer Vellumin; this app reads up to version 3.',
      ],
      ['a file over 5 MB', 'big.csv', `date\n${'2026-01-01\n'.repeat(500_000)}`, 'The file is larger than 5 MB.'],
      ['an empty file', 'empty.json', '', 'The file is empty.'],
    ];
    for (const [what, name, body, message] of REFUSED) {
      test(`${what} shows import-error and leaves the store unchanged`, async ({ page }) => {
        await openHistory(page);
        const before = await storeSnapshot(page);
        await chooseFile(page, name, body);
        const error = page.getByTestId('import-error');
        await expect(error).toBeVisible();
        await expect
          .poll(async () => (await error.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim())
          .toBe(`${message}\nNothing was changed.`);
        await expect(page.getByTestId('import-preview')).toHaveCount(0);
        expect(await storeSnapshot(page)).toEqual(before);
        await saveScreenshot(page, `history-import-error-${name}`);
      });
    }
  });
});

test.describe('the history screen looks right', () => {
  test.use({ stored: { [LOG]: LOG_TEXT, [REMINDERS]: REMINDERS_TEXT } });
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['en-US', 'dark'],
    ['es-ES', 'light'],
    ['es-ES', 'dark'],
  ] as const) {
    test.describe(() => {
      test.use({ locale, colorScheme });

      test(`${locale} ${colorScheme}`, async ({ page, axe }) => {
        await openHistory(page);
        const title = locale === 'en-US' ? 'History' : 'Historial';
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
        const violations = await axe();
        await saveScreenshot(page, `history-${locale}-${colorScheme}`);
        // The screen scrolls inside its own view: one picture per part.
        await page.getByTestId('history-year-label').scrollIntoViewIfNeeded();
        await saveScreenshot(page, `history-${locale}-${colorScheme}-year`);
        await page.getByTestId('import-button').scrollIntoViewIfNeeded();
        await saveScreenshot(page, `history-${locale}-${colorScheme}-backup`);
        expect(violations).toEqual([]);
      });
    });
  }
});
