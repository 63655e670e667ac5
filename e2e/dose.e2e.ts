// The dose layer in the web build: off it changes nothing; the dose screen and its refusals; the day sheet from
// the keyboard with what a screen reader is told; the loading line and the tub's notice; axe on each in both
// languages and schemes.
import type { Page } from '@playwright/test';

import {
  DAY_DETAILS_KEY as DETAILS,
  DOSE_SETTINGS_KEY as SETTINGS,
  LOG_KEY as LOG,
} from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { atRest, homeShown, saveScreenshot } from './support/screen';

/**
 * Builds the settings text both to seed the store and to compare with what the app wrote. The
 * comparison is on the whole string, so the order of the keys matters. A spread after the defaults
 * replaces a value but leaves its key in place: { tub: { on: true } } still gives on, g, opened in
 * that order. Without changes it stands for grams on at 5 g, with loading and tub both off.
 */
const settingsText = (changes: { g?: number; loading?: object; tub?: object } = {}) =>
  JSON.stringify({
    on: true,
    g: changes.g ?? 5,
    loading: { on: false, g: 20, days: 7, start: null, ...changes.loading },
    tub: { on: false, g: 500, opened: null, ...changes.tub },
  });

// Notifications allowed, as in the rest of the suite: after a refusal the app's alert stays open until the runner
// answers it, and the browser drops every key pressed meanwhile (a loaded machine answers late).
test.use({ now: '2026-12-30T10:00:00', permissions: ['notifications'] });

/**
 * Goes to the dose screen the way a user does, through history, so it must start from the home
 * screen. It returns only once the main switch is visible, which lets callers click straight away.
 */
async function openDose(page: Page): Promise<void> {
  await homeShown(page);
  await page.getByTestId('history-button').click();
  await page.getByTestId('dose-button').click();
  await expect(page.getByTestId('dose-on')).toBeVisible();
}

test.describe('with dose never turned on', () => {
  // Only the log is seeded. Having no settings key at all is what "never turned on" means here,
  // and the end of the test checks that it is still absent.
  test.use({ stored: { [LOG]: '["2026-12-01"]' } });

  test('home and history show no grams, and a day’s sheet holds its note alone and can mark the day', async ({
    page,
  }) => {
    await homeShown(page);
    // Waiting for a figure that is shown without dose comes first: the zero counts below would
    // also pass on a page that has not drawn yet.
    await expect(page.getByTestId('stat-percent')).toBeVisible();
    await expect(page.getByTestId('calendar-hold-hint')).toHaveText('Press and hold a day for its note');
    for (const id of ['stat-grams', 'loading-line', 'tub-left']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }

    // A held day (a right click here) opens its sheet, and the day is not toggled by it.
    await page.getByTestId('calendar-day-2026-12-01').click({ button: 'right' });
    const sheet = page.getByRole('dialog', { name: 'Details of Tuesday, December 1, 2026' });
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('day-grams')).toHaveCount(0);
    // The 1st is already in the log, so its sheet has nothing to mark.
    await expect(page.getByTestId('day-mark')).toHaveCount(0);
    await page.getByTestId('day-note').fill('First tub');
    await page.getByTestId('day-save').click();
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    expect(await stored(page, LOG)).toBe('["2026-12-01"]');
    // The note is stored under n, with no g beside it although the day is marked, since grams are
    // not counted.
    expect(JSON.parse((await stored(page, DETAILS))!)).toEqual({ '2026-12-01': { n: 'First tub' } });

    // Today, not marked: the sheet says so and marks it.
    await page.getByTestId('day-details').click();
    // This is the short sentence. With dose on, the same element also says that no grams are
    // counted for the day.
    await expect(page.getByTestId('day-not-marked')).toHaveText('Not marked as taken.');
    await page.getByTestId('day-mark').click();
    await expect(page.getByTestId('day-not-marked')).toHaveCount(0);
    await expect.poll(() => stored(page, LOG)).toBe('["2026-12-01","2026-12-30"]');
    await page.getByTestId('day-close').click();
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { useInnerText: true });

    await page.getByTestId('history-button').click();
    await expect(page.getByTestId('history-year-label')).toBeVisible();
    await expect(page.getByTestId('history-weekly-grams')).toHaveCount(0);
    await expect(page.getByTestId('history-month-grams-12')).toHaveCount(0);
    // Null means the key was never written: using the sheet, marking a day and opening history
    // must not create dose settings.
    expect(await stored(page, SETTINGS)).toBeNull();
  });
});

