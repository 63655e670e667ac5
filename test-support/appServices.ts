import type { AppStateHandlers, onAppStateChange } from '@/platform/appLifecycle';

/** Has the mocked `onAppStateChange` record its handlers, as the phone would hold them, and count removals. */
export function recordAppStateHandlers(mock: jest.MockedFunction<typeof onAppStateChange>) {
  const recorded = { handlers: [] as AppStateHandlers[], removed: 0 };
  mock.mockImplementation((next) => {
    recorded.handlers.push(next);
    return {
      remove: () => {
        recorded.handlers = recorded.handlers.filter((handler) => handler !== next);
        recorded.removed += 1;
      },
    };
  });
  return recorded;
}
