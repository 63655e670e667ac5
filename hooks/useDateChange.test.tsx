import { act, renderHook } from '@testing-library/react-native';

import { onAppStateChange } from '@/platform/appLifecycle';
import { recordAppStateHandlers } from '@/test-support/appState';

import { useDateChange } from './useDateChange';

jest.mock('@/platform/appLifecycle', () => ({ onAppStateChange: jest.fn() }));

let appState: ReturnType<typeof recordAppStateHandlers>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 23, 58, 30) });
  appState = recordAppStateHandlers(jest.mocked(onAppStateChange));
});
afterEach(() => jest.useRealTimers());

describe('useDateChange', () => {
  test('the minute check calls back once the day has changed, and on every check after it', () => {
    const onNewDay = jest.fn();
    renderHook(() => useDateChange(true, onNewDay));
    act(() => jest.advanceTimersByTime(60_000)); // 23:59:30
    expect(onNewDay).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(60_000)); // 00:00:30
    expect(onNewDay).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60_000));
    expect(onNewDay).toHaveBeenCalledTimes(2);
  });

  test('a return to the foreground on a new day calls back at once; on the same day it does not', () => {
    const onNewDay = jest.fn();
    renderHook(() => useDateChange(true, onNewDay));
    act(() => appState.handlers[appState.handlers.length - 1].onForeground?.());
    expect(onNewDay).not.toHaveBeenCalled();
    jest.setSystemTime(new Date(2026, 2, 16, 7, 0));
    act(() => appState.handlers[appState.handlers.length - 1].onForeground?.());
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  test('inactive it neither checks nor listens; turned off or unmounted it stops both', () => {
    const onNewDay = jest.fn();
    const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useDateChange(active, onNewDay), {
      initialProps: { active: false },
    });
    act(() => jest.advanceTimersByTime(5 * 60_000));
    expect(appState.handlers).toHaveLength(0);
    expect(onNewDay).not.toHaveBeenCalled();

    rerender({ active: true });
    expect(appState.handlers).toHaveLength(1);
    rerender({ active: false });
    expect(appState.removed).toBe(1);
    act(() => jest.advanceTimersByTime(5 * 60_000));
    expect(onNewDay).not.toHaveBeenCalled();

    rerender({ active: true });
    unmount();
    expect(appState.removed).toBe(2);
  });

  test('the latest callback is the one called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ cb }: { cb: () => void }) => useDateChange(true, cb), {
      initialProps: { cb: first },
    });
    rerender({ cb: second });
    jest.setSystemTime(new Date(2026, 2, 16, 7, 0));
    act(() => appState.handlers[appState.handlers.length - 1].onForeground?.());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
