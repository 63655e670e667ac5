import { useEffect, useState } from 'react';

/** Code fetched on first use and kept: once it has arrived, every later drawing has it at once. */
export interface LoadedPart<T> {
  /** What arrived, or undefined before. */
  current(): T | undefined;
  load(): Promise<T>;
}

export function loadedPart<T>(fetch: () => Promise<T>): LoadedPart<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load() {
      pending ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          // Fetched again the next time it is wanted.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The part once `wanted` has held and it has arrived; undefined until then. It arrives as a state change, not
 * through Suspense: React reveals content that replaced a Suspense fallback on a timer, which never fires on a page
 * whose clock is held still.
 */
export function useLoadedPart<T>(part: LoadedPart<T>, wanted: boolean): T | undefined {
  const [arrived, setArrived] = useState(part.current);
  useEffect(() => {
    if (!wanted || arrived !== undefined) return;
    let live = true;
    part.load().then(
      (value) => {
        if (live) setArrived(() => value);
      },
      // A part that cannot be fetched (offline before the app was kept for it) is left out; the rest works.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [part, wanted, arrived]);
  return arrived;
}
