// Accessibility in the web build: axe on every screen and state, the keyboard, and what a screen reader is given.
import type { Page } from '@playwright/test';

import { LOG_KEY as LOG, REMINDERS_KEY } from '../test-support/kit/storedKeys';
import { expect, test, type PhoneOptions } from './fixtures';
import { contrast } from './support/colours';
import { panelShown } from './support/reminders';
import { atRest, backgroundAt, chooseFile, homeShown, saveScreenshot, trackingButtonFill } from './support/screen';

const TODAY = '2026-12-30';
const TAKEN = `["2026-12-01","2026-12-02","2026-12-15","${TODAY}"]`;
const DRAWN = { useInnerText: true };

const REMINDER_ON = `[{"id":"1","time":${new Date(2026, 0, 1, 8).getTime()},"enabled":true,"title":"Tomar creatina"}]`;

test.use({ now: `${TODAY}T10:00:00`, permissions: ['notifications'] });

/** A screen or state of the app: the phone it needs, and how to reach it once the app is open. */
interface Screen {
  name: string;
  phone?: Partial<PhoneOptions> & { permissions?: string[] };
  reach: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home, nothing stored', reach: homeShown },
  {
    name: 'home, days taken',
    phone: { stored: { [LOG]: TAKEN } },
    reach: async (page) => {
      await homeShown(page);
      await expect(page.getByTestId('stat-tracked')).toHaveText('4');
    },
  },
  {
    name: 'home, a past month',
    phone: { stored: { [LOG]: '["2026-11-03","2026-12-01"]' } },
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('month-prev').click();
      await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    },
  },
  {
    name: 'reminders, time picker open',
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('reminder-1-time').click();
      // The dialog takes its role once it has faded in.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'reminders, permission notice shown',
    phone: { notificationStandIn: { permission: 'denied' }, stored: { [REMINDERS_KEY]: REMINDER_ON } },
    reach: async (page) => {
      await homeShown(page);
      await expect(page.getByTestId('reminders-permission-notice')).toBeVisible();
    },
  },
  {
    name: 'history',
    phone: { stored: { [LOG]: TAKEN } },
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('history-button').click();
      await expect(page.getByTestId(`history-day-${TODAY}`)).toBeVisible();
    },
  },
  {
    name: 'history, import preview',
    phone: { stored: { [LOG]: TAKEN } },
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('history-button').click();
      await chooseFile(page, 'days.csv', 'date\n2026-11-02\n2026-12-01\n');
      await expect(page.getByTestId('import-preview')).toBeVisible();
    },
  },
  {
    name: 'history, import error',
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('history-button').click();
      await chooseFile(page, 'days.csv', 'date\n2026-02-30\n');
      await expect(page.getByTestId('import-error')).toBeVisible();
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await homeShown(page);
      await page.getByTestId('info-button').click();
      await expect(page.getByTestId('about-back')).toBeVisible();
    },
  },
  {
    name: 'not found',
    phone: { startPath: '/no-such-page', now: undefined, permissions: [] },
    reach: async (page) => {
      await expect(page.getByTestId('not-found-link')).toBeVisible();
    },
  },
];

const VARIANTS = [
  { colorScheme: 'light' as const, locale: 'en-US' },
  { colorScheme: 'dark' as const, locale: 'en-US' },
  { colorScheme: 'light' as const, locale: 'es-ES' },
  { colorScheme: 'dark' as const, locale: 'es-ES' },
];

test.describe('axe finds nothing', () => {
  for (const screen of SCREENS) {
    for (const { colorScheme, locale } of VARIANTS) {
      test.describe(() => {
        test.use({ ...screen.phone, colorScheme, locale });

        test(`${screen.name}, ${colorScheme}, ${locale}`, async ({ page, axe }) => {
          await screen.reach(page);
          // Entrances, fades and springs come to rest before anything is measured.
          await atRest(page);
          expect(await axe()).toEqual([]);
          await saveScreenshot(page, `a11y-${screen.name.replace(/[^a-z]+/g, '-')}-${colorScheme}-${locale}`);
        });
      });
    }
  }
});

