import { act, renderHook } from '@testing-library/react-native';

import { setDayStartMinutes } from '@/core/dateKey';
import { onAppStateChange } from '@/platform/appLifecycle';
import { recordAppStateHandlers } from '@/test-support/appServices';

import { useToday } from './useToday';

jest.mock('@/platform/appLifecycle', () => ({ onAppStateChange: jest.fn() }));

let appState: ReturnType<typeof recordAppStateHandlers>;
const comeBack = () => act(() => appState.handlers.forEach((handler) => handler.onForeground?.()));

/** The phone's zone moved `hours` east of the one the tests run in: the same instant falls on other local fields. */
function moveZone(hours: number) {
  const shifted = (date: Date) => new Date(date.getTime() - date.getTimezoneOffset() * 60_000 + hours * 3_600_000);
  jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
    return shifted(this).getUTCFullYear();
  });
  jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
    return shifted(this).getUTCMonth();
  });
  jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
    return shifted(this).getUTCDate();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 23, 59, 30) });
  appState = recordAppStateHandlers(jest.mocked(onAppStateChange));
});
afterEach(() => {
  setDayStartMinutes(0);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useToday', () => {
  test('keeps one key and one object through the day, and moves on at midnight itself', () => {
    const { result, rerender } = renderHook(() => useToday());
    const first = result.current;
    expect(first.key).toBe('2026-03-15');
    expect(first.start).toEqual(new Date(2026, 2, 15));
    act(() => jest.advanceTimersByTime(29_000));
    rerender({});
    expect(result.current).toBe(first);

    act(() => jest.advanceTimersByTime(1_000)); // 00:00:00
    expect(result.current.key).toBe('2026-03-16');
    expect(result.current.start).toEqual(new Date(2026, 2, 16));
    // And the next midnight too: the day it watches moved on with it.
    act(() => jest.advanceTimersByTime(24 * 3_600_000));
    expect(result.current.key).toBe('2026-03-17');
  });

  test('a return to the foreground on another day shows that day at once', () => {
    const { result } = renderHook(() => useToday());
    const first = result.current;
    comeBack();
    expect(result.current).toBe(first);
    // Asleep overnight: no timer ran, the clock moved.
    jest.setSystemTime(new Date(2026, 2, 17, 7, 0));
    comeBack();
    expect(result.current.key).toBe('2026-03-17');
  });

  test.each([
    ['east, into tomorrow', 13, '2026-03-16'],
    ['west, back into yesterday', -13, '2026-03-14'],
  ])('a time-zone change %s is followed on return, and within a minute while open', (_case, hours, key) => {
    jest.setSystemTime(new Date(2026, 2, 15, 12));
    const onReturn = renderHook(() => useToday());
    moveZone(hours);
    comeBack();
    expect(onReturn.result.current.key).toBe(key);
    onReturn.unmount();

    jest.restoreAllMocks();
    const open = renderHook(() => useToday());
    expect(open.result.current.key).toBe('2026-03-15');
    moveZone(hours);
    act(() => jest.advanceTimersByTime(60_000));
    expect(open.result.current.key).toBe(key);
  });

  test('every screen shares one timer and one foreground listener, gone with the last of them', () => {
    const home = renderHook(() => useToday());
    const history = renderHook(() => useToday());
    expect(appState.handlers).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);
    home.unmount();
    expect(appState.handlers).toHaveLength(1);
    history.unmount();
    expect(appState.removed).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('with a later start of the day, midnight keeps the day and the new one comes at the start time', () => {
    setDayStartMinutes(4 * 60);
    const { result } = renderHook(() => useToday());
    expect(result.current.key).toBe('2026-03-15');
    expect(result.current.start).toEqual(new Date(2026, 2, 15, 4));
    act(() => jest.advanceTimersByTime(30_000)); // 00:00:00
    expect(result.current.key).toBe('2026-03-15');
    act(() => jest.advanceTimersByTime(4 * 3_600_000 - 1)); // 03:59:59.999
    expect(result.current.key).toBe('2026-03-15');
    act(() => jest.advanceTimersByTime(1)); // 04:00:00
    expect(result.current.key).toBe('2026-03-16');
    expect(result.current.start).toEqual(new Date(2026, 2, 16, 4));
    // The timer aims at the start, not at midnight, the next night too.
    act(() => jest.advanceTimersByTime(20 * 3_600_000)); // 00:00 on the 17th
    expect(result.current.key).toBe('2026-03-16');
    act(() => jest.advanceTimersByTime(4 * 3_600_000)); // 04:00 on the 17th
    expect(result.current.key).toBe('2026-03-17');
  });

  test('choosing another start of the day shows the day it gives at once, and waits for its new beginning', () => {
    // Half a second past the minute: a look once a minute would come half a second after the start.
    jest.setSystemTime(new Date(2026, 2, 16, 1, 30, 0, 500));
    const { result } = renderHook(() => useToday());
    expect(result.current.key).toBe('2026-03-16');
    act(() => setDayStartMinutes(4 * 60));
    expect(result.current.key).toBe('2026-03-15');
    expect(result.current.start).toEqual(new Date(2026, 2, 15, 4));
    act(() => jest.advanceTimersByTime(2.5 * 3_600_000 - 501)); // 03:59:59.999
    expect(result.current.key).toBe('2026-03-15');
    act(() => jest.advanceTimersByTime(1)); // 04:00:00.000
    expect(result.current.key).toBe('2026-03-16');
    // Later still, on the same day: the key stays and the day's first instant follows the start.
    act(() => setDayStartMinutes(90));
    expect(result.current.key).toBe('2026-03-16');
    expect(result.current.start).toEqual(new Date(2026, 2, 16, 1, 30));
    act(() => setDayStartMinutes(6 * 60));
    expect(result.current.key).toBe('2026-03-15');
    expect(result.current.start).toEqual(new Date(2026, 2, 15, 6));
    act(() => setDayStartMinutes(0));
    expect(result.current.key).toBe('2026-03-16');
    expect(result.current.start).toEqual(new Date(2026, 2, 16));
  });
});
