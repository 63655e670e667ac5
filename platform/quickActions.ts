import { addListener, initial, setItems } from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { QuickActionService } from '@/core/ports';

/**
 * The icons by the names iOS knows them (its own symbols), as the resources Android draws them from: Android
 * takes an icon only from the app's resources (expo-quick-actions' `androidIcons` in app.config.ts).
 */
export const ANDROID_ICONS: Readonly<Record<string, string>> = {
  taskCompleted: 'shortcut_mark_today',
  date: 'shortcut_history',
};

const iconOf = (icon: string | undefined) =>
  icon === undefined ? null : Platform.OS === 'android' ? (ANDROID_ICONS[icon] ?? null) : icon;

// The action that started the app is handed out once: a later drawing of the layout must not answer it again.
let answered: unknown;

export const quickActions: QuickActionService = {
  setItems: (items) => setItems(items.map(({ id, title, icon }) => ({ id, title, icon: iconOf(icon) }))),
  takeLaunchAction() {
    const launch = initial;
    if (!launch || launch === answered) return null;
    answered = launch;
    return launch.id;
  },
  addListener: (listener) => addListener((action) => listener(action.id)),
};
