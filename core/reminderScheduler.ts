import { hasKey } from './intakeLog';
import type { IntakeTracker } from './intakeTracker';
import { SCHEDULE_ERROR, applyPlan } from './notificationReplan';
import {
  DEFAULT_ACTION,
  type Logger,
  type NotificationResponse,
  type NotificationService,
  type OneShotNotification,
  type ReminderNotificationData,
} from './ports';
import type { ReminderKeeper } from './reminderKeeper';
import {
  LATER_ACTION,
  LATER_DELAY_MS,
  MARK_TAKEN_ACTION,
  PENDING_LIMIT,
  buildNotification,
  planReminders,
  reminderDataOf,
} from './reminderPlan';

export const SCHEDULED_LOG = 'Notificaciones programadas:';
/** How long an answer or work with no screen waits for the stored list and log before it goes on without them. */
export const READY_TIMEOUT_MS = 10_000;

export interface ReminderScheduler {
  /** Follows the log and the saved reminder list, asking for a replan on each change, and starts the list. Idempotent. */
  start(): void;
  /**
   * Makes what is pending equal to the plan and dismisses what is shown for a taken day, read afresh each run.
   * An ask while a run is going folds with every other such ask into one more run; resolves when that run ends.
   */
  replan(): Promise<void>;
  /**
   * A replan that trusts nothing listed as pending: everything is cancelled and the plan scheduled again. For when
   * the phone's alarms may differ from its list (a restored backup, a changed exact-alarm permission).
   */
  replanAfresh(): Promise<void>;
  /** The one answer to a notification: its body leads home, "Mark as taken" marks its day, "Later" snoozes it once. */
  onResponse(response: NotificationResponse): Promise<void>;
  /** For work with no screen: starts, waits for the stored list and log (or the timeout), then syncs. */
  replanWhenReady(): Promise<void>;
  dispose(): void;
}

export interface PlannedExtra {
  plan(now: number): OneShotNotification | null;
  subscribe(listener: () => void): () => void;
}

interface PlanSources {
  intake: IntakeTracker;
  extra?: PlannedExtra;
  reminders: ReminderKeeper;
  notifications: NotificationService;
  logger?: Logger;
  now: () => number;
  afresh: boolean;
}

/** Makes what is pending equal to the plan of the saved list and the log, once both are known. */
async function replanPending({
  intake,
  reminders,
  notifications,
  logger = console,
  now,
  extra,
  afresh,
}: PlanSources): Promise<void> {
  const saved = reminders.getSaved();
  if (saved === null || !intake.getState().loaded) return;
  const status = await notifications.getPermissionStatus();
  const pending = await notifications.listPending();
  notifications
    .listScheduled()
    .then((scheduled) => logger.log(SCHEDULED_LOG, scheduled))
    .catch(() => undefined);
  const pendingData = pending.map(reminderDataOf).filter((data): data is ReminderNotificationData => data !== null);
  // Without permission nothing can ring: the plan is empty, and the replan after a grant fills it.
  const at = now();
  const extraNotification = status === 'granted' ? (extra?.plan(at) ?? null) : null;
  const plan =
    status === 'granted'
      ? planReminders({
          reminders: saved,
          log: intake.getState().log,
          now: at,
          pending: pendingData,
          limit: extraNotification ? PENDING_LIMIT - 1 : PENDING_LIMIT,
        })
      : [];
  if (extraNotification) plan.push(extraNotification);
  await applyPlan(notifications, pending, plan, logger, { afresh });
}

/** Dismisses what is shown for a day the log holds. */
async function dismissTaken(intake: IntakeTracker, notifications: NotificationService): Promise<void> {
  if (!intake.getState().loaded) return;
  const shown = await notifications.listPresented();
  for (const record of shown) {
    const data = reminderDataOf(record);
    if (data === null || data.kind === 'tub' || !hasKey(intake.getState().log, data.date)) continue;
    await notifications.dismiss(record.identifier).catch(() => undefined);
  }
}

/**
 * `run` one at a time: an ask while one is going folds with every other such ask into one more run, and resolves
 * when that run ends.
 */
function foldedRuns(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let folded: Promise<void> | null = null;
  const begin = (): Promise<void> => {
    const current = run().then(() => {
      running = null;
    });
    running = current;
    return current;
  };
  return () => {
    if (folded !== null) return folded;
    if (running === null) return begin();
    folded = running.then(() => {
      folded = null;
      return begin();
    });
    return folded;
  };
}

/**
 * Joins the saved reminder list and the intake log into the pending notifications, and answers the
 * notifications. Whatever changes (the log, the list, the foreground, the permission) only asks for a replan.
 */
