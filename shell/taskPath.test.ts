import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import type AsyncStorage from '@react-native-async-storage/async-storage';
import { AppRegistry } from 'react-native';

import { toDateKey } from '@/core/dateKey';
import { LOG_KEY } from '@/core/intakeLog';
import { TOGGLE_TODAY_ACTION } from '@/core/todayWidget';

const ROOT = join(__dirname, '..');

// The widget's drawing, which a widget task does load.
const WIDGET_DRAWING = new Set(['components/TodayWidget.tsx', 'components/todayWidgetLook.ts', 'components/logo.ts']);

/** Every module of the screens and their parts (routes/, screens/, components/, ui/) but the widget's drawing. */
function screenModules(): string[] {
  return ['routes', 'screens', 'components', 'ui'].flatMap((folder) =>
    readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .filter((name) => !WIDGET_DRAWING.has(`${folder}/${name}`))
      .map((name) => join(ROOT, folder, name)),
  );
}

// What a start with no screen must never evaluate: each throws when it is.
const ROUTER = [
  'expo-router',
  'expo-router/entry',
  'expo-router/build/qualified-entry',
  'expo-router/build/imperative-api',
  'expo-router/stack',
  '@/platform/navigation',
];

interface Started {
  renderRoot: jest.Mock;
  widgetTask: (info: Record<string, unknown>) => Promise<void>;
  backgroundTasks: Map<string, (body: { data: unknown; error: null }) => Promise<unknown>>;
}

/**
 * expo-secure-store's native module as its Kotlin answers (SecureStoreModule.kt): a missing item is null, a value is
 * handed over before its key. jest-expo's own stand-in answers undefined.
 */
function phoneKeystore(): Record<string, unknown> {
  const items = new Map<string, string>();
  return {
    getValueWithKeyAsync: async (key: string) => items.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void items.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void items.delete(key),
  };
}

/** The entry file as the system starts it for a task, nothing drawn. */
function startForTask(): Started {
  (globalThis.expo.modules as Record<string, unknown>).ExpoSecureStore = phoneKeystore();
  const renderRoot = jest.fn();
  const backgroundTasks: Started['backgroundTasks'] = new Map();
  let widgetTask: Started['widgetTask'] | undefined;
  {
    for (const name of [...ROUTER, ...screenModules()]) {
      jest.doMock(name, () => {
        throw new Error(`${relative(ROOT, name)} was loaded by a task`);
      });
    }
    jest.doMock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: renderRoot }));
    // Its development half asks the dev server's address, which a test has not; its place at the top is all that
    // matters here.
    jest.doMock('@expo/metro-runtime', () => ({}));
    // The widget as Android has it (iOS and the web have none).
    jest.doMock('@/platform/widget', () => jest.requireActual('@/platform/widget.android'));
    jest.doMock('expo-task-manager', () => ({
      defineTask: (name: string, task: (body: { data: unknown; error: null }) => Promise<unknown>) =>
        backgroundTasks.set(name, task),
      isTaskRegisteredAsync: async () => false,
    }));
    jest.doMock('expo-background-task', () => ({
      registerTaskAsync: jest.fn(),
      BackgroundTaskResult: { Success: 1, Failed: 2 },
    }));
    jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((key, provider) => {
      if (key === 'RNWidgetBackgroundTask') widgetTask = provider() as Started['widgetTask'];
    });
    require('../index');
  }
  return { renderRoot, widgetTask: widgetTask!, backgroundTasks };
}

// The widget's wiring keeps a timer for midnight: a clock of the test's own, moving by itself, lets jest end.
// Each start loads every module afresh (the widget's handler too, which `import()` loads once a widget draws).
beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  jest.resetModules();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the entry file's task path", () => {
  test('loads no router, no screen and no part of one, and leaves the app to be drawn on demand', () => {
    const { renderRoot, widgetTask, backgroundTasks } = startForTask();
    expect(renderRoot).toHaveBeenCalledTimes(1);
    expect(typeof widgetTask).toBe('function');
    expect(backgroundTasks.size).toBe(2);
  });

  test("the widget's tap marks today with the app closed, and its update draws, without the router", async () => {
    const { widgetTask } = startForTask();
    const widgetInfo = { widgetName: 'Today', widgetId: 1, width: 110, height: 40, screenInfo: {} };
    await widgetTask({ ...widgetInfo, widgetAction: 'WIDGET_UPDATE' });
    await widgetTask({ ...widgetInfo, widgetAction: 'WIDGET_CLICK', clickAction: TOGGLE_TODAY_ACTION });
    // The store as the app's modules loaded it (its jest mock is the module itself).
    const storage: typeof AsyncStorage = require('@react-native-async-storage/async-storage');
    expect(await storage.getItem(LOG_KEY)).toContain(toDateKey(new Date()));
  });

  test('the periodic re-plan and a notification button run to the end without the router', async () => {
    const { backgroundTasks } = startForTask();
    const results = [];
    for (const task of backgroundTasks.values()) results.push(await task({ data: {}, error: null }));
    // The re-plan reports success (1); the button task, given no response, does nothing and returns nothing.
    expect(results.sort()).toEqual([1, undefined]);
  });
});
