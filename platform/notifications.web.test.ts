/*
 * Drives createWebNotificationService against fake browser parts and checks when it rings, what it
 * stores, what it shows and how it answers about permission. createService wires a store, a
 * recording Notification constructor and counted timers into the service and returns the lists the
 * tests read. A fake clock is set to START before each test, so under it nothing rings until a
 * test awaits `advance`. Tests with several tabs give each tab its own store from one shared
 * browser profile, and locks from one browserLocks where a ringing tab is to be elected. The last
 * test returns to real timers and uses the exported service.
 */
import type { NotificationResponse, OneShotNotification } from '@/core/ports';
import { WEB_SCHEDULE_KEY } from '@/core/storedFormats';
import { createBrowserProfile, createMemoryStore } from '@/test-support/fakes';

import {
  LATE_DELIVERY_LIMIT_MS,
  MAX_WAIT_MS,
  createWebNotificationService,
  type LockManagerLike,
  type NotificationConstructorLike,
  type ShownNotificationLike,
  type WebNotificationDeps,
} from './notifications.web';

const MINUTE = 60_000;
/**
 * Month 2 is March, so this is 07:00 local time on 2026-03-10, the date oneShot writes into its
 * data; `START + 60 * MINUTE` is therefore eight o'clock.
 */
const START = new Date(2026, 2, 10, 7, 0).getTime();

function oneShot(identifier: string, at: number): OneShotNotification {
  return {
    identifier,
    title: 'Tomar creatina',
    body: '¡Es hora de tomar tu creatina!',
    at,
    channelId: 'reminders',
    categoryId: 'reminder',
    data: { kind: 'reminder', reminderId: identifier, date: '2026-03-10', at },
  };
}

interface Shown extends ShownNotificationLike {
  title: string;
  options?: { body?: string; tag?: string };
  closed: boolean;
}

/** A browser Notification stand-in that records what it was asked to show. */
function fakeNotificationCtor(permission = 'granted', answer = permission) {
  const shown: Shown[] = [];
  const Ctor = function (this: Shown, title: string, options?: { body?: string; tag?: string }) {
    Object.assign(this, { title, options, closed: false, onclick: null });
    // Closing leaves a mark but never calls `onclose`, so a notification that leaves listPresented
    // was removed by the service's own code.
    this.close = () => void (this.closed = true);
    shown.push(this);
  } as unknown as NotificationConstructorLike & { permission: string };
  Object.assign(Ctor, { permission, requestPermission: jest.fn(async () => answer) });
  return { Ctor, shown };
}

/**
 * The browser's locks for the tabs of one test: each name granted to one holder at a time, in order of asking.
 * A closed tab gives back what it holds, and what it asks for afterwards is never granted.
 */
function browserLocks() {
  const waiting = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  // The name stays in `held` while it passes to the next in line and is freed when nobody waits,
  // so a request arriving in between queues up instead of being granted beside the new holder.
  function grantNext(name: string): void {
    const next = waiting.get(name)?.shift();
    if (next) next();
    else held.delete(name);
  }
  function tab() {
    const releases = new Set<() => void>();
    let open = true;
    const locks: LockManagerLike = {
      request: (name, callback) =>
        new Promise((resolve, reject) => {
          const grant = () => {
            // A closed tab's turn goes straight to the next in line; otherwise the queue would
            // stall on a request nobody will ever release.
            if (!open) return grantNext(name);
            let released = false;
            const release = () => {
              // Both close and the end of the callback call this. A second run would hand the name
              // on while its new holder still has it.
              if (released) return;
              released = true;
              releases.delete(release);
              grantNext(name);
            };
            releases.add(release);
            // Starting from a resolved promise turns a callback that throws at once into a
            // rejection, and `finally` gives the lock back on either outcome.
            Promise.resolve().then(callback).then(resolve, reject).finally(release);
          };
          if (!held.has(name)) {
            held.add(name);
            grant();
          } else waiting.set(name, [...(waiting.get(name) ?? []), grant]);
        }),
    };
    const close = () => {
      // Set before the releases: a release may reach a request this same tab has waiting, which
      // must then be passed over.
      open = false;
      [...releases].forEach((release) => release());
    };
    return { locks, close };
  }
  return { tab };
}

