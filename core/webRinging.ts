import type { OneShotNotification, PermissionStatus } from './ports';

// The rules of a browser's notifications, which have no schedule of their own: the app keeps the schedule, every
// tab of it keeps a copy, one tab rings, and a record of what has rung keeps each notification to one ringing.

// Kept as long as a late notification may still ring, and a day more.
export const RUNG_MEMORY_MS = 25 * 60 * 60_000;
// Timers are never trusted for long delays: browsers clamp delays above 2^31-1 ms, throttle hidden tabs and
// stop while the machine sleeps. Re-checking at least once a minute against the clock keeps firing on time.
export const MAX_WAIT_MS = 60_000;
// A reminder found due long after its time (the tab slept for hours) is stale and is dropped, not shown.
export const LATE_DELIVERY_LIMIT_MS = 60 * 60_000;

export function permissionFrom(permission: unknown): PermissionStatus {
  return permission === 'granted' || permission === 'denied' ? permission : 'undetermined';
}

/** What rings and when, as "identifier@instant": the browser's tag for it, and its line in the record of what has rung. */
export function ringTag({ identifier, at }: Pick<OneShotNotification, 'identifier' | 'at'>): string {
  return `${identifier}@${at}`;
}

/** How long to wait before looking at the schedule again; null when nothing is scheduled. */
export function nextCheckIn(entries: readonly OneShotNotification[], now: number): number | null {
  // A loop, since a spread of a long schedule overflows the stack.
  let first: number | null = null;
  for (const entry of entries) if (first === null || entry.at < first) first = entry.at;
  return first === null ? null : Math.min(Math.max(first - now, 0), MAX_WAIT_MS);
}

export interface Ringing {
  /** What is still to come: the schedule to keep. */
  waiting: OneShotNotification[];
  /** What to show now. */
  ring: OneShotNotification[];
  /** The record of what has rung to write, or null when nothing was due (the record stays as it is). */
  rung: string[] | null;
}

/**
 * What rings at `now`: what is due and not in the record of what has rung, unless it is too late to be worth
 * showing (then it is only noted as rung); lines of the record too old to ring again drop off it.
 */
export function ringingAt(
  entries: readonly OneShotNotification[],
  rungBefore: readonly string[],
  now: number,
): Ringing {
  const waiting = entries.filter((entry) => entry.at > now);
  const rung = new Set<string>();
  for (const item of rungBefore) {
    const at = Number(item.slice(item.lastIndexOf('@') + 1));
    if (Number.isFinite(at) && now - at <= RUNG_MEMORY_MS) rung.add(item);
  }
  const due = entries.filter((entry) => entry.at <= now && !rung.has(ringTag(entry)));
  if (due.length === 0) return { waiting, ring: [], rung: null };
  const ring: OneShotNotification[] = [];
  for (const entry of due) {
    rung.add(ringTag(entry));
    if (now - entry.at <= LATE_DELIVERY_LIMIT_MS) ring.push(entry);
  }
  return { waiting, ring, rung: [...rung] };
}

/** Locks shared by every tab of the app: a held lock passes to the next tab asking when its holder closes. */
export interface TabLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

export const RINGER_LOCK_NAME = 'vellumin_web_ringer';

/**
 * Elects the one tab that rings: the holder of the ringer lock, which keeps it for its lifetime, so the next tab
 * is elected when it closes. Without locks, or when asking for one fails, the tab rings anyway: every tab does,
 * and the record of what has rung keeps each notification to one. Returns whether this tab rings already.
 */
export function electRinger(locks: TabLocks | null, onElected: () => void): boolean {
  if (!locks) return true;
  locks
    .request(RINGER_LOCK_NAME, () => {
      onElected();
      return new Promise<void>(() => undefined);
    })
    .catch(onElected);
  return false;
}
