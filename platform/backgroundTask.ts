import { BackgroundTaskResult, registerTaskAsync as registerBackgroundTaskAsync } from 'expo-background-task';
import {
  type NotificationResponse as ExpoNotificationResponse,
  registerTaskAsync as registerNotificationTaskAsync,
} from 'expo-notifications';
import { defineTask } from 'expo-task-manager';

import type { NotificationResponse } from '@/core/ports';

import { toResponse } from './notifications';

export const RESPONSE_TASK = 'vellumin-notification-response';
export const REPLAN_TASK = 'vellumin-replan';
/** The system decides when the periodic task runs; it is asked for no more than twice a day. */
export const REPLAN_INTERVAL_MINUTES = 12 * 60;

export interface BackgroundWork {
  /** A notification button pressed while the app is in the background or closed (Android). */
  onResponse(response: NotificationResponse): Promise<void>;
  /** The periodic run, so a user who does not open the app for weeks is still reminded. */
  onReplan(): Promise<void>;
}

function isResponse(data: unknown): data is ExpoNotificationResponse {
  return typeof data === 'object' && data !== null && 'actionIdentifier' in data && 'notification' in data;
}

/** Must run at module level of the entry file: a task started with no screen finds its code only there. */
export function defineBackgroundTasks(work: BackgroundWork): void {
  defineTask(RESPONSE_TASK, async ({ data }) => {
    if (isResponse(data)) await work.onResponse(toResponse(data));
  });
  defineTask(REPLAN_TASK, async () => {
    try {
      await work.onReplan();
      return BackgroundTaskResult.Success;
    } catch {
      return BackgroundTaskResult.Failed;
    }
  });
}

export async function registerBackgroundTasks(): Promise<void> {
  await registerNotificationTaskAsync(RESPONSE_TASK);
  await registerBackgroundTaskAsync(REPLAN_TASK, { minimumInterval: REPLAN_INTERVAL_MINUTES });
}
