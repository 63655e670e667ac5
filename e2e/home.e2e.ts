// The home screen in a real browser: tracking today, the month calendar, paging, languages, colours and
// the date moving on while the screen stays open.
import { DAY_DETAILS_KEY, DOSE_SETTINGS_KEY, LOG_KEPT_ASIDE_KEY, LOG_KEY as LOG } from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { backgroundAt, calendarCells, homeShown, rgb, saveScreenshot, trackingButtonFill } from './support/screen';

const TODAY = '2026-12-30';
/**
 * innerText gives the text as drawn, with CSS capitals applied, where the default comparison reads
 * the text as it stands in the document. Labels expected in capitals are compared with this
 * option.
 */
const DRAWN = { useInnerText: true };

test.use({ now: `${TODAY}T10:00:00`, permissions: ['notifications'] });

// The page fixture is already set up when this hook runs, so a test cannot change the stored data
// or the clock from its body. Such values belong in a test.use of the enclosing describe.
test.beforeEach(async ({ page }) => {
  await homeShown(page);
});

/**
 * Reads the whole calendar afresh on each call, which lets expect.poll follow a cell while it
 * animates. It gives undefined for a day that is not in the grid, and that fails a toMatchObject
 * check.
 */
async function cell(page: Parameters<typeof calendarCells>[0], key: string) {
  return (await calendarCells(page)).find((c) => c.key === key);
}

