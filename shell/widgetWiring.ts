import { nextDayBeginning, onDayStartChange } from '@/core/dateKey';
import type { IntakeTracker } from '@/core/intakeTracker';
import type { HomeWidgets, WidgetTask } from '@/core/ports';

/** What the widget's handler module gives: its answer to an event, and the drawing of what is stored now. */
export interface WidgetTaskModule<Drawing> {
  answerWidgetTask(task: WidgetTask<Drawing>): Promise<void>;
  drawingNow(heightDp: number): Promise<Drawing>;
}

/** The next day's beginning (midnight, or the person's start of the day), a second past it so it has begun. */
function untilNextDay(now = new Date()): number {
  return nextDayBeginning(now).getTime() + 1000 - now.getTime();
}

/**
 * Sets up the home-screen widgets: the system's events go to the handler, loaded only once a widget is there to
 * draw or answer; whoever changed the log (a screen, a notification's button, sync, an import, another widget),
 * every widget shows it; while the app runs, a new day shows unmarked when it begins, and another start of the day
 * is drawn at once (the system's own update comes every half hour, and after a restart).
 */
export function wireHomeWidgets<Drawing>(deps: {
  widgets: HomeWidgets<Drawing>;
  intake: Pick<IntakeTracker, 'subscribe'>;
  load(): Promise<WidgetTaskModule<Drawing>>;
}): void {
  const { widgets, intake, load } = deps;
  if (!widgets.available) return;
  const redraw = () => widgets.redrawAll(async (heightDp) => (await load()).drawingNow(heightDp));
  let timer: ReturnType<typeof setTimeout>;
  const redrawAtNextDay = (): void => {
    timer = setTimeout(() => {
      void redraw();
      redrawAtNextDay();
    }, untilNextDay());
  };
  widgets.onTask(async (task) => (await load()).answerWidgetTask(task));
  intake.subscribe(() => void redraw());
  onDayStartChange(() => {
    clearTimeout(timer);
    void redraw();
    redrawAtNextDay();
  });
  redrawAtNextDay();
}
