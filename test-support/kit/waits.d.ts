/** Resolves once every callback already queued on the real timers and the promises has run. */
export function afterQueuedWork(): Promise<void>;

export interface EventuallyOptions {
  /** How many times the check runs before the wait fails (200 unless given). */
  tries?: number;
  /** Milliseconds between tries (100 unless given). */
  every?: number;
  /** Named in the failure of a check that returned `false` to the end. */
  what?: string;
  /** How a pause between tries is waited (a real timer unless given: a React test hands one inside `act`). */
  pause?: (ms: number) => Promise<unknown>;
}

/**
 * Runs `check` until it holds (returns without throwing, and not `false`), and resolves with what it returned.
 * When the tries run out it fails with the check's last error, or says `what` never happened.
 */
export function eventually<T>(check: () => T | Promise<T>, options?: EventuallyOptions): Promise<Exclude<T, false>>;
