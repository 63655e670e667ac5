import { createListeners } from './listeners';

/**
 * The one state primitive of every holder: a value, `subscribe` and `getSnapshot` as React's
 * useSyncExternalStore expects, and `set`, which tells the listeners only when the value is another one.
 * Anything derived from the state is computed in the `set` that changes it, never again by a reader.
 */
export interface StateStore<S> {
  getSnapshot(): S;
  subscribe(listener: () => void): () => void;
  /** Replaces the state (or maps it); the same value again tells no one. */
  set(next: S | ((current: S) => S)): void;
}

export function createStateStore<S>(initial: S): StateStore<S> {
  let state = initial;
  const listeners = createListeners();
  return {
    getSnapshot: () => state,
    subscribe: listeners.subscribe,
    set(next) {
      const value = typeof next === 'function' ? (next as (current: S) => S)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      listeners.notify();
    },
  };
}
