import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DAY_DETAILS_KEY } from '@/core/dayDetails';
import { DOSE_SETTINGS_KEY } from '@/core/doseSettings';
import { LOG_KEY } from '@/core/intakeLog';
import { createFakeHolders } from '@/test-support/fakeApp';

import { HoldersProvider } from './appContext';
import { SAVE_FAILED_SHOWN_MS, useSaveFailed } from './useSaveFailed';

const TODAY = '2026-12-30';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 30, 10) }));
afterEach(() => jest.useRealTimers());

describe('what a failed save says', () => {
  test.each([
    // The mark is stored; only the grams the dose layer gives it are not.
    ['the grams of a day marked', DAY_DETAILS_KEY, 'grams', [TODAY]],
    ['the mark itself', LOG_KEY, 'change', []],
  ])('when %s cannot be written', async (_, failingKey, said, storedLog) => {
    const { store, holders } = createFakeHolders({ [LOG_KEY]: '[]', [DOSE_SETTINGS_KEY]: '{"on":true,"g":5}' });
    await holders.intake.loadLogData();
    await holders.dose.start();
    const write = store.write.bind(store);
    store.write = (key, text) =>
      key === failingKey ? Promise.reject(new Error('QuotaExceededError')) : write(key, text);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <HoldersProvider holders={holders}>{children}</HoldersProvider>
    );
    const { result } = renderHook(() => useSaveFailed(), { wrapper });
    expect(result.current).toBeNull();

    await act(async () => {
      await holders.intake.toggleToday();
      await jest.advanceTimersByTimeAsync(10); // the grams follow the mark's landing
    });
    expect(result.current).toBe(said);
    expect(JSON.parse(store.data[LOG_KEY])).toEqual(storedLog);
    expect(store.data[DAY_DETAILS_KEY]).toBeUndefined();

    await act(async () => void jest.advanceTimersByTime(SAVE_FAILED_SHOWN_MS));
    expect(result.current).toBeNull();
  });
});