export function createReminderScheduler(deps: {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  notifications: NotificationService;
  logger?: Logger;
  /** Where a tap on a notification's body leads. */
  openHome?: () => void;
  /** One more notification planned with the reminders (the tub's), and when to plan again for it. */
  extra?: PlannedExtra;
  now?: () => number;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  /** Runs work once what is being drawn now is on screen; at once where nothing is drawn. */
  afterDrawing?: (work: () => void) => void;
}): ReminderScheduler {
  const { intake, reminders: keeper, notifications, logger = console, now = () => Date.now() } = deps;
  const { openHome = () => undefined, extra } = deps;
  const wait = deps.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
  const { afterDrawing = (work: () => void) => work() } = deps;
  let unsubscribers: (() => void)[] = [];
  let markReady: () => void = () => undefined;
  const answered = new Set<string>();
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  function checkReady(): void {
    if (keeper.getSaved() !== null && intake.getState().loaded) markReady();
  }

  // Asked for until a run has applied it: a run that cannot plan yet (no list or log) leaves it to the next.
  let afreshWanted = false;
  // A failed listing or permission query leaves what is pending as it was; the next replan repairs it.
  const replan = foldedRuns(async () => {
    const afresh = afreshWanted;
    const planned = await replanPending({ intake, reminders: keeper, notifications, logger, now, extra, afresh })
      .then(() => keeper.getSaved() !== null && intake.getState().loaded)
      .catch(() => false);
    if (afresh && planned) afreshWanted = false;
    await dismissTaken(intake, notifications).catch(() => undefined);
  });

  // Waits for the list and the log as they are loaded (by a screen, or by work with no screen), not loading them.
  function replanAfresh(): Promise<void> {
    afreshWanted = true;
    return withTimeout(ready).then(replan);
  }

  function withTimeout(promise: Promise<void>): Promise<void> {
    return Promise.race([promise, new Promise<void>((resolve) => void wait(resolve, READY_TIMEOUT_MS))]);
  }

  /** An answer or work with no screen can come before any screen has started the list and loaded the log. */
  function prepare(): void {
    start();
    if (!intake.getState().loaded) void intake.loadLogData();
  }

  async function replanWhenReady(): Promise<void> {
    prepare();
    await withTimeout(ready);
    await replan();
  }

  async function snooze(data: ReminderNotificationData): Promise<void> {
    await withTimeout(ready);
    if (hasKey(intake.getState().log, data.date)) return;
    const reminder = keeper.getSaved()?.find((candidate) => candidate.id === data.reminderId && candidate.enabled);
    if (!reminder) return;
    const later: ReminderNotificationData = { ...data, kind: 'later', at: now() + LATER_DELAY_MS };
    try {
      await notifications.schedule(buildNotification(reminder, later));
    } catch (error) {
      logger.error(SCHEDULE_ERROR, error);
    }
  }

  async function onResponse({ actionIdentifier, notification }: NotificationResponse): Promise<void> {
    // Android hands a button pressed on a closed app to the background task and again to the next listener, and
    // the response that opened the app is read at start too: each is answered once. A reminder rung again after
    // "Later" keeps its identifier, so the time it rang for tells the two apart.
    const key = [notification.identifier, actionIdentifier, reminderDataOf(notification)?.at].join(' ');
    if (answered.has(key)) return;
    answered.add(key);
    if (actionIdentifier === DEFAULT_ACTION) {
      openHome();
      return;
    }
    const data = reminderDataOf(notification);
    if (data === null) return;
    prepare();
    if (actionIdentifier === MARK_TAKEN_ACTION) {
      // The replan that follows dismisses it with everything else shown for that day, once the mark has landed.
      await intake.markTaken(data.date);
    } else if (actionIdentifier === LATER_ACTION) {
      await snooze(data);
      // A pressed button leaves its notification shown.
      await notifications.dismiss(notification.identifier).catch(() => undefined);
    } else {
      return;
    }
    await replanWhenReady();
  }

  function start(): void {
    if (unsubscribers.length > 0) return;
    unsubscribers = [
      keeper.subscribeSaved(() => {
        checkReady();
        void replan();
      }),
      // A tap is drawn first: the re-plan it calls for waits until the tap is on screen.
      intake.subscribe(() => {
        checkReady();
        afterDrawing(() => void replan());
      }),
      ...(extra ? [extra.subscribe(() => void replan())] : []),
    ];
    // The screens load the log when they show it; loading it here too would read and report it twice.
    keeper.start();
  }

  return {
    start,
    replan,
    replanAfresh,
    onResponse,
    replanWhenReady,
    dispose() {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      unsubscribers = [];
    },
  };
}
