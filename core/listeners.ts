/**
 * The listeners of a small state holder or service, subscribed to the way React's useSyncExternalStore expects;
 * `Args` is what each is told (nothing, for a plain change).
 */
export function createListeners<Args extends unknown[] = []>(): {
  subscribe(listener: (...args: Args) => void): () => void;
  notify(...args: Args): void;
} {
  const listeners = new Set<(...args: Args) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(...args) {
      listeners.forEach((listener) => listener(...args));
    },
  };
}
