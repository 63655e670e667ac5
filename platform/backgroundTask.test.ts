import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import * as nativeTasks from './backgroundTask';
import * as webTasks from './backgroundTask.web';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => undefined),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));

const defineTask = jest.mocked(TaskManager.defineTask);

function definedTasks(work: nativeTasks.BackgroundWork) {
  defineTask.mockClear();
  nativeTasks.defineBackgroundTasks(work);
  return Object.fromEntries(defineTask.mock.calls.map(([name, task]) => [name, task])) as Record<
    string,
    (body: { data: unknown; error: null; executionInfo: never }) => Promise<unknown>
  >;
}

describe('native background tasks', () => {
  test('a button pressed on a closed app reaches the work as a response; anything else is ignored', async () => {
    const work = { onResponse: jest.fn(async () => undefined), onReplan: jest.fn(async () => undefined) };
    const tasks = definedTasks(work);
    const request = { identifier: 'reminder-1-2026-05-10', content: { data: { date: '2026-05-10' } } };
    await tasks['vellumin-notification-response']({
      data: { actionIdentifier: 'mark-taken', notification: { date: 1, request } },
      error: null,
      executionInfo: {} as never,
    });
    await tasks['vellumin-notification-response']({
      data: { notification: null, data: {} },
      error: null,
      executionInfo: {} as never,
    });
    expect(work.onResponse.mock.calls).toEqual([
      [
        {
          actionIdentifier: 'mark-taken',
          notification: { identifier: request.identifier, data: { date: '2026-05-10' } },
        },
      ],
    ]);
  });

  test.each([
    ['succeeds', async () => undefined, 1],
    ['fails', async () => Promise.reject(new Error('store gone')), 2],
  ])('the periodic re-plan that %s reports so to the system', async (_, onReplan, result) => {
    const tasks = definedTasks({ onResponse: jest.fn(), onReplan });
    await expect(tasks['vellumin-replan']({ data: null, error: null, executionInfo: {} as never })).resolves.toBe(
      result,
    );
  });

  test('registers the response task and the periodic task', async () => {
    await nativeTasks.registerBackgroundTasks();
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith('vellumin-notification-response');
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('vellumin-replan', { minimumInterval: 720 });
  });
});

test('the web defines and registers nothing, and never throws', async () => {
  expect(() => webTasks.defineBackgroundTasks({ onResponse: jest.fn(), onReplan: jest.fn() })).not.toThrow();
  await expect(webTasks.registerBackgroundTasks()).resolves.toBeUndefined();
});
