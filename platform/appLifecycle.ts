import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from '@/core/ports';

export interface AppStateHandlers {
  onForeground?(): void;
  onBackground?(): void;
}

// iOS passes through 'inactive' for the app switcher, Control Centre and incoming calls, often without
// going to the background, so only 'background' counts as leaving. Any return to 'active' counts as coming
// back, except the first report after launch ('unknown' on iOS), which is the start rather than a return.
export function onAppStateChange({ onForeground, onBackground }: AppStateHandlers): Subscription {
  let previous: AppStateStatus | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener('change', (next) => {
    const before = previous;
    previous = next;
    if (next === before) return;
    if (next === 'background') {
      onBackground?.();
    } else if (next === 'active' && before !== null && before !== 'unknown') {
      onForeground?.();
    }
  });
  // react-native-web gives no subscription when the document has no visibility API (server rendering).
  return { remove: () => subscription?.remove() };
}

/** Whether the person has the app on screen now (a background task may run while it is, on Android). */
export const isInForeground = (): boolean => AppState.currentState === 'active';
