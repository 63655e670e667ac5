import { todayKey } from './dateKey';
import { hasKey } from './intakeLog';
import type { IntakeTracker } from './intakeTracker';
import { SCHEDULE_ERROR, applyPlan } from './notificationSync';
import type {
  Logger,
  NotificationRecord,
  NotificationResponse,
  NotificationService,
  ReminderNotificationData,
  Subscription,
} from './ports';
import type { ReminderKeeper } from './reminderKeeper';
import {
  LATER_ACTION,
  LATER_DELAY_MS,
  MARK_TAKEN_ACTION,
  buildNotification,
  planReminders,
  reminderDataOf,
} from './reminderPlan';
import type { Reminder } from './reminders';

export const SCHEDULED_LOG = 'Notificaciones programadas:';
/** How long work with no screen waits for the stored list and log before it gives up for this run. */
export const READY_TIMEOUT_MS = 10_000;

export interface ReminderScheduler {
  /** Listens to both holders and to notification responses, and starts the reminder list. Idempotent. */
  start(): void;
  /** Lists what is pending and makes it equal to the plan; runs after every re-plan asked for before it. */
  replan(): Promise<void>;
  /** "Mark as taken" and "Later" pressed on a reminder notification. */
  handleResponse(response: NotificationResponse): Promise<void>;
  /** For work with no screen: starts, waits for the stored list and log (or the timeout), then re-plans. */
  replanWhenReady(): Promise<void>;
  dispose(): void;
}

/**
 * Joins the reminder list and the intake log into the pending notifications: re-plans after every saved
 * reminder change and every change of the log that moves the plan, and answers the notification's buttons.
 */
export function createReminderScheduler(deps: {
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  notifications: NotificationService;
  logger?: Logger;
  now?: () => number;
  setTimeout?: (callback: () => void, ms: number) => unknown;
}): ReminderScheduler {
  const { intake, reminders: keeper, notifications, logger = console, now = () => Date.now() } = deps;
  const wait = deps.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
  let list: readonly Reminder[] | null = null;
  let pendingData: ReminderNotificationData[] = [];
  let lastPlan: string | null = null;
  let takenToday: { day: string; taken: boolean } | null = null;
  let queue: Promise<void> = Promise.resolve();
  let unsubscribers: (() => void)[] = [];
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  function checkReady(): void {
    if (list !== null && intake.getState().loaded) markReady();
  }

  function currentPlan() {
    if (list === null) return null;
    return planReminders({ reminders: list, log: intake.getState().log, now: now(), pending: pendingData });
  }

  function signature(plan: ReturnType<typeof currentPlan>): string {
    return (plan ?? []).map((notification) => `${notification.identifier}@${notification.at}`).join(',');
  }

  async function sync(): Promise<void> {
    if (list === null || !intake.getState().loaded) return;
    const status = await notifications.getPermissionStatus();
    const pending = await notifications.listPending();
    notifications
      .listScheduled()
      .then((scheduled) => logger.log(SCHEDULED_LOG, scheduled))
      .catch(() => undefined);
    pendingData = pending.map(reminderDataOf).filter((data): data is ReminderNotificationData => data !== null);
    // Without permission nothing can ring: the plan is empty, and the next re-plan after granting fills it.
    const plan = status === 'granted' ? (currentPlan() ?? []) : [];
    lastPlan = signature(plan);
    await applyPlan(notifications, pending, plan, logger);
  }

  function enqueue(work: () => Promise<void>): Promise<void> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  function replan(): Promise<void> {
    // A failed listing or permission query leaves what is pending as it was; the next re-plan repairs it.
    return enqueue(() => sync().catch(() => undefined));
  }

  async function dismissShown(matches: (data: ReminderNotificationData, record: NotificationRecord) => boolean) {
    let shown: NotificationRecord[];
    try {
      shown = await notifications.listPresented();
    } catch {
      return;
    }
    for (const record of shown) {
      const data = reminderDataOf(record);
      if (data === null || !matches(data, record)) continue;
      await notifications.dismiss(record.identifier).catch(() => undefined);
    }
  }

  function onLogChange(): void {
    const state = intake.getState();
    checkReady();
    if (!state.loaded) return;
    const day = todayKey(new Date(now()));
    const markedNow = takenToday !== null && takenToday.day === day && !takenToday.taken && state.taken;
    takenToday = { day, taken: state.taken };
    if (markedNow) void dismissShown((data) => data.date === day);
    // Only a change that moves the plan (a day in the horizon) needs the phone asked again.
    if (list !== null && signature(currentPlan()) !== lastPlan) void replan();
  }

  async function snooze(data: ReminderNotificationData): Promise<void> {
    const reminder = list?.find((candidate) => candidate.id === data.reminderId && candidate.enabled);
    if (!reminder) return;
    const later: ReminderNotificationData = { ...data, kind: 'later', at: now() + LATER_DELAY_MS };
    try {
      await notifications.schedule(buildNotification(reminder, later));
    } catch (error) {
      logger.error(SCHEDULE_ERROR, error);
    }
  }

  async function handleResponse({ actionIdentifier, notification }: NotificationResponse): Promise<void> {
    const data = reminderDataOf(notification);
    if (data === null) return;
    if (actionIdentifier === MARK_TAKEN_ACTION) {
      await intake.markTaken(data.date);
    } else if (actionIdentifier === LATER_ACTION) {
      await withTimeout(ready);
      if (!hasKey(intake.getState().log, data.date)) await snooze(data);
    } else {
      return;
    }
    await notifications.dismiss(notification.identifier).catch(() => undefined);
    await replan();
  }

  function withTimeout(promise: Promise<void>): Promise<void> {
    return Promise.race([promise, new Promise<void>((resolve) => void wait(resolve, READY_TIMEOUT_MS))]);
  }

  function start(): void {
    if (unsubscribers.length > 0) return;
    let responses: Subscription = { remove: () => undefined };
    try {
      responses = notifications.addResponseListener((response) => void handleResponse(response));
    } catch {
      // Without the listener the buttons open the app and do nothing more; reminders still ring.
    }
    unsubscribers = [
      keeper.subscribeSaved((saved) => {
        list = saved;
        checkReady();
        void replan();
      }),
      intake.subscribe(onLogChange),
      () => responses.remove(),
    ];
    // The screens load the log when they show it; loading it here too would read and report it twice.
    keeper.start();
  }

  return {
    start,
    replan,
    handleResponse,
    async replanWhenReady() {
      start();
      if (!intake.getState().loaded) void intake.loadLogData();
      await withTimeout(ready);
      await replan();
    },
    dispose() {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      unsubscribers = [];
    },
  };
}
