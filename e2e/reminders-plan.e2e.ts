// Reminders that know the log, in the web build: what rings, when, how often, and the permission notice.
import type { Page } from '@playwright/test';

import { LOG_KEY, REMINDERS_KEY } from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { panelShown, storedSchedule } from './support/reminders';
import { atRest, screenshotPath } from './support/screen';
import { wallClock } from './support/time';

/**
 * The page runs in this zone and the expected instants are worked out in it too. If the two
 * differed, the tags compared below would name other instants.
 */
const ZONE = 'Europe/Madrid';
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';
const HOUR = 60 * 60_000;

/**
 * The times are made on 1 February, over a month before the day under test, so what counts for the
 * plan is the hour and minute they hold in the zone. The hour is padded because the time text
 * needs two digits: 8 gives 08:00:00.
 */
const reminder = (id: string, hour: number, enabled: boolean) => ({
  id,
  time: wallClock(`2026-02-01T${String(hour).padStart(2, '0')}:00:00`, ZONE),
  enabled,
  title: 'Tomar creatina',
});
/** 08:00 and 19:00 on, 13:00 off. */
const MORNING_AND_EVENING = JSON.stringify([reminder('1', 8, true), reminder('2', 13, false), reminder('3', 19, true)]);

interface Rung {
  title: string;
  body: string;
  tag: string;
  at: number;
}
/**
 * The list lives on the window, so each tab has its own. The two-tab test relies on that to tell
 * which tab rang.
 */
const rung = (page: Page) => page.evaluate(() => (window as unknown as { __rung: Rung[] }).__rung);
/**
 * One text for each planned ring, reminder first and local date after, as in 1@2026-03-10. A test
 * can thus pick out one day by how the text ends.
 */
const datesPlanned = async (page: Page) =>
  (await storedSchedule(page)).map((n) => `${n.data.reminderId}@${n.data.date}`);

/** Moves the paused clock on in hour steps; every timer that falls due on the way runs as it would. */
async function runClock(page: Page, ms: number): Promise<void> {
  // The last step takes what is left: 12 hours and 29 minutes run as twelve whole hours and then
  // 29 minutes. With zero nothing runs.
  for (let left = ms; left > 0; left -= HOUR) await page.clock.runFor(Math.min(left, HOUR));
}

test.use({ timezoneId: ZONE, stored: { [REMINDERS_KEY]: MORNING_AND_EVENING } });

test.beforeEach(async ({ page }) => {
  await panelShown(page);
});

