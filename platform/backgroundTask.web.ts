import type { NotificationResponse } from '@/core/ports';

// Browsers run no app code with no page open: the schedule fires while a tab is open, and nothing else runs.

export const RESPONSE_TASK = 'vellumin-notification-response';
export const REPLAN_TASK = 'vellumin-replan';

export interface BackgroundWork {
  onResponse(response: NotificationResponse): Promise<void>;
  onReplan(): Promise<void>;
}

export function defineBackgroundTasks(_work: BackgroundWork): void {}

export async function registerBackgroundTasks(): Promise<void> {}
