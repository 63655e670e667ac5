import { useMemo, useSyncExternalStore } from 'react';

import { startOfDayFromKey, todayKey, type DateKey } from '@/core/dateKey';
import { onAppStateChange } from '@/platform/appLifecycle';

export interface Today {
  key: DateKey;
  /** The day's first instant: what decides which days have begun and what the date line shows. */
  start: Date;
}

/**
 * A timer counts elapsed time, not the wall clock: a time-zone change or a clock set by hand moves midnight
 * while it waits, so the day is looked at again at least this often.
 */
const LONGEST_WAIT_MS = 60_000;

const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function untilNextLook(now: Date): number {
  const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(0, Math.min(nextMidnight.getTime() - now.getTime(), LONGEST_WAIT_MS));
}

/** Tells every drawing that uses the day to read it again; React redraws only those whose key changed. */
function tellAll(): void {
  listeners.forEach((listener) => listener());
}

function watch(): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const look = () => {
    tellAll();
    timer = setTimeout(look, untilNextLook(new Date()));
  };
  timer = setTimeout(look, untilNextLook(new Date()));
  // A phone left overnight, or carried into another zone, must not show yesterday when it is opened.
  const appState = onAppStateChange({ onForeground: tellAll });
  return () => {
    clearTimeout(timer);
    appState.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) stopWatching = watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

/**
 * Today's local day: the same key (and object) all day long, a new one at midnight, on return to the foreground
 * on another day, and after a time-zone change. Every screen shares one timer and one foreground listener.
 */
export function useToday(): Today {
  // The key is read from the clock at every drawing; it is text, so the same day is the same snapshot.
  const key = useSyncExternalStore(subscribe, todayKey);
  // A key made by todayKey always names a real day.
  return useMemo(() => ({ key, start: startOfDayFromKey(key) as Date }), [key]);
}
