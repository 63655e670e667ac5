import { useMemo, useSyncExternalStore } from 'react';

import {
  dayBeginning,
  dayStartMinutes,
  nextDayBeginning,
  onDayStartChange,
  todayKey,
  type DateKey,
} from '@/core/dateKey';
import { onAppStateChange } from '@/platform/appLifecycle';

export interface Today {
  key: DateKey;
  /** The day's first instant (at the person's start of the day): what decides which days have begun and what the date line shows. */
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
  return Math.max(0, Math.min(nextDayBeginning(now).getTime() - now.getTime(), LONGEST_WAIT_MS));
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
  // Another start of the day can make another day today, and moves when the next one comes.
  const stopDayStart = onDayStartChange(() => {
    clearTimeout(timer);
    look();
  });
  return () => {
    clearTimeout(timer);
    appState.remove();
    stopDayStart();
  };
}

function todaySnapshot(): string {
  const startMinutes = dayStartMinutes();
  return `${todayKey(new Date(), startMinutes)} ${startMinutes}`;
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
 * Today, by the person's start of the day: the same key (and object) all day long, a new one when the next day
 * begins (midnight, or the chosen start), on return to the foreground on another day, after a time-zone change
 * and after another start is chosen. Every screen shares one timer and one foreground listener.
 */
export function useToday(): Today {
  // Read from the clock at every drawing: text, so the same day under the same start is the same snapshot. The
  // start is part of it because the day's first instant moves with it while the key may stay.
  const snapshot = useSyncExternalStore(subscribe, todaySnapshot);
  return useMemo(() => {
    const [key, startMinutes] = snapshot.split(' ');
    // A key made by todayKey always names a real day, which begins at the start it was made with.
    return { key, start: dayBeginning(key, Number(startMinutes)) as Date };
  }, [snapshot]);
}
