/** The part of the browser's LockManager the app uses: a named lock across every tab of the site. */
export interface WebLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Waits for the lock until `signal` aborts (the promise then rejects). */
  request<T>(name: string, options: { signal: AbortSignal }, work: () => Promise<T>): Promise<T>;
  /** The locks held now, by any tab of the site. */
  query?(): Promise<{ held?: { name?: string }[] }>;
}

function browserLocks(): WebLocks | null {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  } catch {
    return null;
  }
}

/**
 * The browser's Web Locks, or null where there are none (an older browser, a page not served over https): each
 * user then goes on as the only tab there is.
 */
export const webLocks: WebLocks | null = browserLocks();