/**
 * Overrides are spread last and win over the fakes. `shown` belongs to the default constructor, so
 * a test that passes its own NotificationCtor has to read that one's list.
 */
function createService(overrides: Partial<WebNotificationDeps> = {}) {
  const store = overrides.store ?? createMemoryStore();
  const { Ctor, shown } = fakeNotificationCtor();
  const timers = { set: [] as number[], live: new Set<unknown>() };
  const deps: WebNotificationDeps = {
    now: () => Date.now(),
    setTimeout: (callback, ms) => {
      timers.set.push(ms);
      const handle = setTimeout(() => {
        // Taken out before the callback runs, since the callback may arm the next timer and the
        // count must hold just that one.
        timers.live.delete(handle);
        callback();
      }, ms);
      timers.live.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      timers.live.delete(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    store,
    NotificationCtor: Ctor,
    focus: jest.fn(),
    ...overrides,
  };
  const service = createWebNotificationService(deps);
  const received: { date: number; request: { identifier: string } }[] = [];
  // Subscribed in the same turn the service is built. Stored entries load through a promise, so an
  // overdue one cannot ring before this listener is there.
  service.addReceivedListener((notification) => received.push(notification as (typeof received)[number]));
  return { service, shown, received, deps, timers };
}

/**
 * The async form lets promises settle between timers. A ring needs that: the timer's check reads
 * the stored schedule and the rung record before it delivers.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('web notification service: ringing', () => {
  test('rings once at its instant, not a moment before, under a tag built from what rings and when', async () => {
    const { service, shown, received } = createService();
    const eight = START + 60 * MINUTE;
    await service.schedule(oneShot('reminder-1-2026-03-10', eight));
    // Waits are capped at a minute, so this hour is a chain of about sixty re-armed timers, and
    // the last must not fire early.
    await advance(60 * MINUTE - 1);
    expect(received).toHaveLength(0);
    await advance(1);
    expect(received.map((n) => [n.request.identifier, n.date])).toEqual([['reminder-1-2026-03-10', eight]]);
    expect(shown.map((n) => [n.title, n.options])).toEqual([
      ['Tomar creatina', { body: '¡Es hora de tomar tu creatina!', tag: `reminder-1-2026-03-10@${eight}` }],
    ]);
    await advance(2 * 24 * 60 * MINUTE);
    expect(received).toHaveLength(1);
    await expect(service.listPending()).resolves.toEqual([]);
  });

  test.each([
    ['a few minutes late (a throttled tab) still rings', 5 * MINUTE, 1],
    ['exactly an hour late still rings', LATE_DELIVERY_LIMIT_MS, 1],
    ['more than an hour late is dropped unrung', LATE_DELIVERY_LIMIT_MS + 1, 0],
  ])('found %s', async (_, lateBy, rings) => {
    const store = createMemoryStore({ [WEB_SCHEDULE_KEY]: JSON.stringify([oneShot('a', START - lateBy)]) });
    // The entry is already in the store, as after a reload, so the load itself has to find it
    // overdue; `advance(0)` settles the load and runs a timer with no wait.
    const { received, service } = createService({ store });
    await advance(0);
    expect(received).toHaveLength(rings);
    await expect(service.listPending()).resolves.toEqual([]);
  });

  test.each([0, 1, 17, 59])('the wait is the soonest one, capped at a minute, from second %i', async (second) => {
    jest.setSystemTime(START + second * 1000);
    const { service, timers } = createService();
    // Three hours away, so the cap applies. The next two are each sooner than what is stored: at
    // second 17, `near` falls at START + 47 000, 30 000 ms from now, and `nearest` at START + 17
    // 250, 250 ms from now.
    await service.schedule(oneShot('far', START + 3 * 60 * MINUTE));
    expect(timers.set.at(-1)).toBe(MAX_WAIT_MS);
    await service.schedule(oneShot('near', START + 30_000 + second * 1000));
    expect(timers.set.at(-1)).toBe(30_000);
    await service.schedule(oneShot('nearest', START + second * 1000 + 250));
    expect(timers.set.at(-1)).toBe(250);
  });

  test('every re-arm clears the timer before it: one live timer after each change, none when empty', async () => {
    const { service, timers } = createService();
    await service.schedule(oneShot('a', START + 10 * MINUTE));
    expect(timers.live.size).toBe(1);
    await service.schedule(oneShot('b', START + 5 * MINUTE));
    expect(timers.live.size).toBe(1);
    // `a` remains, so the timer is replaced by one for it; after the last cancel there is nothing
    // to wait for and none is set.
    await service.cancel('b');
    expect(timers.live.size).toBe(1);
    await service.cancel('a');
    expect(timers.live.size).toBe(0);
  });

  test('a tab that schedules again what another has just rung, from its older view, does not make it ring twice', async () => {
    const profile = createBrowserProfile();
    const browser = browserLocks();
    const a = createService({ store: profile.tab(), locks: browser.tab().locks });
    await a.service.schedule(oneShot('x', START + MINUTE));
    await advance(MINUTE);
    expect(a.received).toHaveLength(1);
    // A second tab whose clock or plan lags puts the same notification back.
    const b = createService({ store: profile.tab(), locks: browser.tab().locks });
    // The clock already stands at this instant, so the entry is due as soon as it is written. `b`
    // waits for the lock and has no timer; `a` hears the write, finds the entry in its rung record
    // and drops it unrung.
    await b.service.schedule(oneShot('x', START + MINUTE));
    await advance(MINUTE);
    expect(a.received.length + b.received.length).toBe(1);
    expect(await a.service.listPending()).toEqual([]);
    // The same reminder on another day is another notification and rings.
    await a.service.schedule(oneShot('x', START + 3 * MINUTE));
    await advance(2 * MINUTE);
    expect(a.received.length + b.received.length).toBe(2);
  });

  test('after a reload nothing that rang rings again', async () => {
    const profile = createBrowserProfile();
    const first = createService({ store: profile.tab() });
    await first.service.schedule(oneShot('a', START + MINUTE));
    await advance(MINUTE);
    const reloaded = createService({ store: profile.tab() });
    await advance(60 * MINUTE);
    expect(first.received.length + reloaded.received.length).toBe(1);
  });

  test.each([
    ['with the browser lock', browserLocks()],
    ['without it', null],
  ])('two tabs ring it once %s, and a change in one reaches the other', async (_, browser) => {
    const profile = createBrowserProfile({}, { locks: browser !== null });
    const open = () => createService({ store: profile.tab(), locks: browser?.tab().locks ?? null });
    const a = open();
    const b = open();
    await a.service.schedule(oneShot('x', START + MINUTE));
    await a.service.schedule(oneShot('y', START + 2 * MINUTE));
    expect((await b.service.listPending()).map((n) => n.identifier)).toEqual(['x', 'y']);
    await b.service.cancel('y');
    expect((await a.service.listPending()).map((n) => n.identifier)).toEqual(['x']);
    // Runs past `y` too, which was cancelled in the other tab. Without locks both tabs keep a
    // timer for `x`, and what they share through the store has to hold the sum at one.
    await advance(3 * MINUTE);
    expect(a.received.length + b.received.length).toBe(1);
    expect(a.shown.length + b.shown.length).toBe(1);
  });
  test('with the browser lock one tab rings, and when it closes the next takes over', async () => {
    const profile = createBrowserProfile();
    const browser = browserLocks();
    const first = browser.tab();
    const second = browser.tab();
    // Built first, so it asks first and gets the lock; `b` queues behind it.
    const a = createService({ store: profile.tab(), locks: first.locks });
    const b = createService({ store: profile.tab(), locks: second.locks });
    await b.service.schedule(oneShot('x', START + MINUTE));
    await a.service.schedule(oneShot('y', START + 2 * MINUTE));
    await advance(MINUTE);
    // `x` was scheduled through `b` yet rings in `a`: who rings depends on the lock, not on who
    // wrote the entry.
    expect([a.received, b.received].map((tab) => tab.map((n) => n.request.identifier))).toEqual([['x'], []]);
    expect(b.timers.live.size).toBe(0);
    // This releases the ringer lock, so `b` is elected and arms for `y`, which it knows from the
    // shared store.
    first.close();
    // A closed tab runs nothing more.
    a.timers.live.forEach((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    await advance(MINUTE);
    expect([a.received, b.received].map((tab) => tab.map((n) => n.request.identifier))).toEqual([['x'], ['y']]);
  });
});

describe('web notification service: the schedule', () => {
  test('schedule replaces under the same identifier; cancel removes only its own', async () => {
    const store = createMemoryStore();
    const { service } = createService({ store });
    await service.schedule(oneShot('a', START + MINUTE));
    await service.schedule(oneShot('b', START + 2 * MINUTE));
    await service.schedule(oneShot('a', START + 3 * MINUTE));
    await service.cancel('b');
    const stored = JSON.parse(store.data[WEB_SCHEDULE_KEY]) as OneShotNotification[];
    expect(stored.map((n) => [n.identifier, n.at])).toEqual([['a', START + 3 * MINUTE]]);
    await expect(service.listPending()).resolves.toEqual([
      { identifier: 'a', data: oneShot('a', START + 3 * MINUTE).data },
    ]);
  });

  // Dates end at 8.64e15 ms, so 1e20 is a finite number that is still no instant.
  test.each([
    ['an instant out of the Date range', { at: 1e20 }],
    ['an instant that is no number', { at: Number.NaN }],
    ['an empty identifier', { identifier: '' }],
    ['a title that is no text', { title: 7 }],
    ['no data', { data: null }],
  ])('rejects %s and leaves the schedule and its timer as they were', async (_, fault) => {
    const { service, timers } = createService();
    await service.schedule(oneShot('good', START + MINUTE));
    const armed = timers.set.length;
    await expect(service.schedule({ ...oneShot('bad', START + MINUTE), ...fault } as never)).rejects.toThrow(TypeError);
    expect((await service.listPending()).map((n) => n.identifier)).toEqual(['good']);
    // Parsing comes before the update, so a refusal neither writes nor re-arms, and no new wait is
    // recorded.
    expect(timers.set.length).toBe(armed);
  });

  test('restoring drops only the entries that cannot be used', async () => {
    const good = oneShot('good', START + MINUTE);
    const store = createMemoryStore({
      [WEB_SCHEDULE_KEY]: JSON.stringify([{ ...good, at: 1e20 }, null, 'text', { ...good, identifier: 5 }, good]),
    });
    const { service } = createService({ store });
    expect((await service.listPending()).map((n) => n.identifier)).toEqual(['good']);
  });

  test.each(['not json', '{"a":1}', ''])(
    'a stored schedule of %p is read as empty, and nothing throws',
    async (text) => {
      const { service } = createService({ store: createMemoryStore({ [WEB_SCHEDULE_KEY]: text }) });
      await expect(service.listPending()).resolves.toEqual([]);
    },
  );

  test('a schedule of 200 000 entries loads and arms without overflowing the stack', async () => {
    const many = Array.from({ length: 200_000 }, (_, index) => oneShot(`n${index}`, START + (index + 1) * MINUTE));
    const { timers } = createService({ store: createMemoryStore({ [WEB_SCHEDULE_KEY]: JSON.stringify(many) }) });
    await advance(0);
    // One wait in all: arming before the load finds no entries and sets nothing, and arming after
    // it waits for `n0`, a minute away.
    expect(timers.set).toEqual([MINUTE]);
  });

  test("a store that throws on write still rings for the page's lifetime", async () => {
    const store = createMemoryStore();
    // After the failed write the service works from its own copy of the schedule, so the check
    // still finds the entry when it is due.
    store.full = true;
    const { service, received } = createService({ store });
    await service.schedule(oneShot('a', START + MINUTE));
    await advance(MINUTE);
    expect(received).toHaveLength(1);
  });
});

describe('web notification service: what is shown', () => {
  test('a click focuses the app, closes the notification and answers with the default action', async () => {
    const { service, shown, deps } = createService();
    const responses: NotificationResponse[] = [];
    service.addResponseListener((response) => responses.push(response));
    await service.schedule(oneShot('a', START + MINUTE));
    await advance(MINUTE);
    await expect(service.listPresented()).resolves.toEqual([
      { identifier: 'a', data: oneShot('a', START + MINUTE).data },
    ]);
    shown[0].onclick?.({});
    expect(deps.focus).toHaveBeenCalled();
    expect(shown[0].closed).toBe(true);
    expect(responses).toEqual([
      {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: { identifier: 'a', data: oneShot('a', START + MINUTE).data },
      },
    ]);
    await expect(service.listPresented()).resolves.toEqual([]);
  });

  test('dismiss closes a shown notification', async () => {
    const { service, shown } = createService();
    await service.schedule(oneShot('a', START + MINUTE));
    await advance(MINUTE);
    await service.dismiss('a');
    expect(shown[0].closed).toBe(true);
    await expect(service.listPresented()).resolves.toEqual([]);
  });

  test('shows nothing unless granted, and survives a constructor that throws', async () => {
    const refused = fakeNotificationCtor('denied');
    const a = createService({ NotificationCtor: refused.Ctor });
    await a.service.schedule(oneShot('a', START + MINUTE));
    const Throwing = function () {
      throw new TypeError('Illegal constructor');
    } as unknown as NotificationConstructorLike;
    // Granted, so the service gets as far as calling the constructor instead of stopping at the
    // permission.
    Object.assign(Throwing, { permission: 'granted' });
    const b = createService({ NotificationCtor: Throwing });
    await b.service.schedule(oneShot('a', START + MINUTE));
    await advance(MINUTE);
    expect(refused.shown).toHaveLength(0);
    // Listeners are told whether or not anything could be shown, so the refused and the failing
    // browser both count one delivery.
    expect(a.received).toHaveLength(1);
    expect(b.received).toHaveLength(1);
  });
});

describe('web notification service: permission', () => {
  test.each([
    ['granted', 'granted', false],
    ['denied', 'denied', false],
    ['default', 'undetermined', true],
  ])('browser permission %p reads as %p; asking again possible: %p', async (browser, status, canAsk) => {
    const { Ctor } = fakeNotificationCtor(browser);
    const { service } = createService({ NotificationCtor: Ctor });
    await expect(service.getPermissionStatus()).resolves.toBe(status);
    await expect(service.canAskPermission()).resolves.toBe(canAsk);
  });

  test.each([
    ['a promise', (answer: string) => async () => answer],
    [
      'only the callback (older Safari)',
      (answer: string) => (callback?: (p: string) => void) => void callback?.(answer),
    ],
  ])('a request answered through %s gives the answer', async (_name, makeRequest) => {
    const { Ctor } = fakeNotificationCtor('default');
    // The constructor's `permission` remains 'default', which reads as 'undetermined'; 'granted'
    // can therefore come from the answer alone. The callback form returns undefined, so a service
    // awaiting just the return value would not get it.
    Ctor.requestPermission = jest.fn(makeRequest('granted'));
    const { service } = createService({ NotificationCtor: Ctor });
    await expect(service.requestPermission()).resolves.toBe('granted');
  });

  test('without a Notification API everything reports "denied", asking is not possible, and it still delivers', async () => {
    const { service, received } = createService({ NotificationCtor: null });
    await expect(service.getPermissionStatus()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('denied');
    await expect(service.canAskPermission()).resolves.toBe(false);
    await service.schedule(oneShot('a', START + MINUTE));
    await advance(MINUTE);
    expect(received).toHaveLength(1);
  });
});

test('the exported service runs on the real timers', async () => {
  // beforeEach has installed the fake clock. The exported service looks up setTimeout and Date.now
  // at each call, so undoing the fakes here is enough although the module was loaded by the import
  // at the top.
  jest.useRealTimers();
  const { notificationService } = require('./notifications.web') as typeof import('./notifications.web');
  const received: unknown[] = [];
  const subscription = notificationService.addReceivedListener((notification) => received.push(notification));
  await notificationService.schedule(oneShot('real', Date.now() + 30));
  // Polled rather than one fixed pause, so a loaded machine's late timer does not fail it.
  for (let waited = 0; received.length === 0 && waited < 3000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 100)); // room for a second ring, which must not come
  subscription.remove();
  expect(received).toHaveLength(1);
});