test.describe('with the plan made', () => {
  // With the clock paused, page time moves only when a test runs it on, so a ring can be placed to
  // the second.
  test.use({ paused: true, notificationStandIn: { permission: 'granted' } });

  test.beforeEach(async ({ page }) => {
    // The timers the plan waits on need this run of the paused clock. The poll then makes sure a
    // plan exists, since without one the tests that expect silence would pass for the wrong
    // reason.
    await page.clock.runFor(600);
    await expect.poll(async () => (await datesPlanned(page)).length).toBeGreaterThan(0);
  });

  test.describe(() => {
    test.use({ now: `${TODAY}T07:30:00` });

    test('marked at 07:30 with 08:00 and 19:00 on: nothing rings that day; the next day 08:00 rings exactly once', async ({
      page,
    }) => {
      // Both of today's rings must be planned first, or their absence after the tap would prove
      // nothing. Other days may be in the plan as well.
      expect(await datesPlanned(page)).toEqual(expect.arrayContaining([`1@${TODAY}`, `3@${TODAY}`]));

      await page.getByTestId('tracking-button').click();
      // The log and then the plan are awaited before the clock moves. They settle in real time,
      // and a run started too early could reach 08:00 with the old plan still in force.
      await expect.poll(() => stored(page, LOG_KEY)).toBe(`["${TODAY}"]`);
      await expect.poll(async () => (await datesPlanned(page)).filter((d) => d.endsWith(TODAY))).toEqual([]);

      await runClock(page, 12 * HOUR); // 19:30
      expect(await rung(page)).toEqual([]);

      await runClock(page, 12 * HOUR + 29 * 60_000); // 07:59 the next day
      expect(await rung(page)).toEqual([]);
      // Small steps to just past 08:00. Its timer has then fired; the ring follows once what it takes from the
      // schedule under the browser's locks has settled, which takes real time, not the page's: a loaded machine
      // took longer than the next step, so it is waited for with the clock held still.
      for (let step = 0; step < 6; step += 1) await page.clock.runFor(10_000); // 08:00:00.6
      await expect.poll(async () => (await rung(page)).length).toBe(1);
      // Another minute of page time gives a second ring for the same reminder the chance to show
      // up before the count is taken.
      for (let step = 0; step < 6; step += 1) await page.clock.runFor(10_000); // 08:01
      const eight = wallClock(`${TOMORROW}T08:00:00`, ZONE);
      const shown = await rung(page);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ title: 'Tomar creatina', body: '¡Es hora de tomar tu creatina!' });
      expect(shown[0].tag).toBe(`reminder-1-${TOMORROW}@${eight}`);
      // The clock was held at 08:00:00.6 while the ring was awaited, so being some 600 ms late
      // comes from the steps themselves. A ring before 08:00 fails, as does one over a second
      // late.
      expect(shown[0].at - eight).toBeGreaterThanOrEqual(0);
      expect(shown[0].at - eight).toBeLessThanOrEqual(1_000);

      await runClock(page, 3 * HOUR);
      expect(await rung(page)).toHaveLength(1);
    });
  });

  test.describe(() => {
    // This `stored` replaces the outer one whole, so the reminders are given again beside the log.
    // Today is already marked when the page opens.
    test.use({
      now: `${TODAY}T07:30:00`,
      stored: { [REMINDERS_KEY]: MORNING_AND_EVENING, [LOG_KEY]: `["${TODAY}"]` },
    });

    test('unmarked before 19:00, the day rings again at 19:00 (08:00 has passed and stays silent)', async ({
      page,
    }) => {
      // The hook has already seen a plan that is not empty, so this shows that the marked day
      // alone is left out, not that planning has yet to happen.
      expect((await datesPlanned(page)).filter((d) => d.endsWith(TODAY))).toEqual([]);
      await runClock(page, 4 * HOUR + 30 * 60_000); // 12:00
      expect(await rung(page)).toEqual([]);

      await page.getByTestId('tracking-button').click();
      await expect.poll(() => stored(page, LOG_KEY)).toBe('[]');
      // One ring comes back for today: 08:00 lies behind the clock at 12:00, and the 13:00
      // reminder is off.
      await expect
        .poll(async () => (await datesPlanned(page)).filter((d) => d.endsWith(TODAY)))
        .toEqual([`3@${TODAY}`]);

      await runClock(page, 7 * HOUR + 60_000); // 19:01
      // The ring settles in real time once its timer has fired (see above).
      await expect
        .poll(async () => (await rung(page)).map((n) => n.tag))
        .toEqual([`reminder-3-${TODAY}@${wallClock(`${TODAY}T19:00:00`, ZONE)}`]);
    });
  });

  test.describe(() => {
    test.use({ now: `${TODAY}T07:50:00` });

    test('two tabs of the app ring one notification, not two; when the ringing tab closes, the other rings', async ({
      page,
      openTab,
    }) => {
      const morning = `reminder-1-${TODAY}@${wallClock(`${TODAY}T08:00:00`, ZONE)}`;
      const evening = `reminder-3-${TODAY}@${wallClock(`${TODAY}T19:00:00`, ZONE)}`;
      const second = await openTab();
      await panelShown(second);
      // The clock belongs to the whole browser context, so running it through one page moves the
      // second tab by the same amount.
      await page.clock.runFor(600);
      await runClock(page, 15 * 60_000); // 08:05
      const tags = async (tab: Page) => (await rung(tab)).map((n) => n.tag);
      // The two lists are joined, so the check holds whichever tab rang and fails if both did.
      await expect.poll(async () => [...(await tags(page)), ...(await tags(second))]).toEqual([morning]);
      expect(await datesPlanned(page)).not.toContain(`1@${TODAY}`);

      // From here the clock has to be driven through the second tab, as the first is gone.
      await page.close();
      await runClock(second, 11 * HOUR); // 19:05
      await expect.poll(() => tags(second)).toContain(evening);
      // This also settles that the morning ring came from the first tab, so the tab just closed
      // was the one that had been ringing.
      expect(await tags(second)).not.toContain(morning);
    });
  });
});

