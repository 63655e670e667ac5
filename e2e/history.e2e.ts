// The history screen in the web build: streaks, the year view, export to files, import with its preview,
// refusals that change nothing, and the one undo.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { createDefaultReminders, serializeReminders } from '../core/reminders';
import {
  DOSE_SETTINGS_KEY,
  LOG_KEY as LOG,
  REMINDERS_KEY as REMINDERS,
  STAMP_PREFIX,
  WEB_SCHEDULE_KEY as SCHEDULE_KEY,
} from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { contrast } from './support/colours';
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
/**
 * Serialized by the app's own function, so after a restore the stored reminders can be compared
 * with this text character for character. The first reminder is on and the others are off.
 */
const REMINDERS_TEXT = serializeReminders(createDefaultReminders().map((r, i) => ({ ...r, enabled: i === 0 })));

// The default for every test below. A describe that needs another date or no notification
// permission overrides it with its own test.use. The time is the phone's local time: 10:00 here is
// 08:00 UTC in the exported backup.
test.use({ now: '2026-06-15T10:00:00', permissions: ['notifications'] });

/**
 * Reaches the screen the way a person does, through the button on home. It returns once the year
 * label is visible, so a caller can read the figures or take a snapshot straight away.
 */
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
  // The callback runs inside the browser and cannot see this module's constants, so the keys to
  // leave out are handed over as its argument.
  return page.evaluate(
    (keys) => {
      // The spread makes a plain copy, so the deletes below take keys out of the snapshot and
      // leave the page's real storage as it is.
      const data: Record<string, string> = { ...localStorage };
      for (const key of keys) delete data[key];
      return data;
    },
    [SCHEDULE_KEY, STAMP_PREFIX + SCHEDULE_KEY],
  );
}

async function download(page: Page, testId: string): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click. Clicking first could let the event fire
  // with nobody listening, and the wait would then run into its timeout.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
  // path() resolves once the download has finished. The text is read into memory here because the
  // browser's temporary file goes away when its context closes, which the restore test does before
  // it uses the backup.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

