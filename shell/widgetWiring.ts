import type { IntakeTracker } from '@/core/intakeTracker';
import type { HomeWidgets, WidgetTask } from '@/core/ports';

/** What the widget's handler module gives: its answer to an event, and the drawing of what is stored now. */
export interface WidgetTaskModule<Drawing> {
  answerWidgetTask(task: WidgetTask<Drawing>): Promise<void>;
  drawingNow(heightDp: number): Promise<Drawing>;
}

/** The next local midnight, a second past it so the new day has begun. */
function untilMidnight(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1).getTime() - now.getTime();
}

/**
 * Sets up the home-screen widgets: the system's events go to the handler, loaded only once a widget is there to
 * draw or answer; whoever changed the log (a screen, a notification's button, sync, an import, another widget),
 * every widget shows it; while the app runs, a new day shows unmarked at midnight (the system's own update comes
 * every half hour, and after a restart).
 */
export function wireHomeWidgets<Drawing>(deps: {
  widgets: HomeWidgets<Drawing>;
  intake: Pick<IntakeTracker, 'subscribe'>;
  load(): Promise<WidgetTaskModule<Drawing>>;
}): void {
  const { widgets, intake, load } = deps;
  if (!widgets.available) return;
  const redraw = () => widgets.redrawAll(async (heightDp) => (await load()).drawingNow(heightDp));
  const redrawAtMidnight = (): void => {
    setTimeout(() => {
      void redraw();
      redrawAtMidnight();
    }, untilMidnight());
  };
  widgets.onTask(async (task) => (await load()).answerWidgetTask(task));
  intake.subscribe(() => void redraw());
  redrawAtMidnight();
}
