// Accessibility in the web build: axe on every screen and state, the keyboard, and what a screen reader is given.
import type { Page } from 'playwright-core';

import { axeViolations } from './support/axe';
import { panelShown } from './support/reminders';
import { phonesForFile, type PhoneOptions } from './support/phone';
import { chooseFile, eventually, homeShown, saveScreenshot, text } from './support/screen';

const TODAY = '2026-12-30';
const LOG = 'creatine_log';
const TAKEN = `["2026-12-01","2026-12-02","2026-12-15","${TODAY}"]`;

const phoneFor = phonesForFile();

/** Entrances, fades and springs come to rest before anything is measured. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1200);
}

async function home(options: PhoneOptions = {}): Promise<Page> {
  const phone = await phoneFor({ now: `${TODAY}T10:00:00`, notifications: 'granted', ...options });
  await homeShown(phone.page);
  return phone.page;
}

const REMINDER_ON = `[{"id":"1","time":${new Date(2026, 0, 1, 8).getTime()},"enabled":true,"title":"Tomar creatina"}]`;

type Screen = { name: string; open: (options: PhoneOptions) => Promise<Page> };

const SCREENS: Screen[] = [
  { name: 'home, nothing stored', open: (options) => home(options) },
  {
    name: 'home, days taken',
    open: async (options) => {
      const page = await home({ ...options, stored: { [LOG]: TAKEN } });
      await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('4'));
      return page;
    },
  },
  {
    name: 'home, a past month',
    open: async (options) => {
      const page = await home({ ...options, stored: { [LOG]: '["2026-11-03","2026-12-01"]' } });
      await page.getByTestId('month-prev').click();
      await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
      return page;
    },
  },
  {
    name: 'reminders, time picker open',
    open: async (options) => {
      const page = await home(options);
      await page.getByTestId('reminder-1-time').click();
      // The dialog takes its role once it has faded in.
      await page.getByRole('dialog').waitFor();
      return page;
    },
  },
  {
    name: 'reminders, permission notice shown',
    open: async (options) => {
      const page = await home({
        ...options,
        notificationStandIn: { permission: 'denied' },
        stored: { reminders: REMINDER_ON },
      });
      await page.getByTestId('reminders-permission-notice').waitFor();
      return page;
    },
  },
  {
    name: 'history',
    open: async (options) => {
      const page = await home({ ...options, stored: { [LOG]: TAKEN } });
      await page.getByTestId('history-button').click();
      await page.getByTestId(`history-day-${TODAY}`).waitFor();
      return page;
    },
  },
  {
    name: 'history, import preview',
    open: async (options) => {
      const page = await home({ ...options, stored: { [LOG]: TAKEN } });
      await page.getByTestId('history-button').click();
      await chooseFile(page, 'days.csv', 'date\n2026-11-02\n2026-12-01\n');
      await page.getByTestId('import-preview').waitFor();
      return page;
    },
  },
  {
    name: 'history, import error',
    open: async (options) => {
      const page = await home(options);
      await page.getByTestId('history-button').click();
      await chooseFile(page, 'days.csv', 'date\n2026-02-30\n');
      await page.getByTestId('import-error').waitFor();
      return page;
    },
  },
  {
    name: 'about',
    open: async (options) => {
      const page = await home(options);
      await page.getByTestId('info-button').click();
      await page.getByTestId('about-back').waitFor();
      return page;
    },
  },
  {
    name: 'not found',
    open: async (options) => {
      const phone = await phoneFor({ ...options, path: '/no-such-page' });
      await phone.page.getByTestId('not-found-link').waitFor();
      return phone.page;
    },
  },
];

const VARIANTS = [
  { scheme: 'light' as const, locale: 'en-US' },
  { scheme: 'dark' as const, locale: 'en-US' },
  { scheme: 'light' as const, locale: 'es-ES' },
  { scheme: 'dark' as const, locale: 'es-ES' },
];

const SWEEP = SCREENS.flatMap((screen) => VARIANTS.map((variant) => ({ ...variant, screen })));

describe('axe finds nothing', () => {
  test.each(SWEEP)('$screen.name, $scheme, $locale', async ({ screen, scheme, locale }) => {
    const page = await screen.open({ colorScheme: scheme, locale });
    await settled(page);
    expect(await axeViolations(page)).toEqual([]);
    await saveScreenshot(page, `a11y-${screen.name.replace(/[^a-z]+/g, '-')}-${scheme}-${locale}`);
  });
});

describe('the page as a document', () => {
  test.each([
    ['en-US', 'en', 'Vellumin', 'About · Vellumin', 'History · Vellumin'],
    ['es-ES', 'es', 'Vellumin', 'Acerca de · Vellumin', 'Historial · Vellumin'],
  ])('%s: language %p, and each route its own title', async (locale, lang, homeTitle, aboutTitle, historyTitle) => {
    const page = await home({ locale });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await eventually(async () => expect(await page.title()).toBe(homeTitle));
    await page.getByTestId('info-button').click();
    await eventually(async () => expect(await page.title()).toBe(aboutTitle));
    await page.getByTestId('about-back').click();
    await page.getByTestId('history-button').click();
    await eventually(async () => expect(await page.title()).toBe(historyTitle));
    await page.goto(new URL('/no-such-page', page.url()).toString());
    await eventually(async () => expect(await page.title()).toBe('Page not found · Vellumin'));
  });

  it('gives headings in the order of the page, one level 1 per screen', async () => {
    const page = await home();
    const outline = () =>
      page.$$eval('h1, h2, h3, h4, h5, h6', (headings) =>
        // The stack keeps the screen below drawn but hidden.
        headings.filter((heading) => heading.checkVisibility()).map((h) => `${h.tagName} ${h.textContent}`),
      );
    expect(await outline()).toEqual(['H1 Vellumin', 'H2 Monthly Progress', 'H3 December 2026', 'H2 Reminders']);
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-back').waitFor();
    await eventually(async () =>
      expect(await outline()).toEqual([
        'H1 About',
        'H2 What is Creatine?',
        'H2 How to Use',
        'H3 1. Daily Tracking',
        'H3 2. Set Reminders',
        'H3 3. Track Progress',
        'H2 Recommended Dosage',
      ]),
    );
  });
});

describe('controls', () => {
  it('are each at least 44 by 44 at phone size', async () => {
    const page = await home();
    await settled(page);
    const small = async () =>
      page.$$eval('button, a, [role="switch"], input, [tabindex="0"]', (controls) =>
        controls
          .map((control) => {
            const box = control.getBoundingClientRect();
            return { id: control.getAttribute('data-testid'), width: box.width, height: box.height };
          })
          // Zero-sized stops are the dialog's focus traps, which nothing draws.
          .filter((box) => box.width * box.height > 0 && (box.width < 44 || box.height < 44)),
      );
    expect(await small()).toEqual([]);
    await page.getByTestId('reminder-1-time').click();
    await page.getByRole('dialog').waitFor();
    expect(await small()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-back').waitFor();
    expect(await small()).toEqual([]);
  });
});

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('the keyboard', () => {
  it('tabs through the home screen in reading order, the month grid being one stop', async () => {
    const page = await home();
    const order: (string | null)[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'tracking-button',
      'month-prev',
      'month-next',
      `calendar-day-${TODAY}`,
      'history-button',
      'reminder-1-time',
      'reminder-1-switch',
      'reminder-2-time',
      'reminder-2-switch',
      'reminder-3-time',
      'reminder-3-switch',
      'info-button',
    ]);
  });

  it('moves between days with the arrows, Home/End and PageUp/PageDown, paging the month', async () => {
    const page = await home();
    await page.getByTestId(`calendar-day-${TODAY}`).focus();
    const press = async (key: string, expected: string) => {
      await page.keyboard.press(key);
      await eventually(async () => expect(await focused(page)).toBe(`calendar-day-${expected}`));
    };
    await press('ArrowLeft', '2026-12-29');
    await press('ArrowUp', '2026-12-22');
    await press('Home', '2026-12-21');
    await press('End', '2026-12-27');
    await press('ArrowDown', TODAY); // a week on is still to come: the focus stops on today
    await press('ArrowRight', TODAY);
    await press('PageUp', '2026-11-30');
    expect(await text(page, 'month-label')).toBe('November 2026');
    await press('ArrowUp', '2026-11-23');
    await press('PageDown', '2026-12-23');
    expect(await text(page, 'month-label')).toBe('December 2026');
    await page.getByTestId('calendar-day-2026-12-01').focus();
    await press('ArrowLeft', '2026-11-30');
    expect(await text(page, 'month-label')).toBe('November 2026');

    // Tab leaves the grid from the day it is on, and Shift+Tab comes back to that day.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('history-button');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('calendar-day-2026-11-30');
  });

  it('toggles with Space and Enter', async () => {
    const page = await home();
    await page.getByTestId('tracking-button').focus();
    await page.keyboard.press('Space');
    await eventually(async () => expect(await text(page, 'tracking-label')).toBe('TAKEN TODAY'));
    await page.getByTestId('calendar-day-2026-12-15').focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('2'));
    await page.keyboard.press('Space');
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('1'));
    await page.getByTestId('reminder-2-switch').focus();
    await page.keyboard.press('Space');
    await eventually(async () =>
      expect(await page.getByTestId('reminder-2-switch').getAttribute('aria-checked')).toBe('true'),
    );
  });

  it('opens the time picker, changes it, cancels with Escape and returns focus to the time', async () => {
    const page = await home();
    await panelShown(page);
    await page.getByTestId('reminder-1-time').focus();
    await eventually(async () => expect(await focused(page)).toBe('reminder-1-time'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Time for the 08:00 reminder', exact: true });
    await dialog.waitFor();
    expect(await focused(page)).toBe('time-picker-input');
    // One way out for assistive technology: the backdrop is no button.
    expect(await page.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(1);
    await page.keyboard.type('0930');
    await page.keyboard.press('Escape');
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    expect(await text(page, 'reminder-1-time')).toBe('08:00');
    await eventually(async () => expect(await focused(page)).toBe('reminder-1-time'));

    await page.keyboard.press('Enter');
    await dialog.waitFor();
    expect(await focused(page)).toBe('time-picker-input');
    await page.keyboard.type('0930');
    expect(await page.getByTestId('time-picker-input').inputValue()).toBe('09:30');
    await page.keyboard.press('Enter');
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    await eventually(async () => expect(await text(page, 'reminder-1-time')).toBe('09:30'));
    await eventually(async () => expect(await focused(page)).toBe('reminder-1-time'));
  });
});

describe('what a screen reader is given', () => {
  test.each([
    {
      locale: 'en-US',
      lines: [
        `- switch "Taken today, today's dose" [checked]`,
        '- button "Tuesday, December 15, 2026, taken"',
        '- button "Wednesday, December 30, 2026, taken, today"',
        '- button "Thursday, December 31, 2026, not taken, still to come" [disabled]',
        '- button "Monday, November 30, 2026, not in this month" [disabled]',
        '- button "Wednesday, December 16, 2026, not taken"',
      ],
    },
    {
      locale: 'es-ES',
      lines: [
        '- switch "Taken today, dosis de hoy" [checked]',
        '- button "martes, 15 de diciembre, 2026, tomada"',
        '- button "miércoles, 30 de diciembre, 2026, tomada, hoy"',
        '- button "jueves, 31 de diciembre, 2026, no tomada, todavía no ha llegado" [disabled]',
        '- button "lunes, 30 de noviembre, 2026, fuera de este mes" [disabled]',
        '- button "miércoles, 16 de diciembre, 2026, no tomada"',
      ],
    },
  ])('$locale: the tracking switch and each kind of day', async ({ locale, lines }) => {
    // 30 November is taken too: another month's day is never announced as taken.
    const page = await home({ locale, stored: { [LOG]: `["2026-11-30","2026-12-15","${TODAY}"]` } });
    await eventually(async () => expect(await text(page, 'stat-tracked')).toBe('2'));
    const snapshot = await page.locator('body').ariaSnapshot();
    for (const line of lines) expect(snapshot).toContain(line);
    expect(snapshot).toMatch(/- grid "(Days of the month|Días del mes)"/);
  });

  it('switches the tracking state off again, with the same words shown and spoken', async () => {
    const page = await home();
    const button = page.getByRole('switch', { name: "Tap to track, today's dose", checked: false });
    await button.click();
    await page.getByRole('switch', { name: "Taken today, today's dose", checked: true }).click();
    await button.waitFor();
  });
});
