import type { DoseState } from './doseKeeper';
import { tubLeft, tubWarningDay } from './doseMath';
import { takenDayNumbers, type IntakeLog } from './intakeLog';
import type { OneShotNotification } from './ports';
import { REMINDER_CHANNEL_ID, reminderIdentifier, ringingInstant } from './reminderPlan';
import { todayKey } from './dateKey';

export const TUB_TITLE = 'Vellumin';
/** Written in Spanish, as every notification of the app is. */
export const TUB_BODY = 'Te quedan unos 3 días de creatina';
export const TUB_CATEGORY_ID = 'tub';
const MORNING = { hour: 9, minute: 0 };

/**
 * The one notice that the tub is running out: the morning it is expected to reach three days, at the doses
 * planned; none while the layer or the tub is off, once that morning has passed, or before the details are read.
 */
export function planTubNotification(dose: DoseState, log: IntakeLog, now: number): OneShotNotification | null {
  const { settings } = dose;
  if (!settings.on || !settings.tub.on || !dose.detailsLoaded) return null;
  const left = tubLeft(settings, dose.details, takenDayNumbers(log), todayKey(new Date(now)));
  const day = left && tubWarningDay(left);
  const at = day ? ringingInstant(day, MORNING.hour, MORNING.minute) : null;
  if (day === null || at === null || at <= now) return null;
  return {
    identifier: reminderIdentifier('tub', 'tub', day),
    title: TUB_TITLE,
    body: TUB_BODY,
    at,
    channelId: REMINDER_CHANNEL_ID,
    categoryId: TUB_CATEGORY_ID,
    data: { kind: 'tub', reminderId: 'tub', date: day, at },
  };
}
