import type { ExactAlarmSettings, KeyValueStore } from './ports';
import { storedExactAlarmSettingOpened } from './storedFormats';

const OPENED = 'opened';

/** A phone without the setting: the hint is never due. */
export const NO_EXACT_ALARM_SETTING: ExactAlarmSettings = { exists: false, open: async () => false };

/**
 * The reminders card's hint to allow exact alarms. The phone cannot say whether they are allowed, so the hint
 * is due where the setting exists until the user has opened it from here once.
 */
export interface ExactAlarmHint {
  isDue(): Promise<boolean>;
  /** Opens the setting; resolves to whether the hint is still due (it is when the setting did not open). */
  openSetting(): Promise<boolean>;
}

export function createExactAlarmHint({
  store,
  settings,
}: {
  store: KeyValueStore;
  settings: ExactAlarmSettings;
}): ExactAlarmHint {
  const opened = storedExactAlarmSettingOpened(store);
  // Kept for this run even when the write fails: the user has just been there.
  let openedThisRun = false;
  return {
    async isDue() {
      if (!settings.exists || openedThisRun) return false;
      try {
        const reading = await opened.read();
        return !reading.ok || reading.value !== OPENED;
      } catch {
        // Unknown: no hint rather than one that may be stale.
        return false;
      }
    },
    async openSetting() {
      if (!(await settings.open())) return true;
      openedThisRun = true;
      await opened.exclusive((access) => access.restore(OPENED)).catch(() => undefined);
      return false;
    },
  };
}
