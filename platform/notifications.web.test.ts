import type { DailyNotification } from '@/core/ports';

import {
  WEB_SCHEDULE_KEY,
  createWebNotificationService,
  type NotificationConstructorLike,
  type StorageLike,
  type WebNotificationDeps,
  type WebReceivedNotification,
} from './notifications.web';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

function reminder(hour: number, minute: number, title = 'Tomar creatina'): DailyNotification {
  return {
    title,
    body: '¡Es hora de tomar tu creatina!',
    sound: 'default',
    priority: 'high',
    hour,
    minute,
    channelId: 'reminders',
  };
}

function memoryStorage(initial: Record<string, string> = {}): StorageLike & { data: Record<string, string> } {
  const data = { ...initial };
  return { data, getItem: (key) => data[key] ?? null, setItem: (key, value) => void (data[key] = value) };
}

/** A browser Notification stand-in that records what it was asked to show. */
function fakeNotificationCtor(permission = 'granted', answer = permission) {
  const shown: { title: string; options?: { body?: string; tag?: string } }[] = [];
  const Ctor = function (this: unknown, title: string, options?: { body?: string; tag?: string }) {
    shown.push({ title, options });
  } as unknown as NotificationConstructorLike & { permission: string };
  Object.assign(Ctor, { permission, requestPermission: jest.fn(async () => answer) });
  return { Ctor, shown };
}

function createService(overrides: Partial<WebNotificationDeps> = {}) {
  const storage = memoryStorage();
  const { Ctor, shown } = fakeNotificationCtor();
  const deps: WebNotificationDeps = {
    now: () => Date.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    storage,
    NotificationCtor: Ctor,
    ...overrides,
  };
  const service = createWebNotificationService(deps);
  const received: WebReceivedNotification[] = [];
  service.addReceivedListener((notification) => received.push(notification as WebReceivedNotification));
  return { service, storage, shown, received, deps };
}

