import { todayKey } from './dateKey';
import type { IntakeTracker } from './intakeTracker';

/**
 * Where every shortcut marks today (the app icon's quick action, the installed web app's shortcut): through the
 * tracker's queue, as a tap does, and never unmarking a day already taken.
 */
export function markTodayTaken(intake: IntakeTracker, now: Date = new Date()): Promise<void> {
  return intake.markTaken(todayKey(now));
}
