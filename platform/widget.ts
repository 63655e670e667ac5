import type { HomeWidgets } from '@/core/ports';

// Home-screen widgets are Android's (widget.android.ts): iOS and the web have none, and load nothing of them.
export const homeWidgets: HomeWidgets<unknown> = {
  available: false,
  onTask() {},
  redrawAll: () => Promise.resolve(),
};