/** Local wall-clock instant, whatever zone the process runs in. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const clock = (ms: number) => {
  const date = new Date(ms);
  return `${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

beforeEach(() => {
  jest.useFakeTimers({ now: local(2026, 3, 10, 7, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('web notification service: firing', () => {
  test('fires at the wall-clock time, not a moment before, and re-arms for the next day', async () => {
    const { service, shown, received } = createService();
    const id = await service.scheduleDaily(reminder(8, 0));

    jest.advanceTimersByTime(HOUR - 1);
    expect(received).toHaveLength(0);

    jest.advanceTimersByTime(1);
    expect(received.map((n) => clock(n.date))).toEqual(['10 08:00']);
    expect(shown).toEqual([{ title: 'Tomar creatina', options: { body: '¡Es hora de tomar tu creatina!', tag: id } }]);
    expect(received[0].request).toEqual({
      identifier: id,
      content: { title: 'Tomar creatina', body: '¡Es hora de tomar tu creatina!', sound: 'default' },
      trigger: { type: 'daily', hour: 8, minute: 0, channelId: 'reminders' },
    });

    jest.advanceTimersByTime(2 * DAY);
    expect(received.map((n) => clock(n.date))).toEqual(['10 08:00', '11 08:00', '12 08:00']);
    expect(shown).toHaveLength(3);
  });

  test('a time already past today first fires tomorrow', async () => {
    const { service, received } = createService();
    await service.scheduleDaily(reminder(6, 59));
    jest.advanceTimersByTime(DAY);
    expect(received.map((n) => clock(n.date))).toEqual(['11 06:59']);
  });

  test('two reminders at the same time both fire; each keeps its own time', async () => {
    const { service, received } = createService();
    await service.scheduleDaily(reminder(8, 0, 'A'));
    await service.scheduleDaily(reminder(8, 0, 'B'));
    await service.scheduleDaily(reminder(23, 59, 'C'));
    jest.advanceTimersByTime(DAY);
    expect(received.map((n) => `${n.request.content.title} ${clock(n.date)}`)).toEqual([
      'A 10 08:00',
      'B 10 08:00',
      'C 10 23:59',
    ]);
  });

  test('cancelAll stops every scheduled notification and empties the list', async () => {
    const { service, storage, received } = createService();
    await service.scheduleDaily(reminder(8, 0));
    await service.cancelAll();
    jest.advanceTimersByTime(3 * DAY);
    expect(received).toHaveLength(0);
    await expect(service.listScheduled()).resolves.toEqual([]);
    expect(JSON.parse(storage.data[WEB_SCHEDULE_KEY])).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a tab that slept past the time skips the stale reminder and rings the next day', async () => {
    const { service, received } = createService();
    await service.scheduleDaily(reminder(8, 0));
    // The machine sleeps: the clock moves on with no timer running.
    jest.setSystemTime(local(2026, 3, 10, 11, 0));
    jest.advanceTimersByTime(60_000);
    expect(received).toHaveLength(0);
    jest.advanceTimersByTime(DAY);
    expect(received.map((n) => clock(n.date))).toEqual(['11 08:00']);
  });

  test('a removed received listener is not called again; a throwing one does not stop the others', async () => {
    const { service, received } = createService();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const removed = jest.fn();
    const subscription = service.addReceivedListener(removed);
    service.addReceivedListener(() => {
      throw new Error('listener broke');
    });
    subscription.remove();
    await service.scheduleDaily(reminder(8, 0));
    jest.advanceTimersByTime(HOUR);
    expect(removed).not.toHaveBeenCalled();
    expect(received).toHaveLength(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('web notification service: schedule list and storage', () => {
  test('lists what is scheduled as copies, and stores it under its key', async () => {
    const { service, storage } = createService();
    const first = await service.scheduleDaily(reminder(8, 0));
    const second = await service.scheduleDaily(reminder(19, 30, 'Noche'));
    expect(first).not.toBe(second);

    const listed = (await service.listScheduled()) as { identifier: string; trigger: { hour: number } }[];
    expect(listed.map((n) => [n.identifier, n.trigger.hour])).toEqual([
      [first, 8],
      [second, 19],
    ]);
    listed[0].trigger.hour = 3;
    expect(((await service.listScheduled()) as typeof listed)[0].trigger.hour).toBe(8);

    expect(JSON.parse(storage.data[WEB_SCHEDULE_KEY])).toEqual(await service.listScheduled());
  });

  test('a new page restores the stored schedule and fires it', async () => {
    const first = createService();
    await first.service.scheduleDaily(reminder(8, 0));
    const stored = first.storage.data[WEB_SCHEDULE_KEY];
    await first.service.cancelAll(); // the old page goes away

    const storage = memoryStorage({ [WEB_SCHEDULE_KEY]: stored });
    const { service, received } = createService({ storage });
    await expect(service.listScheduled()).resolves.toEqual(JSON.parse(stored));
    jest.advanceTimersByTime(HOUR);
    expect(received.map((n) => clock(n.date))).toEqual(['10 08:00']);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not an array', '{"identifier":"x"}'],
    [
      'bad entries',
      JSON.stringify([
        { identifier: 'x', content: { title: 'T', body: 'B' }, trigger: { hour: 24, minute: 0 } },
        null,
        5,
      ]),
    ],
  ])('stored text that is %s is read as an empty schedule', async (_name, text) => {
    const { service } = createService({ storage: memoryStorage({ [WEB_SCHEDULE_KEY]: text }) });
    await expect(service.listScheduled()).resolves.toEqual([]);
  });

  test('works without storage, and with a storage that throws', async () => {
    const throwing: StorageLike = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    for (const storage of [null, throwing]) {
      const { service, received } = createService({ storage });
      await service.scheduleDaily(reminder(8, 0));
      jest.advanceTimersByTime(HOUR);
      expect(received).toHaveLength(1);
      await service.cancelAll();
      jest.setSystemTime(local(2026, 3, 10, 7, 0));
    }
  });
});

describe('web notification service: permission', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('browser permission %p reads as %p', async (browser, status) => {
    const { Ctor } = fakeNotificationCtor(browser);
    const { service } = createService({ NotificationCtor: Ctor });
    await expect(service.getPermissionStatus()).resolves.toBe(status);
  });

  test.each([
    ['a promise', (answer: string) => async () => answer],
    [
      'only the callback (older Safari)',
      (answer: string) => (callback?: (p: string) => void) => void callback?.(answer),
    ],
  ])('a request answered through %s gives the answer', async (_name, makeRequest) => {
    const { Ctor } = fakeNotificationCtor('default');
    Ctor.requestPermission = jest.fn(makeRequest('granted'));
    const { service } = createService({ NotificationCtor: Ctor });
    await expect(service.requestPermission()).resolves.toBe('granted');
  });

  test('a request that rejects falls back to the current permission', async () => {
    const { Ctor } = fakeNotificationCtor('denied');
    Ctor.requestPermission = jest.fn(async () => {
      throw new Error('blocked');
    });
    const { service } = createService({ NotificationCtor: Ctor });
    await expect(service.requestPermission()).resolves.toBe('denied');
  });

  test('without a Notification API everything reports "denied" and nothing throws', async () => {
    const { service, received } = createService({ NotificationCtor: null });
    await expect(service.getPermissionStatus()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('denied');
    await expect(service.setChannel({} as never)).resolves.toBeUndefined();
    expect(() => service.setForegroundPolicy()).not.toThrow();
    await service.scheduleDaily(reminder(8, 0));
    expect(() => jest.advanceTimersByTime(HOUR)).not.toThrow();
    expect(received).toHaveLength(1);
  });

  test('shows no system notification unless granted, and survives a constructor that throws', async () => {
    const refused = fakeNotificationCtor('denied');
    const a = createService({ NotificationCtor: refused.Ctor });
    await a.service.scheduleDaily(reminder(8, 0));

    const Throwing = function () {
      throw new TypeError('Illegal constructor');
    } as unknown as NotificationConstructorLike;
    Object.assign(Throwing, { permission: 'granted' });
    const b = createService({ NotificationCtor: Throwing });
    await b.service.scheduleDaily(reminder(8, 0));

    expect(() => jest.advanceTimersByTime(HOUR)).not.toThrow();
    expect(refused.shown).toHaveLength(0);
    expect(a.received).toHaveLength(1);
    expect(b.received).toHaveLength(1);
  });
});

// Daylight-saving changes can only be seen in a zone that has them: jest cannot switch the process zone,
// so these run when the suite is started with such a zone (e.g. TZ=Europe/Madrid or TZ=America/Santiago).
function findDstChange(year: number): number | null {
  for (let day = 0; day < 366; day += 1) {
    const start = new Date(year, 0, 1 + day).getTimezoneOffset();
    const end = new Date(year, 0, 2 + day).getTimezoneOffset();
    if (start !== end) return local(year, 1, 1 + day);
  }
  return null;
}
const dstDay = findDstChange(2026);
const dstTest = dstDay === null ? test.skip : test;

describe('web notification service: daylight saving', () => {
  dstTest('keeps ringing at the wall-clock time across a DST change', async () => {
    const dayBefore = new Date(dstDay!);
    dayBefore.setDate(dayBefore.getDate() - 1);
    jest.setSystemTime(dayBefore.getTime() + 12 * HOUR);
    const { service, received } = createService();
    await service.scheduleDaily(reminder(8, 30));
    await service.scheduleDaily(reminder(23, 0));
    jest.advanceTimersByTime(4 * DAY);
    const times = received.map((n) => new Date(n.date));
    expect(times.map((t) => `${t.getHours()}:${t.getMinutes()}`)).toEqual([
      '23:0',
      '8:30',
      '23:0',
      '8:30',
      '23:0',
      '8:30',
      '23:0',
      '8:30',
    ]);
    // One of the gaps is not a whole day: the change really fell inside the run.
    const evenings = times.filter((t) => t.getHours() === 23).map((t) => t.getTime());
    const gaps = evenings.slice(1).map((t, i) => t - evenings[i]);
    expect(gaps.some((gap) => gap !== DAY)).toBe(true);
  });
});
