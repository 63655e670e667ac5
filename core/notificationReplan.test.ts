import { createFakeNotificationService, createRecordingLogger } from '@/test-support/fakes';

import type { NotificationService, OneShotNotification } from './ports';
import { applyPlan, logReceivedNotifications } from './notificationReplan';
import { planReminders } from './reminderPlan';
import type { Reminder } from './reminders';

const reminders: Reminder[] = [
  { id: '1', time: new Date(2025, 1, 3, 8, 0).getTime(), enabled: true, title: 'Mañana' },
  { id: '2', time: new Date(2025, 1, 3, 19, 0).getTime(), enabled: true, title: 'Noche' },
];
const now = new Date(2026, 4, 10, 7, 30).getTime();
const plan = (log: string[] = [], at = now) => planReminders({ reminders, log, now: at });
/** One sync's difference step, over what is pending at the time. */
const syncPlan = async (
  service: NotificationService,
  planned: OneShotNotification[],
  logger = createRecordingLogger(),
) => applyPlan(service, await service.listPending(), planned, logger);

describe('applyPlan', () => {
  test('schedules the plan, and a second run schedules and cancels nothing', async () => {
    const service = createFakeNotificationService();
    await syncPlan(service, plan(), createRecordingLogger());
    expect(service.pending.map((n) => n.identifier)).toEqual(plan().map((n) => n.identifier));
    service.calls = [];
    await syncPlan(service, plan(), createRecordingLogger());
    expect(service.calls).toEqual(['listPending']);
  });

  test('only the difference changes: a taken day is cancelled, nothing else is touched', async () => {
    const service = createFakeNotificationService();
    await syncPlan(service, plan());
    service.calls = [];
    const today = plan()[0].data.date;
    await syncPlan(service, plan([today]));
    expect(service.changes().sort()).toEqual([`cancel:reminder-1-${today}`, `cancel:reminder-2-${today}`]);
  });

  test('a moved time reschedules under the same identifier; what is not ours is cancelled', async () => {
    const service = createFakeNotificationService();
    await syncPlan(service, plan());
    // A repeating notification that is not one of ours, still pending.
    service.pending.push({ ...plan()[0], identifier: 'old-daily', data: undefined as never });
    const moved = plan().map((n, index) =>
      index === 0 ? { ...n, at: n.at + 60_000, data: { ...n.data, at: n.at + 60_000 } } : n,
    );
    service.calls = [];
    await syncPlan(service, moved);
    expect(service.changes()).toEqual([
      `cancel:${moved[0].identifier}`,
      'cancel:old-daily',
      `schedule:${moved[0].identifier}`,
    ]);
    expect(service.pending.find((n) => n.identifier === moved[0].identifier)?.at).toBe(moved[0].at);
  });

  test('a failed schedule is logged as "Error al programar:", the rest goes on, and the next run retries it', async () => {
    const service = createFakeNotificationService();
    const logger = createRecordingLogger();
    const broken = plan()[1].identifier;
    service.failScheduleFor = (n) => n.identifier === broken;
    await syncPlan(service, plan(), logger);
    expect(logger.errors).toEqual([{ text: 'Error al programar:', subject: expect.any(Error) }]);
    expect(service.pending).toHaveLength(plan().length - 1);
    service.failScheduleFor = null;
    service.calls = [];
    await syncPlan(service, plan(), logger);
    expect(service.changes()).toEqual([`schedule:${broken}`]);
    expect(service.pending).toHaveLength(plan().length);
  });

  test('a failed cancel is logged and the schedules still go on', async () => {
    const service = createFakeNotificationService();
    await syncPlan(service, plan());
    const logger = createRecordingLogger();
    service.failNextCancel();
    await syncPlan(service, plan([plan()[0].data.date]), logger);
    expect(logger.errors.map((line) => line.text)).toEqual(['Error al programar:']);
    expect(service.pending).toHaveLength(plan().length - 1);
  });
});

test('the received line is written for each notification; a listener that cannot be added stops nothing', () => {
  const service = createFakeNotificationService();
  const logger = createRecordingLogger();
  const subscription = logReceivedNotifications(service, logger);
  service.emitReceived({ request: { identifier: 'x' } });
  subscription.remove();
  service.emitReceived({ request: { identifier: 'y' } });
  expect(logger.logs).toEqual([{ text: 'Notificación recibida:', subject: { request: { identifier: 'x' } } }]);
  jest.spyOn(service, 'addReceivedListener').mockImplementation(() => {
    throw new Error('no module');
  });
  expect(() => logReceivedNotifications(service, logger).remove()).not.toThrow();
});
