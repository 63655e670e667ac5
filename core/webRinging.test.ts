/*
 * Checks the rules by which browser tabs ring scheduled notifications: what is due, what the
 * record of past ringings keeps, when to look again and which tab rings. The first three are pure
 * functions of a schedule and a clock reading, tried on both sides of their limits. The election
 * runs against a small in-memory queue that stands in for the browser's locks.
 */
import type { OneShotNotification } from './ports';
import {
  electRinger,
  LATE_DELIVERY_LIMIT_MS,
  MAX_WAIT_MS,
  nextCheckIn,
  RINGER_LOCK_NAME,
  RUNG_MEMORY_MS,
  ringingAt,
  ringTag,
  type TabLocks,
} from './webRinging';

const NOW = Date.UTC(2026, 2, 10, 9, 0);
/**
 * The instant appears both on the entry and in its data; the ringing rules read only the one on
 * the entry.
 */
const entry = (identifier: string, at: number): OneShotNotification => ({
  identifier,
  title: 'Take creatine',
  body: 'Time for today',
  at,
  channelId: 'reminders',
  categoryId: 'reminder',
  data: { kind: 'reminder', reminderId: identifier, date: '2026-03-10', at },
});
const ids = (entries: readonly OneShotNotification[]) => entries.map(({ identifier }) => identifier);

// The entries sit right at the edges: an instant equal to now is due, exactly the late limit still
// rings, and one millisecond beyond it does not.
describe('what rings', () => {
  const due = entry('due', NOW - 1);
  const exactlyNow = entry('now', NOW);
  const later = entry('later', NOW + 1);
  const late = entry('late', NOW - LATE_DELIVERY_LIMIT_MS);
  const tooLate = entry('too-late', NOW - LATE_DELIVERY_LIMIT_MS - 1);

  // After the entries come the record before, the identifiers that ring and the identifiers in the
  // record afterwards. A null record means there is nothing to write, which differs from an empty
  // one.
  test.each<[string, OneShotNotification[], string[], string[], string[] | null]>([
    ['nothing due: nothing rings and the record is left', [later], [], [], null],
    ['due now and a moment ago: both ring, both noted', [due, exactlyNow, later], [], ['due', 'now'], ['due', 'now']],
    ['already in the record: rings no second time', [due, exactlyNow], [ringTag(due)], ['now'], ['due', 'now']],
    ['exactly an hour late still rings', [late], [], ['late'], ['late']],
    ['more than an hour late is noted and dropped unrung', [tooLate], [], [], ['too-late']],
  ])('%s', (_, entries, rungBefore, rings, rungIds) => {
    const ringing = ringingAt(entries, rungBefore, NOW);
    expect(ids(ringing.ring)).toEqual(rings);
    expect(ids(ringing.waiting)).toEqual(ids(entries.filter((one) => one.at > NOW)));
    // Turns record tags back into identifiers so the table can stay short. Both sides are sorted
    // because the order of the record does not matter.
    const byId = new Map(entries.map((one) => [ringTag(one), one.identifier]));
    expect(ringing.rung?.map((tag) => byId.get(tag)).sort() ?? null).toEqual(rungIds?.sort() ?? null);
  });

  // The tag joins identifier and instant, so a record line for `r` a minute earlier does not match
  // `r` at NOW.
  test('the same reminder rung again later (after "Later") is a new ringing', () => {
    const first = entry('r', NOW - 60_000);
    const again = entry('r', NOW);
    expect(ids(ringingAt([again], [ringTag(first)], NOW).ring)).toEqual(['r']);
  });

  // A line exactly 25 hours old stays and one a millisecond older goes. Text without an @ is read
  // whole as a number and, like `x@NaN`, gives NaN, so it is dropped. One entry has to be due, or
  // no record would be returned at all.
  test('record lines older than the memory, and lines that are not a tag, drop off when it is written', () => {
    const kept = `old@${NOW - RUNG_MEMORY_MS}`;
    const gone = `older@${NOW - RUNG_MEMORY_MS - 1}`;
    const { rung } = ringingAt([due], [kept, gone, 'no-instant', 'x@NaN'], NOW);
    expect(rung?.sort()).toEqual([kept, ringTag(due)].sort());
  });
});

// The wait is held between zero and a minute: an entry 10 ms overdue gives 0, and one three hours
// ahead gives 60,000 ms.
test.each<[string, OneShotNotification[], number | null]>([
  ['nothing scheduled: no check', [], null],
  ['the soonest of several', [entry('b', NOW + 30_000), entry('a', NOW + 5_000)], 5_000],
  ['one overdue: at once', [entry('a', NOW - 10), entry('b', NOW + 5_000)], 0],
  ['far ahead: again within a minute', [entry('a', NOW + 3 * 60 * 60_000)], MAX_WAIT_MS],
])('the next check of the schedule: %s', (_, entries, wait) => {
  expect(nextCheckIn(entries, NOW)).toBe(wait);
});

test('a long schedule is measured without overflowing the stack', () => {
  const many = Array.from({ length: 200_000 }, (_, i) => entry(String(i), NOW + 1_000 + i));
  expect(nextCheckIn(many, NOW)).toBe(1_000);
});

describe('the ringing tab', () => {
  /** Locks as the browser's: one holder a name, the next asker granted when it lets go. */
  function browserLocks() {
    // The head of the queue is the current holder; those behind it are waiting.
    const queue: { callback: () => Promise<void>; release: () => void }[] = [];
    const asked: string[] = [];
    const grantNext = () => {
      const next = queue[0];
      if (next) void next.callback().finally(next.release);
    };
    const locks: TabLocks = {
      request(name, callback) {
        asked.push(name);
        // Settles only on release, so a callback whose promise never ends keeps the lock and
        // everyone behind it waits.
        return new Promise<void>((resolve) => {
          queue.push({
            callback,
            // The holder has to leave the queue before the next grant, otherwise the grant would
            // run the same callback again.
            release: () => {
              queue.shift();
              resolve();
              grantNext();
            },
          });
          // A queue of one means nobody held the lock, so the asker gets it at once.
          if (queue.length === 1) grantNext();
        });
      },
    };
    return { locks, asked };
  }

  // Both calls return false, even for the tab that wins, because election is reported through the
  // callback and not through the return value.
  test('one tab of two is elected and keeps the lock: the second waits', async () => {
    const { locks, asked } = browserLocks();
    const first = jest.fn();
    const second = jest.fn();
    expect(electRinger(locks, first)).toBe(false);
    expect(electRinger(locks, second)).toBe(false);
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(asked).toEqual([RINGER_LOCK_NAME, RINGER_LOCK_NAME]);
  });

  // With no locks the answer is the returned true and the callback is not used. A rejected request
  // reaches the callback through `catch`, in a later microtask, hence the awaits before the check.
  test('without locks the tab rings at once; when asking fails it rings too', async () => {
    expect(electRinger(null, jest.fn())).toBe(true);
    const elected = jest.fn();
    electRinger({ request: () => Promise.reject(new Error('locks blocked')) }, elected);
    await Promise.resolve();
    await Promise.resolve();
    expect(elected).toHaveBeenCalledTimes(1);
  });
});
