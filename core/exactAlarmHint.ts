import type { ExactAlarmSettings, KeyValueStore } from './ports';
import { storedExactAlarmSettingOpened } from './storedFormats';

const OPENED = 'opened';

/** A phone without the setting: the hint is never due. */
export const NO_EXACT_ALARM_SETTING: ExactAlarmSettings = { exists: false, open: async () => false };

/**
 * The reminders card's hint to allow exact alarms: due where the setting exists, until the user has opened it
 * from here once, and never while the phone says they are allowed.
 */
export interface ExactAlarmHint {
  isDue(): Promise<boolean>;
  /** Opens the setting; resolves to whether the hint is still due (it is when the setting did not open). */
  openSetting(): Promise<boolean>;
}

export function createExactAlarmHint({
  store,
  settings,
  storeChecked = async () => undefined,
  afterSetting = async () => undefined,
}: {
  store: KeyValueStore;
  settings: ExactAlarmSettings;
  /** Resolves once the store holds no restored leftover of another phone's (read only after it). */
  storeChecked?: () => Promise<void>;
  /** Runs once the user is back from the setting. */
  afterSetting?: () => Promise<void>;
}): ExactAlarmHint {
  const opened = storedExactAlarmSettingOpened(store);
  // Kept for this run even when the write fails: the user has just been there.
  let openedThisRun = false;
  return {
    async isDue() {
      if (!settings.exists || openedThisRun) return false;
      try {
        if ((await settings.allowed?.().catch(() => null)) === true) return false;
        await storeChecked().catch(() => undefined);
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
      // Not awaited: the hint goes at once while the reminders are planned again behind it.
      void afterSetting().catch(() => undefined);
      return false;
    },
  };
}
