import { homeWidgets } from '@/platform/widget';

import { platformHolders } from './platformHolders';

const loadWidgetTask = () => import('./widgetTask');
const redraw = () => homeWidgets.redrawAll(async (heightDp) => (await loadWidgetTask()).drawingNow(heightDp));

/** The next local midnight, a second past it so the new day has begun. */
function untilMidnight(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1).getTime() - now.getTime();
}

function redrawAtMidnight(): void {
  setTimeout(() => {
    void redraw();
    redrawAtMidnight();
  }, untilMidnight());
}

// Loaded by the entry file before the router: a widget's event can start the app's code with no screen.
if (homeWidgets.available) {
  homeWidgets.onTask(async (task) => (await loadWidgetTask()).answerWidgetTask(task));
  // Whoever changed the log (a screen, a notification's button, sync, an import, another widget), every widget
  // shows it; while the app runs, a new day shows unmarked at midnight (the system's own update comes every
  // half hour, and after a restart).
  platformHolders.intake.subscribe(() => void redraw());
  redrawAtMidnight();
}
