import type { QuickActionService } from '@/core/ports';

// A browser has no app icon menu: the installed web app's shortcuts are in its manifest instead.
export const quickActions: QuickActionService = {
  setItems: () => Promise.resolve(),
  takeLaunchAction: () => null,
  addListener: () => ({ remove() {} }),
};
