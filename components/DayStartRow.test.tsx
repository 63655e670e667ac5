/*
 * Tests the day-start row against fake holders, from a press down to the text written in the
 * store. Each test seeds the store, loads the day start, renders the row and then compares the
 * time shown with the stored JSON. The day start also lives in module state behind todayKey,
 * outside React, so it has to be reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDayStartMinutes, todayKey } from '@/core/dateKey';
import { DAY_START_KEPT_ASIDE_KEY, DAY_START_KEY } from '@/core/dayStart';
import { HoldersProvider } from '@/hooks/appContext';
import { LanguageProvider } from '@/i18n';
import { createFakeHolders } from '@/test-support/fakeApp';

import { DayStartRow } from './DayStartRow';

async function renderRow(stored: Record<string, string> = {}, languageCode = 'en') {
  // The stored start has to be loaded before the first render, or the row would be checked before
  // it has the seeded value.
  const fakes = createFakeHolders(stored);
  // As the shell does when the app's code loads.
  await fakes.holders.dayStart.load();
  render(
    <LanguageProvider locales={[{ languageCode }]}>
      <HoldersProvider holders={fakes.holders}>
        <DayStartRow />
      </HoldersProvider>
    </LanguageProvider>,
  );
  return fakes;
}

const press = (which: 'earlier' | 'later', times = 1) =>
  act(async () => {
    // The presses follow each other with no wait between them, so each step has to build on the
    // one before, even if nothing has been stored yet.
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(`day-start-${which}`));
    // A zero timeout lets pending promises, such as the store's writes, finish inside act. It
    // needs real timers: under fake ones it would wait until they are advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const shown = () => screen.getByTestId('day-start-value').props.children;

// The start is shared by the whole module, so a choice made in one test would otherwise shift
// "today" in the next.
afterEach(() => setDayStartMinutes(0));

describe('"My day starts at"', () => {
  test('shows the stored start, steps by 30 minutes within 00:00 and 06:00, and stores each choice', async () => {
    const { store } = await renderRow({ [DAY_START_KEY]: '{"minutes":300}' });
    expect(shown()).toBe('05:00');
    expect(screen.getByTestId('day-start').props['aria-valuetext']).toBe('05:00');
    // From 05:00 two steps reach 06:00, the latest start; the third must change nothing.
    await press('later', 3);
    expect(shown()).toBe('06:00');
    expect(store.data[DAY_START_KEY]).toBe('{"minutes":360}');
    // 360 minutes are twelve steps of 30, so the thirteenth press tries the lower end.
    await press('earlier', 13);
    expect(shown()).toBe('00:00');
    expect(store.data[DAY_START_KEY]).toBe('{"minutes":0}');
    await press('earlier');
    expect(shown()).toBe('00:00');
  });

  test('a screen reader adjusts it as one control', async () => {
    const { store } = await renderRow();
    const control = screen.getByTestId('day-start');
    await act(async () => {
      control.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([shown(), store.data[DAY_START_KEY]]).toEqual(['00:30', '{"minutes":30}']);
    await act(async () => {
      control.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shown()).toBe('00:00');
  });

  test('an unreadable stored value shows 00:00 and is left alone; the first choice keeps it aside', async () => {
    const { store } = await renderRow({ [DAY_START_KEY]: '{"minutes":"late"}' });
    expect(shown()).toBe('00:00');
    // Loading alone must not write: the unreadable text stays in place until the person makes a
    // choice.
    expect(store.writes).toEqual([]);
    await press('later');
    expect(store.data[DAY_START_KEY]).toBe('{"minutes":30}');
    expect(store.data[DAY_START_KEPT_ASIDE_KEY]).toBe('{"minutes":"late"}');
  });

  test('a choice moves "today" for everything that asks, at once', async () => {
    // Months count from 0, so this is 01:30 on 11 May.
    jest.useFakeTimers({ now: new Date(2026, 4, 11, 1, 30) });
    try {
      await renderRow();
      expect(todayKey()).toBe('2026-05-11');
      await act(async () => {
        // Eight steps of 30 minutes make 04:00. At 01:30 that start is still ahead, so the day in
        // progress is 10 May.
        for (let i = 0; i < 8; i += 1) fireEvent.press(screen.getByTestId('day-start-later'));
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(shown()).toBe('04:00');
      expect(todayKey()).toBe('2026-05-10');
    } finally {
      // Restored even when an expectation fails, since the other tests wait on real timeouts.
      jest.useRealTimers();
    }
  });

  test('is labelled in Spanish', async () => {
    await renderRow({}, 'es');
    expect(screen.getByText('Mi día empieza a las')).toBeTruthy();
    expect(screen.getByLabelText('Empezar el día más tarde')).toBeTruthy();
  });
});
