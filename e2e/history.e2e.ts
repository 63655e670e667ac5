// The history screen in the web build: streaks, the year view, export to files, import with its preview,
// refusals that change nothing, and the one undo.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { createDefaultReminders, serializeReminders } from '../core/reminders';
import { phonesForFile, type Phone, type PhoneOptions } from './support/phone';
import { SCHEDULE_KEY } from './support/reminders';
import { axeViolations } from './support/axe';
import { chooseFile, eventually, homeShown, saveScreenshot, text } from './support/screen';

const LOG = 'creatine_log';
const REMINDERS = 'reminders';
const MORNING = '2026-06-15T10:00:00';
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

const phoneFor = phonesForFile();

async function history(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await phoneFor({ now: MORNING, notifications: 'granted', ...options });
  await homeShown(phone.page);
  await phone.page.getByTestId('history-button').click();
  await phone.page.getByTestId('history-year-label').waitFor();
  return phone;
}

/** The app's data as stored, without the browser's notification schedule, which follows the reminders in its own time. */
function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate((scheduleKey) => {
    const data: Record<string, string> = { ...localStorage };
    delete data[scheduleKey];
    return data;
  }, SCHEDULE_KEY);
}

async function download(page: Page, testId: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

describe('streaks and the year view', () => {
  it('shows the streak on home, the year on /history, and goes back to home as it was', async () => {
    const phone = await phoneFor({ now: MORNING, stored: { [LOG]: LOG_TEXT } });
    const { page } = phone;
    await homeShown(page);
    await eventually(async () => expect(await text(page, 'stat-streak')).toBe('3'));
    await page.getByTestId('stat-streak').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-streak');
    await page.getByTestId('month-prev').click();
    await eventually(async () => expect(await text(page, 'month-label')).toBe('May 2026'));

    await page.getByTestId('history-button').click();
    await page.getByTestId('history-year-label').waitFor();
    expect(page.url()).toMatch(/\/history$/);
    expect(await text(page, 'history-streak')).toBe('3');
    expect(await text(page, 'history-best-streak')).toBe('5');
    expect(await text(page, 'history-year-label')).toBe('2026');
    expect(await text(page, 'history-year-count')).toBe('8');
    // 8 of the 166 days from 1 January to 15 June.
    expect(await text(page, 'history-year-rate')).toBe('5%');
    const label = (key: string) => page.getByTestId(`history-day-${key}`).getAttribute('aria-label');
    expect(await label('2026-06-14')).toBe('Sunday, June 14, 2026, taken');
    expect(await label('2026-06-15')).toBe('Monday, June 15, 2026, not taken, today');
    expect(await label('2026-06-16')).toBe('Tuesday, June 16, 2026, still to come');
    expect(await page.locator('[data-testid^="history-day-"]').count()).toBe(365);

    await page.getByTestId('history-year-prev').click();
    await eventually(async () => expect(await text(page, 'history-year-label')).toBe('2025'));
    expect(await text(page, 'history-year-count')).toBe('1');
    expect(await text(page, 'history-year-rate')).toBe('0%');
    expect(await label('2025-12-31')).toBe('Wednesday, December 31, 2025, taken');
    await page.getByTestId('history-year-next').click();
    await page.getByTestId('history-year-next').click();
    await eventually(async () => expect(await text(page, 'history-year-label')).toBe('2027'));
    expect(await text(page, 'history-year-count')).toBe('0');

    await page.getByTestId('history-back').click();
    await homeShown(page);
    expect(await text(page, 'month-label')).toBe('May 2026');
    expect(await text(page, 'stat-streak')).toBe('3');
    expect(phone.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('export and import', () => {
  it('downloads both files, and the backup restores history and reminders in a fresh profile', async () => {
    const source = await history({ stored: { [LOG]: LOG_TEXT, [REMINDERS]: REMINDERS_TEXT } });
    const backup = await download(source.page, 'export-json');
    expect(backup.name).toBe('vellumin-backup-2026-06-15.json');
    const { exportedAt } = JSON.parse(backup.text);
    expect(exportedAt).toMatch(/^2026-06-15T08:00:\d\d\.\d{3}Z$/); // 10:00 in Madrid
    expect(backup.text).toBe(
      `{"format":"vellumin-backup","version":1,"exportedAt":"${exportedAt}","log":${LOG_TEXT},"reminders":${REMINDERS_TEXT}}`,
    );
    const days = await download(source.page, 'export-csv');
    expect(days).toEqual({
      name: 'vellumin-days-2026-06-15.csv',
      text: 'date\n2025-12-31\n2026-05-01\n2026-05-02\n2026-05-03\n2026-05-04\n2026-05-05\n2026-06-12\n2026-06-13\n2026-06-14\n',
    });
    await source.close();

    const target = await history({ locale: 'es-ES' });
    const { page } = target;
    expect(await text(page, 'history-streak')).toBe('0');
    await chooseFile(page, backup.name, backup.text);
    await page.getByTestId('import-preview').waitFor();
    expect(await text(page, 'import-preview-added')).toBe('9 días por añadir');
    expect(await text(page, 'import-preview-already')).toBe('0 días que ya estaban');
    expect(await text(page, 'import-preview-reminders')).toBe('El archivo incluye recordatorios.');
    await page.getByTestId('import-preview').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'history-import-preview-es');
    expect(await target.stored(LOG)).toBeNull();
    await page.getByTestId('import-restore-reminders').click();
    expect(await page.getByTestId('import-restore-reminders').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('import-confirm').click();
    await page.getByTestId('import-undo').waitFor();
    expect(await target.stored(LOG)).toBe(LOG_TEXT);
    expect(await target.stored(REMINDERS)).toBe(REMINDERS_TEXT);
    expect(await text(page, 'history-streak')).toBe('3');
    expect(await text(page, 'history-best-streak')).toBe('5');

    await page.getByTestId('history-back').click();
    await homeShown(page);
    expect(await text(page, 'stat-streak')).toBe('3');
    expect(await page.getByTestId('calendar-day-2026-06-14').getAttribute('aria-label')).toMatch(/, tomada(,|$)/);
  });

  it('imports only the days when the reminders are not chosen, and a cancelled preview writes nothing', async () => {
    const phone = await history({ stored: { [LOG]: '["2026-06-01"]' } });
    const { page } = phone;
    const file = `{"format":"vellumin-backup","version":1,"exportedAt":"x","log":["2026-06-01","2026-06-02","2026-07-01"],"reminders":${REMINDERS_TEXT}}`;
    await chooseFile(page, 'old.json', file);
    await page.getByTestId('import-preview').waitFor();
    await page.getByTestId('import-cancel').click();
    await eventually(async () => expect(await page.getByTestId('import-preview').count()).toBe(0));
    expect(await phone.stored(LOG)).toBe('["2026-06-01"]');

    await chooseFile(page, 'old.json', file);
    await page.getByTestId('import-preview').waitFor();
    expect(await text(page, 'import-preview-added')).toBe('1 day to add');
    expect(await text(page, 'import-preview-already')).toBe('1 day already there');
    await page.getByTestId('import-confirm').click();
    await page.getByTestId('import-undo').waitFor();
    expect(await phone.stored(LOG)).toBe('["2026-06-01","2026-06-02"]');
    expect(await phone.stored(REMINDERS)).not.toBe(REMINDERS_TEXT);
  });

  it('undo puts back the exact previous text once', async () => {
    const phone = await history({ stored: { [LOG]: LOG_TEXT } });
    const { page } = phone;
    await chooseFile(page, 'days.csv', 'date\n2026-06-10\n2026-06-15\n');
    await page.getByTestId('import-confirm').click();
    await page.getByTestId('import-undo').waitFor();
    expect(JSON.parse((await phone.stored(LOG))!)).toEqual([...JSON.parse(LOG_TEXT), '2026-06-10', '2026-06-15']);
    expect(await text(page, 'history-streak')).toBe('4');

    await page.getByTestId('import-undo').click();
    await eventually(async () => expect(await page.getByTestId('import-undo').count()).toBe(0));
    expect(await phone.stored(LOG)).toBe(LOG_TEXT);
    expect(await text(page, 'history-streak')).toBe('3');
  });

  test.each([
    [
      'a date that does not exist',
      'days.csv',
      'date\n2026-02-27\n2026-02-30\n',
      'Line 3 is not a real date: "2026-02-30" (expected yyyy-MM-dd).',
    ],
    [
      'a newer backup',
      'new.json',
      '{"format":"vellumin-backup","version":2,"log":[],"reminders":null}',
      'This backup is version 2, from a newer Vellumin; this app reads version 1.',
    ],
    ['a file over 5 MB', 'big.csv', `date\n${'2026-01-01\n'.repeat(500_000)}`, 'The file is larger than 5 MB.'],
    ['an empty file', 'empty.json', '', 'The file is empty.'],
  ])('%s shows import-error and leaves the store unchanged', async (_, name, body, message) => {
    const phone = await history({ stored: { [LOG]: LOG_TEXT, [REMINDERS]: REMINDERS_TEXT } });
    const { page } = phone;
    const before = await storeSnapshot(page);
    await chooseFile(page, name, body);
    await page.getByTestId('import-error').waitFor();
    expect((await text(page, 'import-error')).replace(/[\uE000-\uF8FF]/g, '').trim()).toBe(
      `${message}\nNothing was changed.`,
    );
    expect(await page.getByTestId('import-preview').count()).toBe(0);
    expect(await storeSnapshot(page)).toEqual(before);
    await saveScreenshot(page, `history-import-error-${name}`);
  });
});

describe('the history screen looks right', () => {
  test.each([
    ['en-US', 'light'],
    ['en-US', 'dark'],
    ['es-ES', 'light'],
    ['es-ES', 'dark'],
  ] as const)('%s %s', async (locale, colorScheme) => {
    const phone = await history({ locale, colorScheme, stored: { [LOG]: LOG_TEXT, [REMINDERS]: REMINDERS_TEXT } });
    const { page } = phone;
    const title = locale === 'en-US' ? 'History' : 'Historial';
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(title);
    const violations = await axeViolations(page);
    await saveScreenshot(page, `history-${locale}-${colorScheme}`);
    // The screen scrolls inside its own view: one picture per part.
    await page.getByTestId('history-year-label').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `history-${locale}-${colorScheme}-year`);
    await page.getByTestId('import-button').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `history-${locale}-${colorScheme}-backup`);
    expect(violations).toEqual([]);
  });
});