test.describe('the page as a document', () => {
  for (const [locale, lang, homeTitle, aboutTitle, historyTitle] of [
    ['en-US', 'en', 'Vellumin', 'About · Vellumin', 'History · Vellumin'],
    ['es-ES', 'es', 'Vellumin', 'Acerca de · Vellumin', 'Historial · Vellumin'],
  ]) {
    test.describe(() => {
      test.use({ locale });

      test(`${locale}: language "${lang}", and each route its own title`, async ({ page }) => {
        await homeShown(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page).toHaveTitle(homeTitle);
        await page.getByTestId('info-button').click();
        await expect(page).toHaveTitle(aboutTitle);
        await page.getByTestId('about-back').click();
        await page.getByTestId('history-button').click();
        await expect(page).toHaveTitle(historyTitle);
        await page.goto('/no-such-page');
        await expect(page).toHaveTitle('Page not found · Vellumin');
      });
    });
  }

  test('gives headings in the order of the page, one level 1 per screen', async ({ page }) => {
    await homeShown(page);
    const outline = () =>
      page.locator('h1, h2, h3, h4, h5, h6').evaluateAll((headings) =>
        // The stack keeps the screen below drawn but hidden.
        headings.filter((heading) => heading.checkVisibility()).map((h) => `${h.tagName} ${h.textContent}`),
      );
    await expect.poll(outline).toEqual(['H1 Vellumin', 'H2 Monthly Progress', 'H3 December 2026', 'H2 Reminders']);
    await page.getByTestId('info-button').click();
    await expect(page.getByTestId('about-back')).toBeVisible();
    await expect
      .poll(outline)
      .toEqual([
        'H1 About',
        'H2 What is Creatine?',
        'H2 How to Use',
        'H3 1. Daily Tracking',
        'H3 2. Set Reminders',
        'H3 3. Track Progress',
        'H2 Recommended Dosage',
      ]);
  });
});

test.describe('controls', () => {
  test('are each at least 44 by 44 at phone size', async ({ page }) => {
    await homeShown(page);
    await atRest(page);
    const small = () =>
      page.locator('button, a, [role="switch"], input, [tabindex="0"]').evaluateAll((controls) =>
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
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await small()).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('time-picker')).toHaveCount(0);
    await page.getByTestId('info-button').click();
    await expect(page.getByTestId('about-back')).toBeVisible();
    expect(await small()).toEqual([]);
  });
});

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** A colour laid at `opacity` over an opaque one, as the page shows it. */
function over(top: string, opacity: number, under: string): string {
  const channels = (css: string) =>
    css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
  const [a, b] = [channels(top), channels(under)];
  return `rgb(${a.map((c, i) => Math.round(c * opacity + b[i] * (1 - opacity))).join(', ')})`;
}

test.describe('focus', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [state, log] of [
      ['not taken', '[]'],
      ['taken', TAKEN],
    ] as const) {
      test.describe(() => {
        test.use({ colorScheme, stored: { [LOG]: log } });

        test(`${colorScheme}, ${state}: the main button's focus ring is 2 px bands, each 3:1 against what it touches`, async ({
          page,
        }) => {
          await homeShown(page);
          const button = page.getByTestId('tracking-button');
          await expect(button).toHaveAttribute('aria-checked', String(state === 'taken'));
          await page.keyboard.press('Tab');
          await expect(button).toBeFocused();
          await expect(page.getByTestId('tracking-focus-ring')).toBeVisible();
          await atRest(page);
          const look = await page.evaluate(() => {
            const css = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
            const ring = document.querySelector('[data-testid="tracking-focus-ring"]')!.getBoundingClientRect();
            const face = document.querySelector('[data-testid="tracking-button"] > div:last-child')!;
            const faceBox = face.getBoundingClientRect();
            const [ringStyle, faceStyle, halo] = [
              css('tracking-focus-ring'),
              getComputedStyle(face),
              css('tracking-halo'),
            ];
            return {
              ringWidth: Number.parseFloat(ringStyle.borderTopWidth),
              ringStyled: ringStyle.borderTopStyle,
              ring: ringStyle.borderTopColor,
              gap: ringStyle.backgroundColor,
              gapWidth: (ring.width - faceBox.width) / 2 - Number.parseFloat(ringStyle.borderTopWidth),
              edge: faceStyle.borderTopColor,
              halo: halo.backgroundColor,
              haloOpacity: Number(halo.opacity),
            };
          });
          const box = (await button.boundingBox())!;
          // The page just outside the halo, beside the button; and the page as the halo tints it around the ring.
          const pageColour = await backgroundAt(page, 8, box.y + box.height / 2);
          const tinted = over(look.halo, look.haloOpacity, pageColour);
          expect(look.ringStyled).toBe('solid');
          expect(look.ringWidth).toBeGreaterThanOrEqual(2);
          expect(look.gapWidth).toBeGreaterThanOrEqual(2);
          // Each band against its neighbours: the gap against the button's border and fill; the ring against the
          // tinted page it sits on and the page beyond the halo, and against the gap unless the two are one band.
          const fill = await trackingButtonFill(page);
          const pairs = {
            'gap / border': contrast(look.gap, look.edge),
            'gap / fill': contrast(look.gap, fill),
            'ring / tinted page': contrast(look.ring, tinted),
            'ring / page': contrast(look.ring, pageColour),
            ...(look.gap === look.ring ? {} : { 'ring / gap': contrast(look.ring, look.gap) }),
          };
          for (const [pair, ratio] of Object.entries(pairs)) expect(ratio, pair).toBeGreaterThanOrEqual(3);
        });
      });
    }
  }

  test('opening a screen puts the focus on its title', async ({ page }) => {
    await homeShown(page);
    await expect(page.getByTestId('screen-title')).toBeFocused();
    await page.getByTestId('history-button').click();
    await expect(page.getByRole('heading', { level: 1, name: 'History' })).toBeFocused();
    await page.getByTestId('dose-button').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dose' })).toBeFocused();
    await page.getByTestId('dose-back').click();
    await page.getByTestId('history-back').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Vellumin' })).toBeFocused();
    await page.getByTestId('info-button').click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
  });

  test('each figure is read as its phrase', async ({ page }) => {
    await homeShown(page);
    await expect(page.getByRole('img', { name: 'Days tracked this month: 0' })).toBeVisible();
  });
});