test.describe('first start with nothing stored', () => {
  test('shows an untracked day, zero figures in grey and no marked cell', async ({ page, logs }) => {
    await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
    await expect(page.getByTestId('date-line')).toHaveText('Wednesday, December 30, 2026');
    await expect(page.getByTestId('month-label')).toHaveText('December 2026');
    await expect(page.getByTestId('stat-tracked')).toHaveText('0');
    await expect(page.getByTestId('stat-percent')).toHaveText('0%');
    await expect(page.getByTestId('stat-percent')).toHaveCSS('color', rgb('#4B5563'));
    await expect(page.getByTestId('date-line')).toHaveCSS('color', rgb('#4B5563'));

    const cells = await calendarCells(page);
    // December 2026 starts on a Tuesday and ends on a Thursday: Monday 30 Nov to Sunday 3 Jan.
    expect(cells).toHaveLength(35);
    // The grid is filled up to whole weeks from Monday to Sunday: 1 day of November, 31 of
    // December and 3 of January make the 35 cells.
    expect(cells[0].key).toBe('2026-11-30');
    expect(cells[34].key).toBe('2027-01-03');
    expect(cells.filter((c) => c.taken)).toEqual([]);
    // Cells that are not taken still report a check mark, at opacity 0. The mark is hidden, not
    // absent, so its opacity is what tells the two states apart on screen.
    expect(cells.every((c) => c.checkOpacity === 0)).toBe(true);
    // Null means that the key does not exist: starting the app does not write an empty log. After
    // a day has been marked and unmarked the key holds '[]' instead.
    expect(await stored(page, LOG)).toBeNull();
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

test.describe('tracking today', () => {
  test('records today with one tap, keeps it over a reload and takes it back with a second tap', async ({ page }) => {
    const label = page.getByTestId('tracking-label');
    await page.getByTestId('tracking-button').click();
    await expect(label).toHaveText('TAKEN TODAY', DRAWN);
    // Drawn first: the write lands once the key's lock is granted, in a later task.
    await expect.poll(() => stored(page, LOG)).toBe(`["${TODAY}"]`);
    await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    // One of December's 31 days is 3.2 percent, shown as 3.
    await expect(page.getByTestId('stat-percent')).toHaveText('3%');
    // The figure in the success role's text colour; the button keeps the brand fill.
    await expect(page.getByTestId('stat-percent')).toHaveCSS('color', rgb('#0C780C'));
    await expect.poll(() => trackingButtonFill(page)).toBe(rgb('#14C814'));
    await expect(page.getByTestId(`calendar-day-${TODAY}`)).toHaveAttribute(
      'aria-label',
      'Wednesday, December 30, 2026, taken, today',
    );

    await page.reload();
    await homeShown(page);
    await expect(label).toHaveText('TAKEN TODAY', DRAWN);
    await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    // Read once without polling, since the reload has ended any pending write and what is stored
    // now is what the app has just started from.
    expect(await stored(page, LOG)).toBe(`["${TODAY}"]`);

    await page.getByTestId('tracking-button').click();
    await expect(label).toHaveText('TAP TO TRACK', DRAWN);
    await expect.poll(() => stored(page, LOG)).toBe('[]');
    await expect(page.getByTestId('stat-tracked')).toHaveText('0');
    await expect(page.getByTestId('stat-percent')).toHaveText('0%');
    await expect.poll(() => trackingButtonFill(page)).toBe(rgb('#0077FF'));
    // The check mark may still be fading after the store and the figures are right, so the cell is
    // polled until its opacity has come down to 0.
    await expect.poll(() => cell(page, TODAY)).toMatchObject({ taken: false, checkOpacity: 0 });
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: '["2026-12-01"]' } });

    // Both taps arrive before the first write can be counted on. If the second one worked from the
    // state before the first, today would end up marked and the log would hold two days.
    test('gives two quick taps as two toggles, ending where it started', async ({ page }) => {
      await expect(page.getByTestId('stat-tracked')).toHaveText('1');
      await page.getByTestId('tracking-button').dblclick();
      await expect.poll(() => stored(page, LOG)).toBe('["2026-12-01"]');
      await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
      await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    });
  });
});

test.describe('taking a tap back', () => {
  test.use({
    stored: {
      [LOG]: `["2026-12-14","${TODAY}"]`,
      [DOSE_SETTINGS_KEY]:
        '{"on":true,"g":5,"loading":{"on":false,"g":20,"days":7,"start":null},"tub":{"on":false,"g":500,"opened":null}}',
      [DAY_DETAILS_KEY]: `{"2026-12-14":{"g":7.5,"n":"late"},"${TODAY}":{"g":3}}`,
    },
  });

  test('an unmark offers an undo that puts the day back with its grams and note', async ({ page }) => {
    const toast = page.getByTestId('undo-toast');
    // Today is stored as taken, so this first press takes it off, and that brings up the toast.
    await page.getByTestId('tracking-button').click();
    // The pattern ignores case and allows any white space between the message and the action, so
    // it does not depend on how the toast is laid out or capitalised.
    await expect(toast).toHaveText(/Today unmarked\s*Undo/i);
    await expect(toast).toHaveAttribute('aria-live', 'polite');
    await expect.poll(() => stored(page, LOG)).toBe('["2026-12-14"]');
    // The keyboard reaches it one step back from the button that unmarked.
    await page.getByTestId('tracking-button').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('undo-action')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(toast).toHaveCount(0);
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await expect.poll(() => stored(page, LOG)).toBe(`["2026-12-14","${TODAY}"]`);
    // Polled separately from the log because the details live under a key of their own, whose
    // write may land at another moment.
    await expect.poll(async () => JSON.parse((await stored(page, DAY_DETAILS_KEY))!)[TODAY]).toEqual({ g: 3 });

    await page.getByTestId('calendar-day-2026-12-14').click();
    await expect(toast).toHaveText(/14 December unmarked\s*Undo/i);
    // Unmarking drops the grams but leaves the note in the store. The undo then has the grams to
    // bring back, and the note must come through both steps.
    await expect
      .poll(async () => JSON.parse((await stored(page, DAY_DETAILS_KEY))!)['2026-12-14'])
      .toEqual({
        n: 'late',
      });
    await page.getByTestId('undo-action').click();
    // The day that was put back goes to the end of the log, so the order differs from the start.
    // The log keeps the order of marking, not of the calendar.
    await expect.poll(() => stored(page, LOG)).toBe(`["${TODAY}","2026-12-14"]`);
    await expect
      .poll(async () => JSON.parse((await stored(page, DAY_DETAILS_KEY))!)['2026-12-14'])
      .toEqual({ g: 7.5, n: 'late' });
  });
});

test.describe('the undo on a held clock', () => {
  // With the clock held, the toast's timer moves just when the test runs it forward, so the limit
  // can be checked closely without waiting or depending on the speed of the machine.
  test.use({ paused: true, stored: { [LOG]: `["${TODAY}"]` } });

  test('stays five seconds, then goes', async ({ page }) => {
    await page.getByTestId('tracking-button').click();
    const toast = page.getByTestId('undo-toast');
    await expect(toast).toBeVisible();
    // 4.9 seconds leave the toast up, and the 0.2 seconds below bring the total to 5.1, just past
    // the five-second limit.
    await page.clock.runFor(4_900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
    // The toast went by itself, so the unmark stands: letting the offer lapse does not put the day
    // back.
    expect(await stored(page, LOG)).toBe('[]');
  });
});

test.describe('a finger held on a day', () => {
  test.use({ hasTouch: true, stored: { [LOG]: '["2026-12-14"]' } });

  test('opens its sheet after a 0.9 s touch and leaves it as it was; a quick touch toggles it', async ({ page }) => {
    const box = (await page.getByTestId('calendar-day-2026-12-15').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's own tap has no duration, so the touch is sent through the DevTools protocol,
    // where its start and end are separate events. Such a session exists in Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (ms: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // This wait is real time in the test process, between the two touch events, and does not
      // move the page's clock.
      await page.waitForTimeout(ms);
      // The protocol wants an empty list of points at the end of a touch, since no finger is left
      // on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await touch(900);
    await expect(page.getByTestId('day-sheet')).toBeVisible();
    await page.getByTestId('day-close').click();
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
    // Letting go after a long hold must not count as a press as well: 15 December is still absent
    // from the log.
    expect(await stored(page, LOG)).toBe('["2026-12-14"]');
    await touch(50);
    await expect.poll(() => stored(page, LOG)).toBe('["2026-12-14","2026-12-15"]');
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
  });
});

test.describe('the month calendar', () => {
  test('marks a past day, refuses a day still to come and updates the figures', async ({ page }) => {
    // A press on tomorrow goes first: operations run in order, so had it counted it would show in the store.
    await page.getByTestId('calendar-day-2026-12-31').click({ force: true });
    await page.getByTestId('calendar-day-2026-12-15').click();
    await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    // The write lands just after the drawing.
    await expect.poll(() => stored(page, LOG)).toBe('["2026-12-15"]');
    await expect(page.getByTestId('stat-percent')).toHaveText('3%');
    // A past day leaves today's button alone.
    await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
    // The opacity climbs to 1 as the mark appears, so the cell is polled. Tomorrow's cell, checked
    // once below, has nothing to wait for.
    await expect.poll(() => cell(page, '2026-12-15')).toMatchObject({ taken: true, checkOpacity: 1 });
    expect(await cell(page, '2026-12-31')).toMatchObject({ taken: false, checkOpacity: 0 });

    // Refused again; the exact log after the next press shows it was not recorded meanwhile.
    await page.getByTestId('calendar-day-2026-12-31').click({ force: true });

    // Today's cell toggles today, so the button follows it.
    await page.getByTestId(`calendar-day-${TODAY}`).click();
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    // The write lands just after the drawing.
    await expect.poll(() => stored(page, LOG)).toBe(`["2026-12-15","${TODAY}"]`);
    // Two of December's 31 days are 6.45 percent, shown as 6. Dividing by the 30 days gone so far
    // would give 6.67 and round to 7, so the whole month fits as the divisor.
    await expect(page.getByTestId('stat-percent')).toHaveText('6%');

    await page.getByTestId('calendar-day-2026-12-15').click();
    await expect.poll(() => stored(page, LOG)).toBe(`["${TODAY}"]`);
    await expect(page.getByTestId('stat-tracked')).toHaveText('1');
  });

  test.describe(() => {
    test.use({ stored: { [LOG]: '["2026-12-02"]' } });

    test('pages between months; a day of another month only counts in its own month', async ({ page }) => {
      // Locators are looked up again at each use, so these three stay valid while the screen pages
      // from month to month.
      const [tracked, percent, month] = ['stat-tracked', 'stat-percent', 'month-label'].map((id) =>
        page.getByTestId(id),
      );
      await expect(tracked).toHaveText('1');
      await page.getByTestId('month-prev').click();
      await expect(month).toHaveText('November 2026');
      await expect(tracked).toHaveText('0');
      await expect(percent).toHaveText('0%');
      // 30 November also shows as a leading cell of December's grid.
      await page.getByTestId('calendar-day-2026-11-30').click();
      await expect(tracked).toHaveText('1');
      // November has 30 days, so one of them is 3.3 percent, shown as 3. The divisor follows the
      // month on screen.
      await expect(percent).toHaveText('3%');
      // The write lands just after the drawing.
      await expect.poll(() => stored(page, LOG)).toBe('["2026-12-02","2026-11-30"]');

      await page.getByTestId('month-next').click();
      await expect(month).toHaveText('December 2026');
      // The log now holds two days, but 30 November is not in this month, so December's figure
      // stays at 1.
      await expect(tracked).toHaveText('1');
      await expect(percent).toHaveText('3%');
      // Recorded, but outside the month: neither drawn nor announced as taken, not counted, not pressable.
      await expect
        .poll(() => cell(page, '2026-11-30'))
        .toMatchObject({
          label: 'Monday, November 30, 2026, not in this month',
          taken: false,
          disabled: true,
          checkOpacity: 0,
        });

      await page.getByTestId('month-next').click();
      await expect(month).toHaveText('January 2027');
      await expect(tracked).toHaveText('0');
      // The January grid holds days still to come and days of other months, so no cell can be
      // pressed, not even those at the end of December.
      await expect.poll(async () => (await calendarCells(page)).filter((c) => !c.disabled)).toEqual([]);
      // The shown month does not change the date line.
      await expect(page.getByTestId('date-line')).toHaveText('Wednesday, December 30, 2026');
    });
  });
});

test.describe('screen widths', () => {
  for (const width of [320, 360, 390, 414]) {
    test.describe(() => {
      test.use({ viewport: { width, height: 844 } });

      // The week measured is the last row of the December grid. It runs from 28 December to 3
      // January, so cells of the next month are held to the same layout.
      test(`at ${width} wide every week fits on one row inside the card`, async ({ page }) => {
        // Monday and Sunday of one week, and the card around them.
        const monday = await page.getByTestId('calendar-day-2026-12-28').boundingBox();
        const sunday = await page.getByTestId('calendar-day-2027-01-03').boundingBox();
        const card = await page.getByTestId('calendar-card').boundingBox();
        // boundingBox gives null for an element that is not visible. Stopping here gives a clear
        // message and lets TypeScript treat all three boxes as present below.
        if (!monday || !sunday || !card) throw new Error('calendar not laid out');
        expect(sunday.y).toBe(monday.y);
        expect(monday.x).toBeGreaterThanOrEqual(card.x);
        expect(sunday.x + sunday.width).toBeLessThanOrEqual(card.x + card.width);
        // The usual 44-unit touch target wherever seven of them fit.
        expect(monday.width).toBe(width >= 372 ? 44 : Math.floor((width - 64) / 7));
      });
    });
  }
});

test.describe('languages', () => {
  // Spanish has its own texts, while German and French get the English ones, including the date
  // line and the weekdays. The month label alone follows the phone's locale in all three. The
  // button's name mixes both in Spanish, with an English state in front of the Spanish rest.
  const LANGUAGES = [
    {
      locale: 'es-ES',
      dateLine: 'miércoles, 30 de diciembre, 2026',
      month: 'diciembre de 2026',
      texts: ['Progreso Mensual', 'Días Registrados', 'Completado', 'Recordatorios'],
      weekdays: 'Lun Mar Mié Jue Vie Sáb Dom',
      buttonName: 'Tap to track, dosis de hoy',
    },
    {
      locale: 'de-DE',
      dateLine: 'Wednesday, December 30, 2026',
      month: 'Dezember 2026',
      texts: ['Monthly Progress', 'Days Tracked', 'Completion', 'Reminders'],
      weekdays: 'Mon Tue Wed Thu Fri Sat Sun',
      buttonName: "Tap to track, today's dose",
    },
    {
      locale: 'fr-FR',
      dateLine: 'Wednesday, December 30, 2026',
      month: 'décembre 2026',
      texts: ['Monthly Progress', 'Days Tracked', 'Completion', 'Reminders'],
      weekdays: 'Mon Tue Wed Thu Fri Sat Sun',
      buttonName: "Tap to track, today's dose",
    },
  ];
  for (const row of LANGUAGES) {
    test.describe(() => {
      test.use({ locale: row.locale });

      test(`${row.locale}: catalogue texts, date names and a month label in the phone locale`, async ({ page }) => {
        await expect(page.getByTestId('date-line')).toHaveText(row.dateLine);
        await expect(page.getByTestId('month-label')).toHaveText(row.month);
        await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
        for (const label of row.texts) await expect(page.getByText(label, { exact: true })).toBeVisible();
        // Exact matching keeps a short weekday name from being found inside a longer text, and a
        // count of 1 means that the header row shows it once and nothing else repeats it.
        for (const name of row.weekdays.split(' ')) await expect(page.getByText(name, { exact: true })).toHaveCount(1);
        // Finds the button by role and name, as assistive technology does, and then confirms by
        // its test id that it is the tracking button and not another switch.
        await expect(page.getByRole('switch', { name: row.buttonName, exact: true })).toHaveAttribute(
          'data-testid',
          'tracking-button',
        );
      });
    });
  }

  test.describe(() => {
    test.use({ locale: 'es-ES', stored: { [LOG]: `["${TODAY}"]` } });

    // The language table covers the label for a day not yet taken. This covers the other state,
    // which needs a stored log for today.
    test('keeps the button label in English in Spanish once today is taken', async ({ page }) => {
      await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    });
  });
});

test.describe('colour scheme', () => {
  // The fill and the text colour are separate values because they differ in the light scheme. In
  // the dark scheme both are the same blue. The scheme is typed as a literal because the
  // colorScheme option does not accept a plain string.
  const SCHEMES = [
    { scheme: 'light' as const, background: '#FFFFFF', primary: '#0077FF', text: '#005FCC', secondary: '#4B5563' },
    { scheme: 'dark' as const, background: '#111827', primary: '#3392FF', text: '#3392FF', secondary: '#9CA3AF' },
  ];
  for (const { scheme, background, primary, text, secondary } of SCHEMES) {
    test.describe(() => {
      test.use({ colorScheme: scheme });

      test(`${scheme} scheme paints the screen and the button`, async ({ page }) => {
        // Left margin beside the header, outside every card.
        expect(await backgroundAt(page, 4, 40)).toBe(rgb(background));
        // The fill is polled, as in the tracking tests, so a button that is still changing colour
        // has time to settle.
        await expect.poll(() => trackingButtonFill(page)).toBe(rgb(primary));
        // The brand fill behind the logo; the primary text role for words.
        await expect(page.getByTestId('tracking-label')).toHaveCSS('color', rgb(text));
        await expect(page.getByTestId('stat-tracked')).toHaveCSS('color', rgb(text));
        await expect(page.getByTestId('date-line')).toHaveCSS('color', rgb(secondary));
      });
    });
  }
});

test.describe('a phone left open across midnight', () => {
  // Half a minute before midnight, with today already taken. A button that stayed on the old day
  // would go on saying so after the date has changed.
  test.use({ now: `${TODAY}T23:59:30`, stored: { [LOG]: `["${TODAY}"]` } });

  test('moves the date line, the today mark and the button to the new day within a minute', async ({ page }) => {
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await expect(page.getByTestId('date-line')).toHaveText('Wednesday, December 30, 2026');
    await expect(page.getByTestId(`calendar-day-${TODAY}`)).toHaveAttribute('aria-label', /, today$/);

    // 30 seconds reach midnight, 60 more cover the minute the app has to notice it, and 1 is
    // spare. From 23:59:30 that leads to 00:01:01 on 31 December.
    await page.clock.runFor(30_000 + 60_000 + 1_000);

    await expect(page.getByTestId('date-line')).toHaveText('Thursday, December 31, 2026');
    await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
    await expect
      .poll(() => cell(page, '2026-12-31'))
      .toMatchObject({
        label: 'Thursday, December 31, 2026, not taken, today',
        disabled: false,
        taken: false,
      });
    // The day that has passed stays taken and loses just its today mark.
    expect(await cell(page, TODAY)).toMatchObject({ label: 'Wednesday, December 30, 2026, taken', taken: true });

    await page.getByTestId('tracking-button').click();
    // The press records the new date and leaves the old one in place. Had the button kept
    // yesterday's date, this press would have removed 30 December instead.
    await expect.poll(() => stored(page, LOG)).toBe(`["${TODAY}","2026-12-31"]`);
    await expect(page.getByTestId('stat-percent')).toHaveText('6%');
  });
});

test.describe('unreadable stored log', () => {
  // Two ways to be unreadable: the first text is not JSON at all, the second parses well but is an
  // object where the log is an array. Both must end in the same handling.
  for (const corrupt of ['{oops', '{"2026-12-01":true}']) {
    test.describe(() => {
      test.use({ stored: { [LOG]: corrupt } });

      test(`shows ${corrupt} as an empty log, logs it, and keeps it aside on the next tap`, async ({ page, logs }) => {
        // The whole list of errors is compared, so one entry is expected and a repeated or
        // additional error fails the test.
        await expect
          .poll(() => logs.filter((l) => l.level === 'error').map((l) => l.args[0]))
          .toEqual(['Error loading log data:']);
        await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
        await expect(page.getByTestId('stat-tracked')).toHaveText('0');
        await expect(page.getByTestId('log-unreadable')).toContainText('Your saved days could not be read');
        // Showing an empty log has not overwritten the damaged text. It stays under its key until
        // the person records something.
        expect(await stored(page, LOG)).toBe(corrupt);

        await page.getByTestId('tracking-button').click();
        await expect.poll(() => stored(page, LOG)).toBe(`["${TODAY}"]`);
        // The new log takes over the usual key, so the old text must be found under the second key
        // exactly as it was, or the next tap would have destroyed it.
        expect(await stored(page, LOG_KEPT_ASIDE_KEY)).toBe(corrupt);
        await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
        await expect(page.getByTestId('log-unreadable')).toHaveCount(0);
      });
    });
  }
});

test.describe('accessibility', () => {
  test.use({ stored: { [LOG]: '["2026-12-15"]' } });

  test('names the controls and their state', async ({ page }) => {
    // Held by test id because the accessible name changes with the press. A locator built on the
    // name would find nothing once the button reads 'Taken today'.
    const button = page.getByTestId('tracking-button');
    await expect(button).toHaveAttribute('role', 'switch');
    await expect(button).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('switch', { name: "Tap to track, today's dose", exact: true }).click();
    await expect(button).toHaveAttribute('aria-checked', 'true');
    await expect(button).toHaveAttribute('aria-label', "Taken today, today's dose");

    // The calendar follows the button a frame later.
    await expect
      .poll(async () => {
        // All four cells come from one reading of the calendar, so the labels compared belong to
        // the same moment. They cover a past day taken, today, a day to come and a day of another
        // month.
        const byKey = new Map((await calendarCells(page)).map((c) => [c.key, c]));
        return ['2026-12-15', TODAY, '2026-12-31', '2026-11-30'].map((key) => {
          const { label, disabled } = byKey.get(key)!;
          return { label, disabled };
        });
      })
      .toEqual([
        { label: 'Tuesday, December 15, 2026, taken', disabled: false },
        { label: 'Wednesday, December 30, 2026, taken, today', disabled: false },
        { label: 'Thursday, December 31, 2026, not taken, still to come', disabled: true },
        { label: 'Monday, November 30, 2026, not in this month', disabled: true },
      ]);

    // Each figure reads as one phrase, number and label together.
    await expect(page.getByTestId('stat-tracked')).toHaveAttribute('aria-label', 'Days tracked this month: 2');
    // 15 and 30 December are two of 31 days, which is 6 percent.
    await expect(page.getByTestId('stat-percent')).toHaveAttribute('aria-label', 'Completion this month: 6%');

    for (const name of ['Previous month', 'Next month', 'About Vellumin']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
  });
});

test.describe('screenshots', () => {
  test.use({ stored: { [LOG]: '["2026-12-01","2026-12-02","2026-12-04","2026-12-07","2026-12-08","2026-12-29"]' } });
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const locale of ['en-US', 'es-ES']) {
      test.describe(() => {
        test.use({ colorScheme, locale });

        test(`home, ${colorScheme}, ${locale}`, async ({ page }) => {
          // The six stored days are counted before any picture is taken, so the screenshot cannot
          // catch the screen before the log has loaded.
          await expect(page.getByTestId('stat-tracked')).toHaveText('6');
          // Waits until the fonts are loaded, since text drawn in a fallback font would change the
          // picture. The promise yields the page's font set, which the test has no use for, so it
          // is mapped to undefined.
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          // The check marks spring in with an overshoot: wait until every one has come to rest.
          await expect
            .poll(async () => {
              // The first component of the computed matrix is the horizontal scale. Checks at
              // scale 0 are dropped below, and the rest are rounded to hundredths, so six times 1
              // means that the six marks of the taken days are at full size and no other is
              // showing.
              const scales = await page
                .locator('[data-testid$="-check"]')
                .evaluateAll((checks) =>
                  checks.map((check) => new DOMMatrixReadOnly(getComputedStyle(check).transform).a),
                );
              return scales.filter((scale) => scale > 0).map((scale) => Math.round(scale * 100) / 100);
            })
            .toEqual([1, 1, 1, 1, 1, 1]);
          await saveScreenshot(page, `home-${colorScheme}-${locale}`);

          // The button's position stands in for the scroll offset: it moves up as the content
          // scrolls, whichever element on the screen does the scrolling.
          const top = async () => (await page.getByTestId('tracking-button').boundingBox())?.y;
          const before = await top();
          await page.mouse.wheel(0, 600);
          // Scrolled, and come to a stop.
          let last = before;
          await expect
            .poll(async () => {
              const now = await top();
              // Both conditions are needed. Being equal to the last reading alone would also hold
              // before the wheel has had any effect, and having moved alone would hold in the
              // middle of the scroll.
              const stopped = now !== before && now === last;
              last = now;
              return stopped;
            })
            .toBe(true);
          await saveScreenshot(page, `home-${colorScheme}-${locale}-scrolled`);
        });
      });
    }
  }
});