test.describe('the permission notice', () => {
  for (const [locale, text, action] of [
    ['en-US', "Your reminders can't ring: notifications are turned off for Vellumin.", 'Allow notifications'],
    [
      'es-ES',
      'Tus recordatorios no pueden sonar: las notificaciones de Vellumin están desactivadas.',
      'Permitir notificaciones',
    ],
  ]) {
    test.describe(() => {
      // The question at start is dismissed; the notice's button then asks again and is answered.
      test.use({ locale, notificationStandIn: { permission: 'default' } });

      test(`in ${locale} it says so while a reminder is on, asks again, and is gone once granted`, async ({ page }) => {
        const notice = page.getByTestId('reminders-permission-notice');
        await expect(notice).toContainText(text);
        const button = page.getByTestId('reminders-permission-action');
        await expect(button).toHaveText(action, { ignoreCase: true });
        // The inner assignment sets the permission and also yields the answer, so both turn to
        // granted together, and not before the button asks.
        await page.evaluate(() => {
          const standIn = Notification as unknown as { permission: string; requestPermission: () => Promise<string> };
          standIn.requestPermission = () => Promise.resolve((standIn.permission = 'granted'));
        });
        await button.click();
        await expect(notice).toHaveCount(0);
        // Granted: the plan fills in without a reload.
        await expect.poll(async () => (await datesPlanned(page)).length).toBeGreaterThan(0);
      });
    });
  }

  for (const [locale, text] of [
    ['en-US', 'Your browser blocks notifications from this site.'],
    ['es-ES', 'Tu navegador bloquea las notificaciones de este sitio.'],
  ]) {
    test.describe(() => {
      test.use({ locale, notificationStandIn: { permission: 'denied' } });

      test(`in ${locale}, refused for good, it says how to allow the site, and keeps the switches as set`, async ({
        page,
      }) => {
        await expect(page.getByTestId('reminders-permission-notice')).toContainText(text);
        // A browser answers a repeated request with denied and shows no question, so a button to
        // ask again would do nothing here.
        await expect(page.getByTestId('reminders-permission-action')).toHaveCount(0);
        await expect(page.getByTestId('reminder-1-switch')).toHaveAttribute('aria-checked', 'true');
      });
    });
  }

  test.describe(() => {
    // The empty store drops the outer list with its two reminders on, so the page starts from its
    // defaults, which are all off.
    test.use({ stored: {}, notificationStandIn: { permission: 'denied' } });

    test('with every reminder off there is no notice', async ({ page }) => {
      // Real time: what is checked is that no notice comes, and nothing marks the moment one could no longer.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('reminders-permission-notice')).toHaveCount(0);
    });
  });
});

for (const [locale, colorScheme] of [
  ['en-US', 'light'],
  ['es-ES', 'dark'],
  ['es-ES', 'light'],
  ['en-US', 'dark'],
] as const) {
  test.describe(() => {
    // The unanswered permission, with the two reminders that are on in the outer list, is what
    // brings the notice up.
    test.use({ locale, colorScheme, notificationStandIn: { permission: 'default' } });

    test(`screenshot: the permission notice, ${locale}, ${colorScheme}`, async ({ page }) => {
      const notice = page.getByTestId('reminders-permission-notice');
      await expect(notice).toBeVisible();
      // The screenshot takes in the viewport alone, so a notice further down the page would be
      // missing from it.
      await notice.scrollIntoViewIfNeeded();
      await atRest(page);
      await page.screenshot({ path: screenshotPath(`permission-notice-${locale}-${colorScheme}`) });
    });
  });
}
