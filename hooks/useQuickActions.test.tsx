import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LOG_KEY } from '@/core/intakeLog';
import { HoldersProvider } from '@/hooks/appContext';
import { LanguageProvider } from '@/i18n';
import { createFakeHolders } from '@/test-support/fakeApp';

import { router } from '@/platform/navigation';
import { useQuickActions } from './useQuickActions';

// The package's native side, as a phone hands it to its JavaScript: the launch action, the menu, the listener.
jest.mock('expo-quick-actions', () => jest.requireActual('@/test-support/expoQuickActionsStandIn').expoQuickActions);
jest.mock('@/platform/navigation', () => ({ router: { navigate: jest.fn() }, useRouterReady: () => true }));

const TODAY = '2026-12-30';
const MARK = { id: 'mark-today', title: 'Mark today as taken', icon: 'taskCompleted' };
const HISTORY = { id: 'history', title: 'History', icon: 'date' };

interface Native {
  initial: { id: string; title: string } | undefined;
  setItems: jest.Mock;
  addListener: jest.Mock;
}

/**
 * The hook in the root layout over the app's holders, the app started by the action `launchedBy` if given;
 * `choose` is the user picking an action from the app icon's menu while the app runs.
 */
function renderMenu(
  stored: Record<string, string>,
  { launchedBy = undefined as string | undefined, language = 'en' } = {},
) {
  // A fresh launch action each time, as each start of the app hands out its own.
  const native: Native = jest.requireMock('expo-quick-actions');
  native.initial = launchedBy ? { id: launchedBy, title: '' } : undefined;
  const navigate = router.navigate as jest.Mock;
  const listeners = new Set<(action: { id: string }) => void>();
  native.addListener.mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const fakes = createFakeHolders(stored);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HoldersProvider holders={fakes.holders}>
      <LanguageProvider locales={[{ languageCode: language }]}>{children}</LanguageProvider>
    </HoldersProvider>
  );
  const rendered = renderHook(() => useQuickActions(), { wrapper });
  return {
    ...fakes,
    ...rendered,
    /** The root layout drawn again from scratch in the same run of the app. */
    remount: () => renderHook(() => useQuickActions(), { wrapper }),
    navigate,
    /** The menu each time it was set, in order. */
    menus: () => native.setItems.mock.calls.map(([items]) => items),
    choose: (id: string) => act(async () => listeners.forEach((listener) => listener({ id }))),
    stored: () => JSON.parse(fakes.store.data[LOG_KEY] ?? '[]'),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the app icon menu', () => {
  test('is set once the log is read, and follows today whoever marks or unmarks it', async () => {
    const { holders, menus } = renderMenu({ [LOG_KEY]: '["2026-12-29"]' });
    await act(async () => undefined);
    expect(menus()).toEqual([]);

    await act(() => holders.intake.loadLogData());
    await act(() => holders.intake.toggleToday());
    await act(() => holders.intake.toggleSpecificDate(TODAY));
    expect(menus()).toEqual([[MARK, HISTORY], [HISTORY], [MARK, HISTORY]]);
  });

  test('reads in the phone language', async () => {
    const { holders, menus } = renderMenu({}, { language: 'es' });
    await act(() => holders.intake.loadLogData());
    expect(menus()).toEqual([
      [
        { ...MARK, title: 'Marcar hoy como tomado' },
        { ...HISTORY, title: 'Historial' },
      ],
    ]);
  });

  test('offers the mark again when a new day begins', async () => {
    jest.setSystemTime(new Date(2026, 11, 30, 23, 59, 30));
    const { holders, menus } = renderMenu({ [LOG_KEY]: `["${TODAY}"]` });
    await act(() => holders.intake.loadLogData());
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(menus()).toEqual([[HISTORY], [MARK, HISTORY]]);
  });

  test('a phone that refuses the menu is asked again at the next change', async () => {
    const { holders, menus } = renderMenu({});
    jest.requireMock('expo-quick-actions').setItems.mockRejectedValueOnce(new Error('no shortcut manager'));
    await act(() => holders.intake.loadLogData());
    await act(() => holders.intake.toggleToday());
    expect(menus()).toEqual([[MARK, HISTORY], [HISTORY]]);
  });
});

describe('an action chosen', () => {
  test('"Mark today as taken" records today once and opens the home screen, which shows it taken', async () => {
    const { choose, stored, navigate, holders, menus } = renderMenu({ [LOG_KEY]: '["2026-12-29"]' });
    await act(() => holders.intake.loadLogData());
    await choose('mark-today');
    expect(stored()).toEqual(['2026-12-29', TODAY]);
    expect(holders.intake.getState().taken).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/');
    expect(menus().at(-1)).toEqual([HISTORY]);

    // A menu the launcher had not redrawn yet: a second press never unmarks.
    await choose('mark-today');
    expect(stored()).toEqual(['2026-12-29', TODAY]);
  });

  test('"History" opens the history screen and writes nothing', async () => {
    const { choose, navigate, store } = renderMenu({});
    await choose('history');
    expect(navigate.mock.calls).toEqual([['/history']]);
    expect(store.writes).toEqual([]);
  });

  test.each([
    ['mark-today', [TODAY], '/'],
    ['history', [], '/history'],
  ])('that started the app (%s) is answered once, not again when the layout is drawn anew', async (id, log, to) => {
    const { stored, navigate, unmount, rerender, remount } = renderMenu({}, { launchedBy: id });
    await act(async () => undefined);
    expect(stored()).toEqual(log);
    expect(navigate.mock.calls).toEqual([[to]]);
    rerender({});
    unmount();
    remount();
    await act(async () => undefined);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('is no longer heard once the layout is gone', async () => {
    const { choose, navigate, unmount } = renderMenu({});
    unmount();
    await choose('history');
    expect(navigate).not.toHaveBeenCalled();
  });
});