test.describe('the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await homeShown(page);
  });

  test('tabs through the home screen in reading order, the month grid being one stop', async ({ page }) => {
    const order: (string | null)[] = [];
    for (let step = 0; step < 15; step += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'tracking-button',
      // Today's sheet, for its note.
      'day-details',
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
      'day-start-earlier',
      'day-start-later',
      'info-button',
    ]);
  });

  test('moves between days with the arrows, Home/End and PageUp/PageDown, paging the month', async ({ page }) => {
    const month = page.getByTestId('month-label');
    await page.getByTestId(`calendar-day-${TODAY}`).focus();
    const press = async (key: string, expected: string) => {
      await page.keyboard.press(key);
      await expect(page.getByTestId(`calendar-day-${expected}`)).toBeFocused();
    };
    await press('ArrowLeft', '2026-12-29');
    await press('ArrowUp', '2026-12-22');
    await press('Home', '2026-12-21');
    await press('End', '2026-12-27');
    await press('ArrowDown', TODAY); // a week on is still to come: the focus stops on today
    await press('ArrowRight', TODAY);
    await press('PageUp', '2026-11-30');
    await expect(month).toHaveText('November 2026');
    await press('ArrowUp', '2026-11-23');
    await press('PageDown', '2026-12-23');
    await expect(month).toHaveText('December 2026');
    await page.getByTestId('calendar-day-2026-12-01').focus();
    await press('ArrowLeft', '2026-11-30');
    await expect(month).toHaveText('November 2026');

    // Tab leaves the grid from the day it is on, and Shift+Tab comes back to that day.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('history-button')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('calendar-day-2026-11-30')).toBeFocused();
  });

  test('toggles with Space and Enter', async ({ page }) => {
    await page.getByTestId('tracking-button').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await page.getByTestId('calendar-day-2026-12-15').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('stat-tracked')).toHaveText('2');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('stat-tracked')).toHaveText('1');
    await page.getByTestId('reminder-2-switch').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('reminder-2-switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('opens the time picker, changes it, cancels with Escape and returns focus to the time', async ({ page }) => {
    const time = page.getByTestId('reminder-1-time');
    const input = page.getByTestId('time-picker-input');
    await panelShown(page);
    await time.focus();
    await expect(time).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Time for the 08:00 reminder', exact: true });
    await expect(dialog).toBeVisible();
    await expect(input).toBeFocused();
    // One way out for assistive technology: the backdrop is no button.
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(1);
    await page.keyboard.type('0930');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('time-picker')).toHaveCount(0);
    await expect(time).toHaveText('08:00');
    await expect(time).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(input).toBeFocused();
    await page.keyboard.type('0930');
    await expect(input).toHaveValue('09:30');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('time-picker')).toHaveCount(0);
    await expect(time).toHaveText('09:30');
    await expect(time).toBeFocused();
  });
});

test.describe('what a screen reader is given', () => {
  const SPOKEN = [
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
  ];
  for (const { locale, lines } of SPOKEN) {
    test.describe(() => {
      // 30 November is taken too: another month's day is never announced as taken.
      test.use({ locale, stored: { [LOG]: `["2026-11-30","2026-12-15","${TODAY}"]` } });

      test(`${locale}: the tracking switch and each kind of day`, async ({ page }) => {
        await homeShown(page);
        await expect(page.getByTestId('stat-tracked')).toHaveText('2');
        const snapshot = await page.locator('body').ariaSnapshot();
        for (const line of lines) expect(snapshot).toContain(line);
        expect(snapshot).toMatch(/- grid "(Days of the month|Días del mes)"/);
      });
    });
  }

  test('switches the tracking state off again, with the same words shown and spoken', async ({ page }) => {
    await homeShown(page);
    const button = page.getByRole('switch', { name: "Tap to track, today's dose", checked: false });
    await button.click();
    await page.getByRole('switch', { name: "Taken today, today's dose", checked: true }).click();
    await expect(button).toBeVisible();
  });
});