test.describe('streaks and the year view', () => {
  // Here the app runs without the notification permission and with a history but no stored
  // reminders.
  test.use({ permissions: [], stored: { [LOG]: LOG_TEXT } });

  test('shows the streak on home, the year on /history, and goes back to home as it was', async ({ page, logs }) => {
    const shown = (id: string) => page.getByTestId(id);
    await homeShown(page);
    // 12, 13 and 14 June make 3. Today, 15 June, is not taken yet, and that does not break a
    // streak that reached yesterday.
    await expect(shown('stat-streak')).toHaveText('3');
    await shown('stat-streak').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-streak');
    // Home is moved off the current month on purpose. Finding May again after the trip to the
    // history screen shows that home kept its state instead of starting afresh in June.
    await page.getByTestId('month-prev').click();
    await expect(shown('month-label')).toHaveText('May 2026');

    await page.getByTestId('history-button').click();
    await expect(shown('history-year-label')).toBeVisible();
    expect(page.url()).toMatch(/\/history$/);
    await expect(shown('history-streak')).toHaveText('3');
    await expect(shown('history-best-streak')).toHaveText('5');
    await expect(shown('history-year-label')).toHaveText('2026');
    // Five days in May and three in June. 31 December 2025 belongs to the year before, and the
    // unknown element 'legacy' is not counted as a day.
    await expect(shown('history-year-count')).toHaveText('8');
    // 8 of the 166 days from 1 January to 15 June.
    await expect(shown('history-year-rate')).toHaveText('5%');
    const day = (key: string) => page.getByTestId(`history-day-${key}`);
    await expect(day('2026-06-14')).toHaveAttribute('aria-label', 'Sunday, June 14, 2026, taken');
    await expect(day('2026-06-15')).toHaveAttribute('aria-label', 'Monday, June 15, 2026, not taken, today');
    await expect(day('2026-06-16')).toHaveAttribute('aria-label', 'Tuesday, June 16, 2026, still to come');
    // One square for each day of 2026 and no filler squares from the neighbouring years, days
    // still to come included.
    await expect(page.locator('[data-testid^="history-day-"]')).toHaveCount(365);

    await page.getByTestId('history-year-prev').click();
    await expect(shown('history-year-label')).toHaveText('2025');
    await expect(shown('history-year-count')).toHaveText('1');
    // The first day recorded is the year's last: counted from it, the year is all taken.
    await expect(shown('history-year-rate')).toHaveText('100%');
    await expect(shown('history-counts-from')).toHaveText('Counted from 31 December 2025');
    await expect(day('2025-12-30')).toHaveAttribute('aria-label', 'Tuesday, December 30, 2025, before you started');
    await expect(day('2025-12-31')).toHaveAttribute('aria-label', 'Wednesday, December 31, 2025, taken');
    // Two steps forward from 2025 pass the current year and land in 2027: a year that has not
    // begun can be opened and simply counts 0.
    await page.getByTestId('history-year-next').click();
    await page.getByTestId('history-year-next').click();
    await expect(shown('history-year-label')).toHaveText('2027');
    await expect(shown('history-year-count')).toHaveText('0');

    await page.getByTestId('history-back').click();
    await homeShown(page);
    await expect(shown('month-label')).toHaveText('May 2026');
    await expect(shown('stat-streak')).toHaveText('3');
    // Checked last, so it covers errors logged anywhere along the way: on home, while paging the
    // years and on the way back.
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

// A history that begins late in the year, on 14 December, with gaps on the 16th, the 17th and from
// the 19th on. It separates days missed after the start from days before it.
test.describe('a year that starts when the person started', () => {
  test.use({
    now: '2026-12-20T10:00:00',
    permissions: [],
    stored: { [LOG]: '["2026-12-14","2026-12-15","2026-12-18"]' },
  });

  test('days before the first one are neither missed nor counted, and the caption says from when', async ({ page }) => {
    await openHistory(page);
    const day = (key: string) => page.getByTestId(`history-day-${key}`);
    // 3 of the 7 days from 14 to 20 December.
    await expect(page.getByTestId('history-year-rate')).toHaveText('43%');
    await expect(page.getByTestId('history-counts-from')).toHaveText('Counted from 14 December 2026');
    await expect(day('2026-03-02')).toHaveAttribute('aria-label', 'Monday, March 2, 2026, before you started');
    await expect(day('2026-12-16')).toHaveAttribute('aria-label', 'Wednesday, December 16, 2026, not taken');
    // Reads the computed style, so the colours come back in the browser's own rgb or rgba form
    // whatever notation the app's styles use.
    const look = (key: string) =>
      day(key).evaluate((el) => {
        const style = getComputedStyle(el);
        return { fill: style.backgroundColor, border: style.borderTopWidth };
      });
    // A day before the start has a transparent fill and no border, so it does not look like a
    // missed day, which the next check requires to be filled.
    expect(await look('2026-03-02')).toEqual({ fill: 'rgba(0, 0, 0, 0)', border: '0px' });
    expect((await look('2026-12-16')).fill).not.toBe('rgba(0, 0, 0, 0)');
    // The month grids count against the full length of the month: December says 3 of 31, although
    // the yearly rate above divides by the 7 days since the start. January is named the same way,
    // though it lies wholly before the first day.
    await expect(page.getByRole('grid', { name: 'December: 3 of 31 days taken' })).toBeVisible();
    await expect(page.getByRole('grid', { name: 'January: 0 of 31 days taken' })).toBeVisible();
  });

  test('each month is one tab stop, its days reached by the arrow keys', async ({ page }) => {
    await openHistory(page);
    const december = page.getByTestId('history-month-grid-12');
    // Focusing through a locator fails when it matches several elements, so this line also proves
    // that December has a single tab stop. That stop is the 1st, not today's square.
    await december.locator('[tabindex="0"]').focus();
    await expect(page.getByTestId('history-day-2026-12-01')).toBeFocused();
    // Each step starts where the one before ended. Down and Up move by seven days: 2 to 9, and 31
    // to 24. End and Home go to the last and first day of the month, not of the week. A second
    // ArrowRight on the 31st stays there instead of running into January.
    for (const [key, id] of [
      ['ArrowRight', '2026-12-02'],
      ['ArrowDown', '2026-12-09'],
      ['End', '2026-12-31'],
      ['ArrowRight', '2026-12-31'],
      ['ArrowUp', '2026-12-24'],
      ['Home', '2026-12-01'],
    ]) {
      await page.keyboard.press(key);
      await expect(page.getByTestId(`history-day-${id}`)).toBeFocused();
    }
    // Tab leaves the month for the next thing, not the next day.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).not.toHaveAttribute('data-testid', /^history-day-2026-12/);
    // One stop for each of the twelve months, also after the arrow keys have moved the focus about
    // in December.
    await expect(page.locator('[data-testid^="history-day-"][tabindex="0"]')).toHaveCount(12);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    // The untitled describe gives test.use a scope of its own, so each pass of the loop sets its
    // colour scheme without touching the other.
    test.describe(() => {
      test.use({ colorScheme });

      test(`${colorScheme}: every kind of day square stands 3:1 against the card and its neighbours`, async ({
        page,
      }) => {
        await openHistory(page);
        // All the colours are read in one call, so they belong to the same moment of the page.
        const colours = await page.evaluate(() => {
          const style = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
          // The card: the first painted box around the month.
          let card: Element | null = document.querySelector('[data-testid="history-month-12"]');
          // A box without a fill of its own reports a transparent background. The walk climbs
          // until it meets a painted one, since comparing against transparent black would give a
          // meaningless ratio.
          while (card && getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') card = card.parentElement;
          return {
            card: getComputedStyle(card!).backgroundColor,
            taken: style('history-day-2026-12-15').backgroundColor,
            missed: style('history-day-2026-12-16').backgroundColor,
            toCome: style('history-day-2026-12-24').borderTopColor,
            today: style('history-day-2026-12-20').borderTopColor,
          };
        });
        const { card, taken, missed, toCome, today } = colours;
        // A day to come is its outline around the card; a day before the start is the card itself.
        for (const [a, b] of [
          [taken, card],
          [missed, card],
          [toCome, card],
          [today, card],
          [taken, missed],
        ]) {
          // The message names the two colours, because a bare ratio would not tell which pair of
          // the five fell short.
          expect(contrast(a, b), `${a} against ${b}`).toBeGreaterThanOrEqual(3);
        }
      });
    });
  }
});

test.describe('the weekly grams chart', () => {
  // A dose of 5 g with the loading phase off, so the weekly sums are plain multiples: 14 and 15
  // January give 10 g in the week of the 12th, and 27 January gives 5 g in the week of the 26th.
  test.use({
    now: '2026-01-28T10:00:00',
    permissions: [],
    stored: {
      [LOG]: '["2026-01-14","2026-01-15","2026-01-27"]',
      [DOSE_SETTINGS_KEY]:
        '{"on":true,"g":5,"loading":{"on":false,"g":20,"days":7,"start":null},"tub":{"on":false,"g":500,"opened":null}}',
    },
  });

  test('draws the weeks up to this one, the first on the left, in bars 8 px wide or more, and reads as a table', async ({
    page,
  }) => {
    await openHistory(page);
    // 2026 begins on a Thursday: its weeks start on 29 December, 5, 12, 19 and 26 January.
    const weeks = ['2025-12-29', '2026-01-05', '2026-01-12', '2026-01-19', '2026-01-26'];
    const bars = page.locator('[data-testid^="history-week-"]');
    // The exact count rules out bars for weeks after the current one. The first bar belongs to a
    // week that starts in 2025 but holds 1 January.
    await expect(bars).toHaveCount(weeks.length);
    const boxes = await Promise.all(weeks.map((monday) => page.getByTestId(`history-week-${monday}`).boundingBox()));
    expect(boxes.every((box) => box!.width >= 8)).toBe(true);
    // The positions are compared with a sorted copy of themselves. The copy matters because sort
    // works in place: sorting the same array would make both sides equal whatever the order was.
    expect(boxes.map((box) => box!.x)).toEqual([...boxes.map((box) => box!.x)].sort((a, b) => a - b));
    const table = page.getByRole('table', { name: 'Grams per week in 2026' });
    await expect(table.getByRole('row')).toHaveCount(weeks.length + 1);
    await expect(table.getByRole('row', { name: 'Week of Monday, January 12, 2026: 10 g' })).toHaveCount(1);
    await expect(table.getByRole('row', { name: 'Week of Monday, January 26, 2026: 5 g' })).toHaveCount(1);
  });
});

test.describe('month columns grow with the width', () => {
  test.use({ permissions: [], stored: { [LOG]: LOG_TEXT } });
  // Each row gives the viewport and the numbers of months accepted per row. The accepted numbers
  // all divide twelve, so the last row of months is as full as the first.
  for (const [width, height, allowed] of [
    [390, 844, [3, 4, 6]],
    [768, 1024, [4]],
    [1024, 768, [4, 6]],
  ] as const) {
    test.describe(() => {
      test.use({ viewport: { width, height } });

      test(`${width} px: ${allowed.join(' or ')} months a row, all twelve inside the card`, async ({ page }) => {
        await openHistory(page);
        const boxes = await Promise.all(
          Array.from({ length: 12 }, (_, month) => page.getByTestId(`history-month-${month + 1}`).boundingBox()),
        );
        // Months in the first row share the top edge of January. The tolerance of less than one
        // pixel absorbs fractional layout positions.
        const firstRow = boxes.filter((box) => Math.abs(box!.y - boxes[0]!.y) < 1).length;
        expect(allowed).toContain(firstRow);
        // The right edge of each month is held against the viewport's width, so a column pushed
        // out sideways fails here even if the row count is right.
        expect(boxes.every((box) => box!.x + box!.width <= width)).toBe(true);
        await saveScreenshot(page, `history-columns-${width}`);
      });
    });
  }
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
      // The timestamp changes from run to run. It is taken out of the file, checked by its
      // pattern, then put back into the expected text, so that everything else can be compared
      // exactly.
      const { exportedAt } = JSON.parse(backup.text);
      expect(exportedAt).toMatch(/^2026-06-15T08:00:\d\d\.\d{3}Z$/); // 10:00 in Madrid
      expect(backup.text).toBe(
        `{"format":"vellumin-backup","version":1,"exportedAt":"${exportedAt}","log":${LOG_TEXT},"reminders":${REMINDERS_TEXT}}`,
      );
      const days = await download(source, 'export-csv');
      // The two formats treat the log differently. The JSON backup carries the stored text as it
      // is, 'legacy' included, while the CSV holds the nine dates alone, sorted, so 31 December
      // 2025 moves from last to first.
      expect(days).toEqual({
        name: 'vellumin-days-2026-06-15.csv',
        text: 'date\n2025-12-31\n2026-05-01\n2026-05-02\n2026-05-03\n2026-05-04\n2026-05-05\n2026-06-12\n2026-06-13\n2026-06-14\n',
      });
      await context.close();

      // A second profile with an empty store and another language. What appears from here on can
      // have come from the backup file and from nothing on the first phone.
      const page = await openPhone({ locale: 'es-ES', stored: {} });
      await openHistory(page);
      await expect(page.getByTestId('history-streak')).toHaveText('0');
      await chooseFile(page, backup.name, backup.text);
      await expect(page.getByTestId('import-preview')).toBeVisible();
      // The log has ten elements. 'legacy' is not a day, which leaves nine to add, and none of
      // them is present in the empty store.
      await expect(page.getByTestId('import-preview-added')).toHaveText('9 días por añadir');
      await expect(page.getByTestId('import-preview-already')).toHaveText('0 días que ya estaban');
      await expect(page.getByTestId('import-preview-reminders')).toHaveText('El archivo incluye recordatorios.');
      await page.getByTestId('import-preview').scrollIntoViewIfNeeded();
      await saveScreenshot(page, 'history-import-preview-es');
      // The preview is on screen and the log key still does not exist: choosing a file writes
      // nothing until the import is confirmed.
      expect(await stored(page, LOG)).toBeNull();
      // Reminders are restored when this box is ticked. The next test leaves it alone and expects
      // the file's reminders to stay out of the store.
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
      // The pattern wants the word right after a comma and then another comma or the end, so a
      // label with a further word in front of 'tomada' does not pass as taken.
      await expect(page.getByTestId('calendar-day-2026-06-14')).toHaveAttribute('aria-label', /, tomada(,|$)/);
    });
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: '["2026-06-01"]' } });

    test('imports only the days when the reminders are not chosen, and a cancelled preview writes nothing', async ({
      page,
    }) => {
      await openHistory(page);
      // Against the stored 1 June, the three days cover three cases: 1 June is already there, 2
      // June is new, and 1 July lies after today and is left out. The preview therefore says 1 to
      // add and 1 already there.
      const file = `{"format":"vellumin-backup","version":1,"exportedAt":"x","log":["2026-06-01","2026-06-02","2026-07-01"],"reminders":${REMINDERS_TEXT}}`;
      await chooseFile(page, 'old.json', file);
      await expect(page.getByTestId('import-preview')).toBeVisible();
      await page.getByTestId('import-cancel').click();
      await expect(page.getByTestId('import-preview')).toHaveCount(0);
      expect(await stored(page, LOG)).toBe('["2026-06-01"]');

      // The same file is chosen a second time, so cancelling must leave the picker ready to take
      // it again.
      await chooseFile(page, 'old.json', file);
      await expect(page.getByTestId('import-preview')).toBeVisible();
      await expect(page.getByTestId('import-preview-added')).toHaveText('1 day to add');
      await expect(page.getByTestId('import-preview-already')).toHaveText('1 day already there');
      await page.getByTestId('import-confirm').click();
      await expect(page.getByTestId('import-undo')).toBeVisible();
      // The new day is appended after the stored one, and the day still to come has not been
      // written.
      expect(await stored(page, LOG)).toBe('["2026-06-01","2026-06-02"]');
      expect(await stored(page, REMINDERS)).not.toBe(REMINDERS_TEXT);
    });
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: LOG_TEXT } });

    test('undo puts back the exact previous text once', async ({ page }) => {
      await openHistory(page);
      // Two days that are not in the log. 15 June joins 12, 13 and 14 June and lifts the streak
      // from 3 to 4. 10 June stays apart because the 11th is missing.
      await chooseFile(page, 'days.csv', 'date\n2026-06-10\n2026-06-15\n');
      await page.getByTestId('import-confirm').click();
      await expect(page.getByTestId('import-undo')).toBeVisible();
      // An import appends to the stored array and leaves what was there in place, so 'legacy' and
      // the original order survive it.
      expect(JSON.parse((await stored(page, LOG))!)).toEqual([...JSON.parse(LOG_TEXT), '2026-06-10', '2026-06-15']);
      await expect(page.getByTestId('history-streak')).toHaveText('4');

      await page.getByTestId('import-undo').click();
      await expect(page.getByTestId('import-undo')).toHaveCount(0);
      // Compared as raw text and not as parsed days, so a log that was rebuilt or reordered by the
      // undo would fail even with the same days in it.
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
        // Taken after the screen has opened, so anything the app writes while starting is already
        // in it and cannot be mistaken for a change made by the refused file.
        const before = await storeSnapshot(page);
        await chooseFile(page, name, body);
        const error = page.getByTestId('import-error');
        await expect(error).toBeVisible();
        // Icon fonts draw their glyphs from Unicode's private use range, and innerText returns
        // those characters too. They are removed so that the message can be compared as a whole,
        // together with the line that says nothing was changed.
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
        // The accessibility findings are kept and asserted at the end of the test, so the three
        // pictures are saved even when there are violations to report.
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
