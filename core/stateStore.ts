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
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      const value = typeof next === 'function' ? (next as (current: S) => S)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Events over the same primitive, for a service that tells each listener what happened (a reading, a
 * notification): every event is a new state, so none is ever taken for the one before.
 */
export function createEventStore<E>(): { subscribe(listener: (event: E) => void): () => void; emit(event: E): void } {
  const store = createStateStore<{ event: E } | null>(null);
  return {
    subscribe: (listener) => store.subscribe(() => listener(store.getSnapshot()!.event)),
    emit: (event) => store.set({ event }),
  };
}
