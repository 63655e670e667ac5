import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

import appConfig from '../app.config';

import type { QuickActionService } from '@/core/ports';

const setItems = jest.fn(async (_items: unknown[]) => undefined);

/** The module as a phone loads it, over expo-quick-actions' native module. */
function load(): { quickActions: QuickActionService; ANDROID_ICONS: Record<string, string> } {
  (globalThis.expo.modules as Record<string, unknown>).ExpoQuickActions = { setItems, initial: undefined };
  let loaded: ReturnType<typeof load> | undefined;
  jest.isolateModules(() => {
    loaded = require('./quickActions');
  });
  return loaded!;
}
afterEach(() => {
  delete (globalThis.expo.modules as Record<string, unknown>).ExpoQuickActions;
  setItems.mockClear();
});

const items = [
  { id: 'mark-today', title: 'Mark today as taken', icon: 'taskCompleted' },
  { id: 'history', title: 'History', icon: 'date' },
  { id: 'plain', title: 'No icon' },
];

test.each([
  ['ios', ['taskCompleted', 'date', null]],
  ['android', ['shortcut_mark_today', 'shortcut_history', null]],
] as const)('on %s the menu names the icons the platform can draw', async (os, icons) => {
  jest.replaceProperty(Platform, 'OS', os);
  await load().quickActions.setItems(items);
  expect(setItems.mock.calls[0][0]).toEqual(items.map(({ id, title }, i) => ({ id, title, icon: icons[i] })));
});

// expo-quick-actions' Android code looks an icon up by name among the app's drawables, then its mipmaps; its config
// plugin writes each `androidIcons` entry as a mipmap of that name.
test("every Android icon name is a resource the app's config has the plugin draw", () => {
  const plugin = appConfig.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-quick-actions');
  const drawn = Object.keys((plugin as [string, { androidIcons: Record<string, unknown> }])[1].androidIcons);
  expect(Object.values(load().ANDROID_ICONS).sort()).toEqual(drawn.sort());
  const kotlin = readFileSync(
    join(
      __dirname,
      '../node_modules/expo-quick-actions/android/src/main/java/expo/modules.quickactions/ExpoQuickActionsModule.kt',
    ),
    'utf8',
  );
  expect(kotlin).toMatch(
    /getIdentifier\(icon, "drawable", packageName\)[\s\S]*getIdentifier\(icon, "mipmap", packageName\)/,
  );
});
