import { addListener, initial, setItems } from 'expo-quick-actions';

import type { QuickActionService } from '@/core/ports';

// The action that started the app is handed out once: a later drawing of the layout must not answer it again.
let answered: unknown;

export const quickActions: QuickActionService = {
  setItems: (items) => setItems(items.map(({ id, title, icon }) => ({ id, title, icon: icon ?? null }))),
  takeLaunchAction() {
    const launch = initial;
    if (!launch || launch === answered) return null;
    answered = launch;
    return launch.id;
  },
  addListener: (listener) => addListener((action) => listener(action.id)),
};
