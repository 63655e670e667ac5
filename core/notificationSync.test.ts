import { createFakeNotificationService, createRecordingLogger } from '@/test-support/fakes';

import { createNotificationSyncer, updateNotifications } from './notificationSync';
import type { DailyNotification } from './ports';
import type { Reminder } from './reminders';

function reminder(id: string, hour: number, minute: number, enabled = true, title = `Reminder ${id}`): Reminder {
  // Made on some day long ago: only the hour and minute may matter.
  return { id, time: new Date(2025, 1, 3, hour, minute, 42, 123).getTime(), enabled, title };
}

function expected(title: string, hour: number, minute: number): DailyNotification {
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

describe('updateNotifications', () => {
  test('cancels first, then schedules one daily notification per enabled reminder, in list order', async () => {
    const service = createFakeNotificationService();
    service.scheduled = [expected('old', 6, 0)];
    const list = [
      reminder('1', 23, 59, true, 'Tomar creatina'),
      reminder('2', 13, 0, false),
      reminder('3', 7, 5, true, 'Otra'),
      reminder('4', 7, 5, true, 'Otra'),
    ];
    await updateNotifications(service, list, createRecordingLogger());
    expect(service.calls).toEqual([
      'cancelAll',
      'getPermissionStatus',
      'scheduleDaily:Tomar creatina@23:59',
      'scheduleDaily:Otra@7:5',
      'scheduleDaily:Otra@7:5',
    ]);
    expect(service.scheduled).toEqual([
      expected('Tomar creatina', 23, 59),
      expected('Otra', 7, 5),
      expected('Otra', 7, 5),
    ]);
  });

  test.each(['denied', 'undetermined'])(
    'with the permission %s it cancels everything and schedules none',
    async (status) => {
      const service = createFakeNotificationService({ permission: status });
      service.scheduled = [expected('old', 6, 0)];
      await updateNotifications(service, [reminder('1', 8, 0)], createRecordingLogger());
      expect(service.calls).toEqual(['cancelAll', 'getPermissionStatus']);
      expect(service.scheduled).toEqual([]);
    },
  );

  test('all reminders off leaves nothing scheduled', async () => {
    const service = createFakeNotificationService();
    service.scheduled = [expected('old', 6, 0)];
    await updateNotifications(
      service,
      [reminder('1', 8, 0, false), reminder('2', 9, 0, false)],
      createRecordingLogger(),
    );
    expect(service.scheduled).toEqual([]);
  });

  test('a failed schedule is logged as "Error al programar:" and the next reminder is still scheduled', async () => {
    const service = createFakeNotificationService();
    service.failScheduleForTitles = ['Broken'];
    const logger = createRecordingLogger();
    await updateNotifications(
      service,
      [reminder('1', 8, 0, true, 'Broken'), reminder('2', 9, 30, true, 'Fine')],
      logger,
    );
    expect(logger.errors).toEqual([{ text: 'Error al programar:', subject: expect.any(Error) }]);
    expect((logger.errors[0].subject as Error).message).toBe('schedule failed: Broken');
    expect(service.scheduled).toEqual([expected('Fine', 9, 30)]);
  });

  test.each([
    ['cancel', (s: ReturnType<typeof createFakeNotificationService>) => s.failNextCancel(), ['cancelAll']],
    [
      'permission query',
      (s: ReturnType<typeof createFakeNotificationService>) => s.failNextPermission(),
      ['cancelAll', 'getPermissionStatus'],
    ],
  ])('a failed %s stops the sync there and rejects', async (_, breakService, calls) => {
    const service = createFakeNotificationService();
    breakService(service);
    const logger = createRecordingLogger();
    await expect(updateNotifications(service, [reminder('1', 8, 0)], logger)).rejects.toThrow();
    expect(service.calls).toEqual(calls);
    expect(logger.errors).toEqual([]);
  });
});

describe('createNotificationSyncer', () => {
  test('a sync asked for while another runs starts only after it', async () => {
    const service = createFakeNotificationService();
    const syncer = createNotificationSyncer(service, createRecordingLogger());
    await Promise.all([syncer.sync([reminder('a', 8, 0), reminder('b', 9, 0)]), syncer.sync([reminder('c', 10, 0)])]);
    expect(service.calls).toEqual([
      'cancelAll',
      'getPermissionStatus',
      'scheduleDaily:Reminder a@8:0',
      'scheduleDaily:Reminder b@9:0',
      'cancelAll',
      'getPermissionStatus',
      'scheduleDaily:Reminder c@10:0',
    ]);
    expect(service.scheduled).toEqual([expected('Reminder c', 10, 0)]);
  });

  test('a failed sync rejects its caller and does not block the next one', async () => {
    const service = createFakeNotificationService();
    const syncer = createNotificationSyncer(service, createRecordingLogger());
    service.failNextCancel();
    const first = syncer.sync([reminder('a', 8, 0)]);
    const second = syncer.sync([reminder('b', 9, 0)]);
    await expect(first).rejects.toThrow('cancel failed');
    await second;
    expect(service.scheduled).toEqual([expected('Reminder b', 9, 0)]);
  });
});
