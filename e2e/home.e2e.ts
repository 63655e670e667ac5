// The home screen in a real browser: tracking today, the month calendar, paging, languages, colours and
// the date moving on while the screen stays open.

import { phonesForFile, type PhoneOptions } from './support/phone';
import {
  backgroundAt,
  calendarCells,
  color,
  eventually,
  homeShown,
  rgb,
  saveScreenshot,
  text,
  trackingButtonFill,
} from './support/screen';

const TODAY = '2026-12-30';
const MORNING = `${TODAY}T10:00:00`;
const LOG = 'creatine_log';

const phoneFor = phonesForFile();

async function home(options: PhoneOptions = {}) {
  const phone = await phoneFor({ now: MORNING, notifications: 'granted', ...options });
  await homeShown(phone.page);
  return phone;
}

describe('first start with nothing stored', () => {
  it('shows an untracked day, zero figures in grey and no marked cell', async () => {
    const phone = await home();
    const { page } = phone;
    expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
    expect(await text(page, 'date-line')).toBe('Wednesday, December 30, 2026');
    expect(await text(page, 'month-label')).toBe('December 2026');
    expect(await text(page, 'stat-tracked')).toBe('0');
    expect(await text(page, 'stat-percent')).toBe('0%');
    expect(await color(page, 'stat-percent')).toBe(rgb('#4B5563'));
    expect(await color(page, 'date-line')).toBe(rgb('#4B5563'));

    const cells = await calendarCells(page);
    // December 2026 starts on a Tuesday and ends on a Thursday: Monday 30 Nov to Sunday 3 Jan.
    expect(cells).toHaveLength(35);
    expect(cells[0].key).toBe('2026-11-30');
    expect(cells[34].key).toBe('2027-01-03');
    expect(cells.filter((c) => c.taken)).toEqual([]);
    expect(cells.every((c) => c.checkOpacity === 0)).toBe(true);
    expect(await phone.stored(LOG)).toBeNull();
    expect(phone.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('tracking today', () => {
  it('records today with one tap, keeps it over a reload and takes it back with a second tap', async () => {
    const phone = await home();
    const { page } = phone;
    await page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    expect(await phone.stored(LOG)).toBe(`["${TODAY}"]`);
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    expect(await text(page, 'stat-percent')).toBe('3%');
    // The figure in the success role's text colour; the button keeps the brand fill.
    expect(await color(page, 'stat-percent')).toBe(rgb('#0C780C'));
    await eventually(async () => expect(await trackingButtonFill(page)).toBe(rgb('#14C814')));
    const todayCell = page.getByTestId(`calendar-day-${TODAY}`);
    expect(await todayCell.getAttribute('aria-label')).toBe('Wednesday, December 30, 2026, taken, today');

    await page.reload();
    await homeShown(page);
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    // The month card follows the button a frame later.
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    expect(await phone.stored(LOG)).toBe(`["${TODAY}"]`);

    await page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK'));
    expect(await phone.stored(LOG)).toBe('[]');
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('0'));
    expect(await text(page, 'stat-percent')).toBe('0%');
    await eventually(async () => expect(await trackingButtonFill(page)).toBe(rgb('#0077FF')));
    await eventually(async () => {
      const cell = (await calendarCells(page)).find((c) => c.key === TODAY);
      expect(cell).toMatchObject({ taken: false, checkOpacity: 0 });
    });
  });

  it('gives two quick taps as two toggles, ending where it started', async () => {
    const phone = await home({ stored: { [LOG]: '["2026-12-01"]' } });
    const { page } = phone;
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    await page.getByTestId('tracking-button').dblclick();
    await eventually(async () => expect(await phone.stored(LOG)).toBe('["2026-12-01"]'));
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK'));
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
  });
});

describe('the month calendar', () => {
  it('marks a past day, refuses a day still to come and updates the figures', async () => {
    const phone = await home();
    const { page } = phone;
    // A press on tomorrow goes first: operations run in order, so had it counted it would show in the store.
    await page.getByTestId('calendar-day-2026-12-31').click({ force: true });
    await page.getByTestId('calendar-day-2026-12-15').click();
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    expect(await phone.stored(LOG)).toBe('["2026-12-15"]');
    expect(await text(page, 'stat-percent')).toBe('3%');
    // A past day leaves today's button alone.
    expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
    await eventually(async () => {
      const cells = await calendarCells(page);
      expect(cells.find((c) => c.key === '2026-12-15')).toMatchObject({ taken: true, checkOpacity: 1 });
      expect(cells.find((c) => c.key === '2026-12-31')).toMatchObject({ taken: false, checkOpacity: 0 });
    });

    // Refused again; the exact log after the next press shows it was not recorded meanwhile.
    await page.getByTestId('calendar-day-2026-12-31').click({ force: true });

    // Today's cell toggles today, so the button follows it.
    await page.getByTestId(`calendar-day-${TODAY}`).click();
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    expect(await phone.stored(LOG)).toBe(`["2026-12-15","${TODAY}"]`);
    // The month's figures follow the button a frame later.
    await eventually(async () => expect(await text(page, 'stat-percent')).toBe('6%'));

    await page.getByTestId('calendar-day-2026-12-15').click();
    await eventually(async () => expect(await phone.stored(LOG)).toBe(`["${TODAY}"]`));
    // The store is written before the screen draws, and the figures come a frame after that.
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
  });

  it('pages between months; a day of another month only counts in its own month', async () => {
    const phone = await home({ stored: { [LOG]: '["2026-12-02"]' } });
    const { page } = phone;
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    await page.getByTestId('month-prev').click();
    await eventually(async () => expect(await text(page, 'month-label')).toBe('November 2026'));
    expect(await text(page, 'stat-tracked')).toBe('0');
    expect(await text(page, 'stat-percent')).toBe('0%');
    // 30 November also shows as a leading cell of December's grid.
    await page.getByTestId('calendar-day-2026-11-30').click();
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    expect(await text(page, 'stat-percent')).toBe('3%');
    expect(await phone.stored(LOG)).toBe('["2026-12-02","2026-11-30"]');

    await page.getByTestId('month-next').click();
    await eventually(async () => expect(await text(page, 'month-label')).toBe('December 2026'));
    expect(await text(page, 'stat-tracked')).toBe('1');
    expect(await text(page, 'stat-percent')).toBe('3%');
    await eventually(async () => {
      const leading = (await calendarCells(page)).find((c) => c.key === '2026-11-30');
      // Recorded, but outside the month: neither drawn nor announced as taken, not counted, not pressable.
      expect(leading).toMatchObject({
        label: 'Monday, November 30, 2026, not in this month',
        taken: false,
        disabled: true,
        checkOpacity: 0,
      });
    });

    await page.getByTestId('month-next').click();
    await eventually(async () => expect(await text(page, 'month-label')).toBe('January 2027'));
    expect(await text(page, 'stat-tracked')).toBe('0');
    const january = await calendarCells(page);
    expect(january.filter((c) => !c.disabled)).toEqual([]);
    // The shown month does not change the date line.
    expect(await text(page, 'date-line')).toBe('Wednesday, December 30, 2026');
  });
});

describe('screen widths', () => {
  it.each([320, 360, 390, 414])('at %i wide every week fits on one row inside the card', async (width) => {
    const phone = await home({ width });
    const { page } = phone;
    // Monday and Sunday of one week, and the card around them.
    const monday = await page.getByTestId('calendar-day-2026-12-28').boundingBox();
    const sunday = await page.getByTestId('calendar-day-2027-01-03').boundingBox();
    const card = await page.getByTestId('calendar-card').boundingBox();
    if (!monday || !sunday || !card) throw new Error('calendar not laid out');
    expect(sunday.y).toBe(monday.y);
    expect(monday.x).toBeGreaterThanOrEqual(card.x);
    expect(sunday.x + sunday.width).toBeLessThanOrEqual(card.x + card.width);
    // The usual 44-unit touch target wherever seven of them fit.
    expect(monday.width).toBe(width >= 372 ? 44 : Math.floor((width - 64) / 7));
  });
});

describe('languages', () => {
  it.each([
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
  ])('$locale: catalogue texts, date names and a month label in the phone locale', async (row) => {
    const phone = await home({ locale: row.locale });
    const { page } = phone;
    expect(await text(page, 'date-line')).toBe(row.dateLine);
    expect(await text(page, 'month-label')).toBe(row.month);
    expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
    for (const label of row.texts) await page.getByText(label, { exact: true }).waitFor();
    const weekdays = await Promise.all(
      row.weekdays.split(' ').map((name) => page.getByText(name, { exact: true }).count()),
    );
    expect(weekdays).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(await page.getByRole('switch', { name: row.buttonName, exact: true }).getAttribute('data-testid')).toBe(
      'tracking-button',
    );
  });

  it('keeps the button label in English in Spanish once today is taken', async () => {
    const phone = await home({ locale: 'es-ES', stored: { [LOG]: `["${TODAY}"]` } });
    await eventually(async () => expect(await text(phone.page, 'tracking-label')).toBe('TAKEN TODAY'));
  });
});

describe('colour scheme', () => {
  it.each([
    { scheme: 'light' as const, background: '#FFFFFF', primary: '#0077FF', text: '#005FCC', secondary: '#4B5563' },
    { scheme: 'dark' as const, background: '#111827', primary: '#3392FF', text: '#3392FF', secondary: '#9CA3AF' },
  ])('$scheme scheme paints the screen and the button', async ({ scheme, background, primary, text, secondary }) => {
    const phone = await home({ colorScheme: scheme });
    const { page } = phone;
    // Left margin beside the header, outside every card.
    expect(await backgroundAt(page, 4, 40)).toBe(rgb(background));
    await eventually(async () => expect(await trackingButtonFill(page)).toBe(rgb(primary)));
    // The brand fill behind the logo; the primary text role for words.
    expect(await color(page, 'tracking-label')).toBe(rgb(text));
    expect(await color(page, 'stat-tracked')).toBe(rgb(text));
    expect(await color(page, 'date-line')).toBe(rgb(secondary));
  });
});

describe('a phone left open across midnight', () => {
  it('moves the date line, the today mark and the button to the new day within a minute', async () => {
    const phone = await home({ now: `${TODAY}T23:59:30`, stored: { [LOG]: `["${TODAY}"]` } });
    const { page } = phone;
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    expect(await text(page, 'date-line')).toBe('Wednesday, December 30, 2026');
    expect(await page.getByTestId(`calendar-day-${TODAY}`).getAttribute('aria-label')).toMatch(/, today$/);

    await page.clock.runFor(30_000 + 60_000 + 1_000);

    await eventually(async () => expect(await text(page, 'date-line')).toBe('Thursday, December 31, 2026'));
    expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
    const cells = await calendarCells(page);
    expect(cells.find((c) => c.key === '2026-12-31')).toMatchObject({
      label: 'Thursday, December 31, 2026, not taken, today',
      disabled: false,
      taken: false,
    });
    expect(cells.find((c) => c.key === TODAY)).toMatchObject({
      label: 'Wednesday, December 30, 2026, taken',
      taken: true,
    });

    await page.getByTestId('tracking-button').click();
    await eventually(async () => expect(await phone.stored(LOG)).toBe(`["${TODAY}","2026-12-31"]`));
    await eventually(async () => expect(await text(page, 'stat-percent')).toBe('6%'));
  });
});

describe('unreadable stored log', () => {
  it.each(['{oops', '{"2026-12-01":true}'])(
    'shows %s as an empty log, logs it, and keeps it aside on the next tap',
    async (corrupt) => {
      const phone = await home({ stored: { [LOG]: corrupt } });
      const { page } = phone;
      await eventually(() =>
        expect(phone.logs.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual([
          'Error loading log data:',
        ]),
      );
      expect(await text(page, 'tracking-label')).toBe('TAP TO TRACK');
      expect(await text(page, 'stat-tracked')).toBe('0');
      expect(await phone.stored(LOG)).toBe(corrupt);

      await page.getByTestId('tracking-button').click();
      await eventually(async () => expect(await phone.stored(LOG)).toBe(`["${TODAY}"]`));
      expect(await phone.stored('creatine_log_backup')).toBe(corrupt);
      await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    },
  );
});

describe('accessibility', () => {
  it('names the controls and their state', async () => {
    const phone = await home({ stored: { [LOG]: '["2026-12-15"]' } });
    const { page } = phone;
    const button = page.getByTestId('tracking-button');
    expect(await button.getAttribute('role')).toBe('switch');
    await eventually(async () => expect(await button.getAttribute('aria-checked')).toBe('false'));
    await page.getByRole('switch', { name: "Tap to track, today's dose", exact: true }).click();
    await eventually(async () => expect(await button.getAttribute('aria-checked')).toBe('true'));
    expect(await button.getAttribute('aria-label')).toBe("Taken today, today's dose");

    // The calendar follows the button a frame later.
    await eventually(async () => {
      const byKey = new Map((await calendarCells(page)).map((c) => [c.key, c]));
      expect(byKey.get('2026-12-15')).toMatchObject({ label: 'Tuesday, December 15, 2026, taken', disabled: false });
      expect(byKey.get(TODAY)).toMatchObject({ label: 'Wednesday, December 30, 2026, taken, today', disabled: false });
      expect(byKey.get('2026-12-31')).toMatchObject({
        label: 'Thursday, December 31, 2026, not taken, still to come',
        disabled: true,
      });
      expect(byKey.get('2026-11-30')).toMatchObject({
        label: 'Monday, November 30, 2026, not in this month',
        disabled: true,
      });
    });

    // Each figure reads as one phrase, number and label together.
    await eventually(async () =>
      expect(await page.getByTestId('stat-tracked').getAttribute('aria-label')).toBe('Days tracked this month: 2'),
    );
    expect(await page.getByTestId('stat-percent').getAttribute('aria-label')).toBe('Completion this month: 6%');

    for (const name of ['Previous month', 'Next month', 'About Vellumin']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
  });
});

describe('screenshots', () => {
  it.each([
    { scheme: 'light' as const, locale: 'en-US' },
    { scheme: 'dark' as const, locale: 'en-US' },
    { scheme: 'light' as const, locale: 'es-ES' },
    { scheme: 'dark' as const, locale: 'es-ES' },
  ])('home, $scheme, $locale', async ({ scheme, locale }) => {
    const phone = await home({
      colorScheme: scheme,
      locale,
      stored: { [LOG]: '["2026-12-01","2026-12-02","2026-12-04","2026-12-07","2026-12-08","2026-12-29"]' },
    });
    const { page } = phone;
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('6'));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The check marks spring in with an overshoot: wait until every one has come to rest.
    await eventually(async () => {
      const scales = await page.$$eval('[data-testid$="-check"]', (checks) =>
        checks.map((check) => new DOMMatrixReadOnly(getComputedStyle(check).transform).a),
      );
      const shown = scales.filter((scale) => scale > 0);
      expect(shown).toHaveLength(6);
      for (const scale of shown) expect(scale).toBeCloseTo(1, 2);
    });
    await saveScreenshot(page, `home-${scheme}-${locale}`);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await saveScreenshot(page, `home-${scheme}-${locale}-scrolled`);
  });
});
