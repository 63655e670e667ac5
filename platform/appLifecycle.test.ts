import { AppState, type AppStateStatus } from 'react-native';

import { onAppStateChange } from './appLifecycle';

// The test runtime's AppState is a mock whose currentState is not a state; each test sets its own.
const originalState = AppState.currentState;
const setCurrentState = (value: unknown) =>
  Object.defineProperty(AppState, 'currentState', { value, configurable: true, writable: true });

function subscribeFrom(initial: AppStateStatus | null) {
  setCurrentState(initial);
  let emit: (next: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as typeof emit;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const events: string[] = [];
  const subscription = onAppStateChange({
    onForeground: () => events.push('foreground'),
    onBackground: () => events.push('background'),
  });
  return { emit, events, subscription, remove };
}

afterEach(() => {
  jest.restoreAllMocks();
  setCurrentState(originalState);
});

describe('onAppStateChange', () => {
  test.each<[string, AppStateStatus | null, AppStateStatus[], string[]]>([
    ['leaving and coming back', 'active', ['background', 'active'], ['background', 'foreground']],
    ['the app switcher (inactive) is not leaving', 'active', ['inactive', 'active'], ['foreground']],
    [
      'a repeated report counts once',
      'active',
      ['background', 'background', 'active', 'active'],
      ['background', 'foreground'],
    ],
    ["iOS's first report after launch is the start, not a return", 'unknown', ['active', 'background'], ['background']],
    ['no state known at first', null, ['active', 'background', 'active'], ['background', 'foreground']],
  ])('%s', (_name, initial, reports, expected) => {
    const { emit, events } = subscribeFrom(initial);
    reports.forEach((next) => emit(next));
    expect(events).toEqual(expected);
  });

  test('remove releases the platform subscription', () => {
    const { subscription, remove } = subscribeFrom('active');
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
