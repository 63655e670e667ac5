import { asyncVoid, SHAPE, shapeOf } from './nativeCall';

// expo-quick-actions as a phone hands it to the app: the launch action (none: both platforms' Constants hold null), the menu's native `setItems`
// (ExpoQuickActionsModule.kt and .swift: one list, which Android requires), and the JavaScript layer's listener.
const mocked = <F extends (...args: never[]) => unknown>(fn: F) =>
  Object.assign(jest.fn(fn), { [SHAPE]: shapeOf(fn)! });

export const expoQuickActions = {
  __esModule: true,
  initial: null,
  setItems: mocked(asyncVoid(async (_items: object[]) => undefined)),
  addListener: jest.fn((_listener: (action: object) => void) => ({ remove: jest.fn() })),
};