test.describe('the dose screen', () => {
  test.describe(() => {
    // Playwright takes locale as an option of a file or a describe, not from inside a test, so an
    // unnamed describe carries it for this one test.
    test.use({ locale: 'es-ES' });

    test('in Spanish takes "2,5" when the field is left, stores the half exactly, and shows it back with a comma', async ({
      page,
    }) => {
      await openDose(page);
      await expect(page.getByRole('switch', { name: 'Contar gramos' })).toHaveAttribute('aria-checked', 'false');
      await page.getByTestId('dose-on').click();
      await page.getByTestId('dose-grams').fill('2,5');
      // Filling the field does not commit it; leaving it does. The refusal tests below commit with
      // Enter instead.
      await page.getByTestId('dose-grams').blur();
      // The comma is only for display and typing: the store holds the number 2.5, written with a
      // point.
      await expect.poll(() => stored(page, SETTINGS)).toBe(settingsText({ g: 2.5 }));
      // The reload comes back to the dose screen, so the field can be read without going through
      // history again.
      await page.reload();
      await expect(page.getByTestId('dose-grams')).toHaveValue('2,5');
    });
  });

  test('a switch is kept the moment it is switched: back and in again, it is as it was left', async ({ page }) => {
    await openDose(page);
    // There is no save button to press: what is switched or entered validly goes to the store at
    // once.
    await expect(page.getByTestId('dose-save')).toHaveCount(0);
    // Folded while grams are not counted.
    for (const id of ['dose-grams', 'dose-loading-on', 'dose-tub-on'])
      await expect(page.getByTestId(id)).toHaveCount(0);
    await page.getByTestId('dose-on').click();
    // The first switch writes the complete settings with their defaults, not only the member that
    // changed.
    await expect.poll(() => stored(page, SETTINGS)).toBe(settingsText());
    await page.getByTestId('dose-back').click();
    await page.getByTestId('dose-button').click();
    await expect(page.getByRole('switch', { name: 'Track grams' })).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('dose-on').click();
    await expect.poll(async () => JSON.parse((await stored(page, SETTINGS))!).on).toBe(false);
    await expect(page.getByTestId('dose-loading-on')).toHaveCount(0);
  });

  // Each case holds its name, a function that types the bad value and returns the test id of its
  // field, the sentence expected, and the changes to the default settings that must be in the
  // store afterwards. The returned id lets one test body press Enter in the right field and check
  // that this field is the one marked invalid.
  const refusals: [string, (page: Page) => Promise<string>, string, object][] = [
    [
      'grams over 50',
      async (page) => {
        // One step of 0.5 above the largest dose. The sentence is the same as for text that is no
        // number.
        await page.getByTestId('dose-grams').fill('50,5');
        return 'dose-grams';
      },
      'Enter a dose from 0.5 to 50 g, in steps of 0.5.',
      {},
    ],
    [
      'grams not a number',
      async (page) => {
        await page.getByTestId('dose-grams').fill('five');
        return 'dose-grams';
      },
      'Enter a dose from 0.5 to 50 g, in steps of 0.5.',
      {},
    ],
    [
      'a loading phase of 61 days',
      async (page) => {
        // Turning the phase on is a valid change and is saved with today as its start. Only the
        // 61, one over the limit, is refused, so the store keeps on and start while days stays at
        // 7.
        await page.getByTestId('dose-loading-on').click();
        await page.getByTestId('dose-loading-days').fill('61');
        return 'dose-loading-days';
      },
      'A loading phase lasts from 1 to 60 days.',
      { loading: { on: true, start: '2026-12-30' } },
    ],
    [
      'a tub smaller than one dose',
      async (page) => {
        // The limit depends on the dose: 4 g is less than the default dose of 5 g. The switch and
        // its opening day are kept, and the tub stays at 500 g.
        await page.getByTestId('dose-tub-on').click();
        await page.getByTestId('dose-tub-grams').fill('4');
        return 'dose-tub-grams';
      },
      'The tub must hold at least one dose, and at most 5000 g.',
      { tub: { on: true, opened: '2026-12-30' } },
    ],
  ];
  for (const [name, enter, sentence, kept] of refusals) {
    test(`refuses ${name} on Enter with a sentence beside it, and keeps what was saved`, async ({ page }) => {
      await openDose(page);
      await page.getByTestId('dose-on').click();
      const field = await enter(page);
      await page.getByTestId(field).press('Enter');
      await expect(page.getByTestId('dose-error')).toContainText(sentence);
      await expect(page.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
      // A refused value leaves its field's stored default alone, but does not undo the switches
      // turned on before it.
      await expect.poll(() => stored(page, SETTINGS)).toBe(settingsText(kept));
    });
  }

  test('a loading phase and a tub switched on start today, a picked day is kept, and the home screen follows', async ({
    page,
  }) => {
    await openDose(page);
    await page.getByTestId('dose-on').click();
    await page.getByTestId('dose-loading-on').click();
    await expect(page.getByTestId('dose-loading-start')).toContainText('30 December 2026');
    await page.getByTestId('dose-tub-on').click();
    await expect
      .poll(() => stored(page, SETTINGS))
      .toBe(settingsText({ loading: { on: true, start: '2026-12-30' }, tub: { on: true, opened: '2026-12-30' } }));
    // The day from the date picker, in the browser's date input.
    await page.getByTestId('dose-loading-start').click();
    // A date input takes the yyyy-mm-dd form whatever the language of the page; the button then
    // shows the day written out.
    await page.getByTestId('dose-loading-start-picker-input').fill('2026-12-29');
    await page.getByTestId('dose-loading-start-picker-ok').click();
    await expect(page.getByTestId('dose-loading-start')).toContainText('29 December 2026');
    await expect
      .poll(() => stored(page, SETTINGS))
      .toBe(settingsText({ loading: { on: true, start: '2026-12-29' }, tub: { on: true, opened: '2026-12-30' } }));
    // This is a full page load, which starts the app again from the store. The poll above must
    // pass first, or the page could be left before the picked day is written.
    await page.goto('/');
    // The start day counts as day 1, so with a start on the 29th the 30th is day 2.
    await expect(page.getByTestId('loading-line')).toHaveText('Loading: day 2 of 7 · 20 g today');
    // 500 g at 20 g for six days, then 5 g a day: 6 + 76.
    await expect(page.getByTestId('tub-left')).toHaveText('About 82 days left in the tub');
  });

  test.describe(() => {
    test.use({ locale: 'es-ES' });

    test('writes a day in Spanish', async ({ page }) => {
      await openDose(page);
      await page.getByTestId('dose-on').click();
      await page.getByTestId('dose-tub-on').click();
      await expect(page.getByTestId('dose-tub-opened')).toContainText('30 de diciembre de 2026');
    });
  });
});

test.describe('the day sheet', () => {
  // The 27th has grams of its own, while the 28th is marked without details and so counts at the
  // dose in force. The member x and the key "later" are unknown to the app and are there to show
  // that a save carries them along.
  test.use({
    stored: {
      [LOG]: '["2026-12-27","2026-12-28"]',
      [SETTINGS]: settingsText(),
      [DETAILS]: '{"2026-12-27":{"g":2.5,"x":1},"later":true}',
    },
  });

  test('opens from the context-menu key on a day, named for a screen reader, and saves grams and a note', async ({
    page,
  }) => {
    await homeShown(page);
    // 2.5 g recorded for the 27th and 5 g, the current dose, for the 28th.
    await expect(page.getByTestId('stat-grams')).toHaveText('7.5 g');
    await expect(page.getByTestId('stat-grams')).toHaveAttribute('aria-label', 'Grams this month: 7.5 g');
    await page.getByTestId('calendar-day-2026-12-27').focus();
    // The key raises the same contextmenu event as a right click, so the sheet can be reached
    // without a mouse.
    await page.keyboard.press('ContextMenu');
    const sheet = page.getByRole('dialog', { name: 'Details of Sunday, December 27, 2026' });
    await expect(sheet).toBeVisible();
    const grams = sheet.getByRole('textbox', { name: 'Grams taken' });
    await expect(grams).toHaveValue('2.5');
    // Escape closes it unsaved; the key opens it again.
    await page.keyboard.press('Escape');
    // The sheet must be gone before the day is focused again, otherwise the next key press could
    // go to the sheet that is closing.
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    await page.getByTestId('calendar-day-2026-12-27').focus();
    await page.keyboard.press('ContextMenu');
    // The keyboard stays in the sheet: Tab goes from field to field to its buttons.
    await grams.focus();
    // Selecting the old text first makes the typed 3 replace 2.5 instead of joining it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('textbox', { name: 'Note' })).toBeFocused();
    await page.keyboard.type('With breakfast');
    // One other stop lies between the note and Save, hence two Tabs.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    // The day's member the app does not know, and the key it does not know, are kept.
    expect(JSON.parse((await stored(page, DETAILS))!)).toEqual({
      '2026-12-27': { g: 3, x: 1, n: 'With breakfast' },
      later: true,
    });
    // The 27th now counts 3 g and the 28th still 5 g.
    await expect(page.getByTestId('stat-grams')).toHaveText('8 g');
  });

  test('refuses grams that are not halves, stops a note at 500 characters, and a note alone marks nothing', async ({
    page,
  }) => {
    await homeShown(page);
    await page.getByTestId('calendar-day-2026-12-28').click({ button: 'right' });
    // 2.3 lies within 0.5 to 50 but is no multiple of 0.5, so the step rule alone refuses it.
    await page.getByTestId('day-grams').fill('2,3');
    await page.getByTestId('day-save').click();
    await expect(page.getByTestId('day-error')).toContainText('Enter grams from 0.5 to 50, in steps of 0.5.');
    await page.getByTestId('day-close').click();
    // The 28th had no details before, and closing the sheet after a refusal must not leave an
    // entry for it.
    expect(JSON.parse((await stored(page, DETAILS))!)['2026-12-28']).toBeUndefined();

    await page.getByTestId('calendar-day-2026-12-29').click({ button: 'right' });
    await expect(page.getByTestId('day-grams')).toHaveCount(0);
    // Text over the limit is cut and not refused: of 520 characters the first 500 stay, and they
    // can be saved.
    await page.getByTestId('day-note').fill('x'.repeat(520));
    await expect(page.getByTestId('day-note')).toHaveValue('x'.repeat(500));
    await expect(page.getByTestId('day-note-count')).toHaveText('Notes stop at 500 characters.');
    await page.getByTestId('day-save').click();
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    expect(JSON.parse((await stored(page, DETAILS))!)['2026-12-29']).toEqual({ n: 'x'.repeat(500) });
    // The 29th now has a note but is still not in the log: details and marks are kept under
    // separate keys.
    expect(await stored(page, LOG)).toBe('["2026-12-27","2026-12-28"]');
    // A day still to come opens no sheet.
    await page.getByTestId('calendar-day-2026-12-31').locator('div').first().dispatchEvent('contextmenu');
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
  });

  test('an unmarked day is marked from its sheet, which then offers its grams at the dose in force', async ({
    page,
  }) => {
    await homeShown(page);
    await page.getByTestId('calendar-day-2026-12-29').click({ button: 'right' });
    await expect(page.getByTestId('day-not-marked')).toHaveText(
      'Not marked as taken: no grams are counted for this day.',
    );
    await expect(page.getByTestId('day-grams')).toHaveCount(0);
    await page.getByTestId('day-mark').click();
    // The grams field appears only once the day is marked, and it starts from the 5 g of the
    // settings.
    await expect(page.getByTestId('day-grams')).toHaveValue('5');
    await expect(page.getByTestId('day-mark')).toHaveCount(0);
    await page.getByTestId('day-grams').fill('7,5');
    await page.getByTestId('day-save').click();
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    expect(await stored(page, LOG)).toBe('["2026-12-27","2026-12-28","2026-12-29"]');
    await expect.poll(async () => JSON.parse((await stored(page, DETAILS))!)['2026-12-29']).toEqual({ g: 7.5 });
    // 2.5 g for the 27th, 5 g for the 28th and 7.5 g for the 29th make 15 g.
    await expect(page.getByTestId('stat-grams')).toHaveText('15 g');
  });

  test('a second tab sees the grams saved in the first', async ({ page, openTab }) => {
    await homeShown(page);
    // Both tabs share one store. The second is open before the save and is never reloaded, so the
    // new total has to reach it while it is running.
    const other = await openTab();
    await homeShown(other);
    await expect(other.getByTestId('stat-grams')).toHaveText('7.5 g');
    await page.getByTestId('calendar-day-2026-12-28').click({ button: 'right' });
    await page.getByTestId('day-grams').fill('10');
    await page.getByTestId('day-save').click();
    // 2.5 g for the 27th plus the 10 g that replace the default 5 g of the 28th.
    await expect(other.getByTestId('stat-grams')).toHaveText('12.5 g');
  });

  test('a note that cannot be saved is told as a change of the log is, and leaves what is stored', async ({ page }) => {
    await homeShown(page);
    const before = await stored(page, DETAILS);
    // Every write fails as on a full store.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.getByTestId('calendar-day-2026-12-27').click({ button: 'right' });
    await page.getByTestId('day-note').fill('lost');
    await page.getByTestId('day-save').click();
    await expect(page.getByTestId('save-failed-toast')).toHaveText('Your change could not be saved.');
    // The raw text is compared, so even a rewrite with the same content in another form would
    // fail.
    expect(await stored(page, DETAILS)).toBe(before);
  });

  test('marking today records the dose in force; unmarking keeps the note and drops the grams', async ({ page }) => {
    await homeShown(page);
    await page.getByTestId('tracking-button').click();
    // Marking writes the grams into the day's details as well as the day into the log, though no
    // sheet was opened.
    await expect.poll(async () => JSON.parse((await stored(page, DETAILS))!)['2026-12-30']).toEqual({ g: 5 });
    await page.getByTestId('day-details').click();
    await page.getByTestId('day-note').fill('Before training');
    await page.getByTestId('day-save').click();
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    // The second tap on the same button takes the mark away. By now the day holds both g and n, so
    // the check below can tell which of the two goes.
    await page.getByTestId('tracking-button').click();
    await expect
      .poll(async () => JSON.parse((await stored(page, DETAILS))!)['2026-12-30'])
      .toEqual({ n: 'Before training' });
  });
});

test.describe('the tub running low', () => {
  // 30 g opened yesterday, yesterday's 5 g taken: 25 g, five days at 5 g.
  test.use({
    stored: { [LOG]: '["2026-12-29"]', [SETTINGS]: settingsText({ tub: { on: true, g: 30, opened: '2026-12-29' } }) },
  });

  // Each row gives the locale, the line before, the button and the line after. A new 30 g tub
  // opened today has no dose taken from it yet, so it lasts 30 / 5 = 6 days.
  for (const [locale, line, button, after] of [
    ['en-US', 'About 5 days left in the tub', 'I opened a new tub', 'About 6 days left in the tub'],
    ['es-ES', 'Quedan unos 5 días en el bote', 'He abierto un bote nuevo', 'Quedan unos 6 días en el bote'],
  ]) {
    test.describe(() => {
      test.use({ locale });

      test(`${locale}: a notice offers a new tub, which opens today`, async ({ page }) => {
        await homeShown(page);
        // Filtered by its text, because the page may hold other elements with the alert role.
        await expect(page.getByRole('alert').filter({ hasText: line })).toBeVisible();
        await page.getByRole('button', { name: button }).click();
        await expect(page.getByTestId('tub-left')).toHaveText(after);
        // Only the opening day moves; the size of the tub is taken over from the old one.
        expect(JSON.parse((await stored(page, SETTINGS))!).tub).toEqual({ on: true, g: 30, opened: '2026-12-30' });
      });
    });
  }
});

/**
 * The states that axe looks at. Each reach starts from the freshly opened app and ends by waiting
 * for an element that proves the state is there. The names also become part of test titles and
 * screenshot names, so they must be unique.
 */
const SHOWN: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'dose screen', reach: openDose },
  {
    name: 'home with dose',
    reach: async (page) => {
      await homeShown(page);
      // The line depends on the tub being on in the settings seeded below.
      await expect(page.getByTestId('tub-left')).toBeVisible();
    },
  },
  {
    name: 'day sheet',
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('day-details').click();
      await expect(page.getByTestId('day-note')).toBeVisible();
    },
  },
  {
    name: 'day sheet of a marked day, refused',
    reach: async (page) => {
      await homeShown(page);
      // The 28th is in the seeded log, and only a marked day has the grams field needed for this
      // refusal.
      await page.getByTestId('calendar-day-2026-12-28').click({ button: 'right' });
      // Zero is a number but lies under the smallest amount of 0.5 g.
      await page.getByTestId('day-grams').fill('0');
      await page.getByTestId('day-save').click();
      await expect(page.getByTestId('day-error')).toBeVisible();
    },
  },
  {
    name: 'dose screen, refused',
    reach: async (page) => {
      await openDose(page);
      await page.getByTestId('dose-grams').fill('abc');
      await page.getByTestId('dose-grams').press('Enter');
      await expect(page.getByTestId('dose-error')).toBeVisible();
    },
  },
  {
    name: 'history with dose',
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('history-button').click();
      await expect(page.getByTestId('history-weekly-grams')).toBeVisible();
    },
  },
];

