import type { AppUpdates } from '@/core/ports';

/** A phone's app is updated by its store, never from inside the app. */
export const appUpdates: AppUpdates = {
  start: () => () => undefined,
  apply: () => undefined,
};
