import { webLocks } from './webLocks.web';

/** The part of the browser's locks used here. */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const LOCK_PREFIX = 'vellumin-store:';

/**
 * Runs a read-then-write of one stored key under the browser's Web Lock for that key, so two tabs take turns;
 * a browser without Web Locks runs it as it comes, which holds for a single tab. So does a page being hidden:
 * a lock is granted in a later task, after a closing or reloading page is gone, and the change saved as it
 * leaves would be lost. `work` is told whether it runs under the lock.
 */
export function createStorageLock(locks: LockRequester | null, isHidden: () => boolean = () => false) {
  return <T>(key: string, work: (locked: boolean) => Promise<T>): Promise<T> =>
    locks && !isHidden() ? locks.request(LOCK_PREFIX + key, () => work(true)) : work(false);
}

export const withStorageLock = createStorageLock(
  webLocks,
  () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
);