test.describe('axe finds nothing', () => {
  // Loading, tub and grams are all on, so that the parts which exist only with dose are drawn and
  // get looked at too.
  test.use({
    stored: {
      [LOG]: '["2026-12-27","2026-12-28","2026-12-29"]',
      [SETTINGS]: settingsText({
        g: 2.5,
        loading: { on: true, start: '2026-12-28' },
        tub: { on: true, g: 60, opened: '2026-12-27' },
      }),
    },
  });
  for (const shown of SHOWN) {
    // Six states in two schemes and two languages make 24 tests, each with a page of its own.
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const locale of ['en-US', 'es-ES']) {
        test.describe(() => {
          test.use({ colorScheme, locale });

          test(`${shown.name}, ${colorScheme}, ${locale}`, async ({ page, axe }) => {
            await shown.reach(page);
            // The order counts: axe judges the page as it is drawn at that moment, so the page has
            // to be at rest after the state is reached and before axe runs.
            await atRest(page);
            // Comparing with an empty list, not a count, makes a failure print the rule and the
            // elements concerned.
            expect(await axe()).toEqual([]);
            // Each run of characters other than small letters becomes one hyphen: "dose screen,
            // refused" in dark Spanish gives dose-dose-screen-refused-dark-es-ES.
            await saveScreenshot(page, `dose-${shown.name.replace(/[^a-z]+/g, '-')}-${colorScheme}-${locale}`);
          });
        });
      }
    }
  }
});

test.describe('in Spanish', () => {
  // The phase began on the only marked day, which has no details of its own. The usual dose of 2.5
  // g and the loading dose of 20 g differ, so the total shows which one was counted.
  test.use({
    locale: 'es-ES',
    stored: {
      [LOG]: '["2026-12-28"]',
      [SETTINGS]: settingsText({ g: 2.5, loading: { on: true, start: '2026-12-28', g: 20 } }),
    },
  });

  test('the loading line and the grams read with a comma', async ({ page }) => {
    await homeShown(page);
    await expect(page.getByTestId('loading-line')).toHaveText('Carga: día 3 de 7 · 20 g hoy');
    // The 28th falls in the loading phase and counts 20 g, not the usual 2.5 g.
    await expect(page.getByTestId('stat-grams')).toHaveText('20 g');
    await page.getByTestId('calendar-day-2026-12-28').click({ button: 'right' });
    await page.getByTestId('day-grams').fill('2,5');
    await page.getByTestId('day-save').click();
    // Grams entered for the day itself take the place of the loading dose.
    await expect(page.getByTestId('stat-grams')).toHaveText('2,5 g');
  });
});
