// "My day starts at" in a real browser: a dose taken after midnight, before the chosen start, counts for the
// evening before, and the new day comes at the start time.
import { DAY_START_KEY, LOG_KEY as LOG } from '../test-support/kit/storedKeys';
import { expect, stored, test } from './fixtures';
import { homeShown } from './support/screen';

/**
 * Makes toHaveText compare innerText, the text as CSS renders it, instead of textContent, so
 * letter case changed by styling counts in the comparison.
 */
const DRAWN = { useInnerText: true };

// The clock stands still an hour past midnight, so a day start later than 01:00 puts the phone
// back in the 30th. Time passes only where a test calls runFor.
test.use({ now: '2026-12-31T01:00:00', paused: true, permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await homeShown(page);
});

test('set 04:00, tap at 01:30: the day before is marked and taken, and at 04:00 the new day shows unmarked', async ({
  page,
}) => {
  const value = page.getByTestId('day-start-value');
  await expect(value).toHaveText('00:00');
  await expect(page.getByTestId('date-line')).toHaveText('Thursday, December 31, 2026');

  const later = page.getByTestId('day-start-later');
  // Eight steps lead from 00:00 to 04:00, so one click is worth 30 minutes.
  for (let step = 0; step < 8; step += 1) await later.click();
  await expect(value).toHaveText('04:00');
  await expect(page.getByRole('group', { name: 'My day starts at' })).toContainText('04:00');
  // The start is kept as minutes after midnight: 4 × 60 = 240. Polled, because the write may land
  // after the screen has changed.
  await expect.poll(() => stored(page, DAY_START_KEY)).toBe('{"minutes":240}');
  // At 01:00 with the day starting at 04:00, it is still the 30th.
  await expect(page.getByTestId('date-line')).toHaveText('Wednesday, December 30, 2026');

  await page.clock.runFor(30 * 60_000); // 01:30
  await page.getByTestId('tracking-button').click();
  await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
  await expect.poll(() => stored(page, LOG)).toBe('["2026-12-30"]');
  await expect(page.getByTestId('calendar-day-2026-12-30')).toHaveAttribute(
    'aria-label',
    'Wednesday, December 30, 2026, taken, today',
  );

  // From 01:30 this lands on 04:00 exactly, so the start minute itself must already belong to the
  // new day.
  await page.clock.runFor(2.5 * 60 * 60_000); // 04:00
  await expect(page.getByTestId('date-line')).toHaveText('Thursday, December 31, 2026');
  await expect(page.getByTestId('tracking-label')).toHaveText('TAP TO TRACK', DRAWN);
  await expect(page.getByTestId('calendar-day-2026-12-31')).toHaveAttribute(
    'aria-label',
    'Thursday, December 31, 2026, not taken, today',
  );
  // Crossing into the new day neither adds the 31st nor drops the 30th.
  expect(await stored(page, LOG)).toBe('["2026-12-30"]');

  // The choice stays over a reload.
  await page.reload();
  await homeShown(page);
  // The locator made at the top still works: it looks the element up afresh, now in the reloaded
  // page. The store is not seeded again, so the value is the app's own.
  await expect(value).toHaveText('04:00');
});

test.describe('in Spanish', () => {
  // 90 minutes is 01:30, a start off the full hour and only half an hour after the frozen clock.
  test.use({ locale: 'es-ES', stored: { [DAY_START_KEY]: '{"minutes":90}' } });

  test('shows the stored start under its Spanish name, and the day it gives', async ({ page }) => {
    await expect(page.getByText('Mi día empieza a las')).toBeVisible();
    await expect(page.getByTestId('day-start-value')).toHaveText('01:30');
    // At 01:00 with the day starting at 01:30, it is still the 30th.
    await expect(page.getByTestId('date-line')).toContainText('30 de diciembre');
  });
});

test.describe('an unreadable stored start', () => {
  // This parses as JSON and has the expected member; only the type of its value is wrong.
  test.use({ stored: { [DAY_START_KEY]: '{"minutes":"late"}' } });

  test('counts as 00:00 and is left as it is', async ({ page }) => {
    await expect(page.getByTestId('day-start-value')).toHaveText('00:00');
    await expect(page.getByTestId('date-line')).toHaveText('Thursday, December 31, 2026');
    // Falling back to 00:00 must not write the default over the stored text.
    expect(await stored(page, DAY_START_KEY)).toBe('{"minutes":"late"}');
  });
});

test.describe('the web shortcut', () => {
  // The page fixture opens this path itself, so the mark is made by loading the page and the test
  // clicks nothing.
  test.use({ stored: { [DAY_START_KEY]: '{"minutes":240}' }, startPath: '/?mark=today' });

  test('at 01:00 with the day starting at 04:00, marks the day before', async ({ page }) => {
    await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', DRAWN);
    await expect.poll(() => stored(page, LOG)).toBe('["2026-12-30"]');
    await expect(page.getByTestId('date-line')).toHaveText('Wednesday, December 30, 2026');
  });
});
