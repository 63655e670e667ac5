import { asyncReturning, asyncVoid, SHAPE, shapeOf, syncReturning, syncVoid } from './nativeCall';

// The native module is absent under jest and warns at import; every test sees this inert stand-in instead. It
// stands for expo-notifications' JavaScript layer, so each function takes what that layer's typings
// (build/*.d.ts) say, refuses any other number of arguments, and is a jest.fn() a test can read or replace.
const subscription = () => ({ remove: jest.fn() });

/** A jest.fn() over a shaped function, keeping the shape where the contract test reads it. */
const mocked = <F extends (...args: never[]) => unknown>(fn: F) =>
  Object.assign(jest.fn(fn), { [SHAPE]: shapeOf(fn)! });

module.exports = {
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: mocked(asyncReturning(async (_id: string, _channel: object) => null)),
  setNotificationCategoryAsync: mocked(
    asyncReturning(async (_id: string, _actions: object[], _options?: object) => null, 1),
  ),
  setNotificationHandler: mocked(syncVoid((_handler: object | null) => undefined)),
  getPermissionsAsync: mocked(asyncReturning(async () => ({ status: 'granted' }))),
  requestPermissionsAsync: mocked(asyncReturning(async (_permissions?: object) => ({ status: 'granted' }), 1)),
  // The layer's parseTrigger (build/scheduleNotificationAsync.js) refuses a trigger left out or one naming no type.
  scheduleNotificationAsync: mocked(
    asyncReturning(async (request: { trigger?: unknown }) => {
      const { trigger } = request;
      if (trigger === undefined)
        throw new TypeError(
          'Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.',
        );
      if (trigger !== null && !(typeof trigger === 'object' && ('type' in trigger || 'channelId' in trigger)))
        throw new TypeError(
          'The `trigger` object you provided is invalid. It needs to contain a `type` or `channelId` entry. Refer to the documentation to update your code: https://docs.expo.dev/versions/latest/sdk/notifications/#notificationtriggerinput',
        );
      return 'id-1';
    }),
  ),
  cancelScheduledNotificationAsync: mocked(asyncVoid(async (_id: string) => undefined)),
  getAllScheduledNotificationsAsync: mocked(asyncReturning(async () => [])),
  getPresentedNotificationsAsync: mocked(asyncReturning(async () => [])),
  dismissNotificationAsync: mocked(asyncVoid(async (_id: string) => undefined)),
  getLastNotificationResponseAsync: mocked(asyncReturning(async () => null)),
  addNotificationReceivedListener: mocked(syncReturning((_listener: (event: unknown) => void) => subscription())),
  addNotificationResponseReceivedListener: mocked(
    syncReturning((_listener: (event: unknown) => void) => subscription()),
  ),
  registerTaskAsync: mocked(asyncReturning(async (_taskName: string) => null)),
};
