import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { markedTaken } from '@/platform/haptics';
import { createFakeHolders } from '@/test-support/fakeApp';

import { HoldersProvider } from './appContext';
import { useIntakeLog } from './useIntakeLog';

jest.mock('@/platform/haptics', () => ({ tapped: jest.fn(), markedTaken: jest.fn() }));

const success = jest.mocked(markedTaken);
const TODAY = '2026-12-30';

function renderLog(stored: Record<string, string> = {}) {
  const { store, holders } = createFakeHolders(stored);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HoldersProvider holders={holders}>{children}</HoldersProvider>
  );
  return { store, ...renderHook(() => useIntakeLog(), { wrapper }) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10) });
  success.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useIntakeLog', () => {
  test('loads the stored log when first used', async () => {
    const { result } = renderLog({ creatine_log: `["2026-12-29","${TODAY}"]` });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loaded: true, taken: true, log: ['2026-12-29', TODAY] });
  });

  test('today is untaken from midnight on, with no new read of the log', async () => {
    jest.setSystemTime(new Date(2026, 11, 30, 23, 59, 50));
    const { result, store } = renderLog({ creatine_log: `["${TODAY}"]` });
    await act(async () => undefined);
    expect(result.current.taken).toBe(true);
    const reads = store.reads.length;
    act(() => jest.advanceTimersByTime(10_000));
    expect(result.current.taken).toBe(false);
    expect(store.reads.length).toBe(reads);
  });

  type Log = ReturnType<typeof useIntakeLog>;
  test.each<[string, number, string[], (log: Log) => Promise<void>]>([
    ['marking today with the button', 1, [], (log) => log.toggleToday()],
    ["marking today's cell", 1, [], (log) => log.toggleSpecificDate(TODAY)],
    ['marking another day', 0, [], (log) => log.toggleSpecificDate('2026-12-29')],
    ['unmarking today', 0, [TODAY], (log) => log.toggleToday()],
  ])('%s plays the success feel %i times', async (_case, times, stored, act_) => {
    const { result } = renderLog({ creatine_log: JSON.stringify(stored) });
    await act(async () => undefined);
    await act(() => act_(result.current));
    expect(success).toHaveBeenCalledTimes(times);
  });

  test('a mark that could not be saved plays nothing', async () => {
    const { result, store } = renderLog();
    await act(async () => undefined);
    store.full = true;
    await act(() => result.current.toggleToday());
    expect(result.current.taken).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });
});
