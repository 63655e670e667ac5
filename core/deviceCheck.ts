import type { ExactAlarmSettings, KeyValueStore } from './ports';
import { EXACT_ALARM_SETTING_OPENED_KEY } from './storedFormats';

/** In the store that stays on this phone (never in a backup): "present" once this install has started. */
export const DEVICE_MARKER_KEY = 'vellumin_device_marker';
/** In the store that stays on this phone: "true" or "false", what exact alarms were the last time they were read. */
export const EXACT_ALARMS_SEEN_KEY = 'vellumin_exact_alarms_allowed';
/** In the app's own (backed-up) store: "present" once some install has started with it. */
export const INSTALLED_KEY = 'vellumin_installed';
const PRESENT = 'present';

/**
 * What this phone's alarms may no longer match, found at start and on each return: a restored backup (the
 * store comes back, the phone's alarms do not) and a changed "Alarms & reminders" permission.
 */
export interface DeviceCheck {
  /** Resolves once the app's store holds nothing a restore brought that belongs to the old phone. */
  storeChecked(): Promise<void>;
  /**
   * Once per run: on the first start of this install (no marker in the phone's own store) or with the exact-alarm
   * permission other than it was, the reminders are planned afresh. Resolves when that is done.
   */
  atStart(): Promise<void>;
  /** On each return to the foreground: afresh when the permission changed, else the ordinary replan. */
  onForeground(): Promise<void>;
  /** Back from the setting: planned afresh, whatever it reads now (an inexact alarm needs setting again). */
  afterSetting(): Promise<void>;
}

export interface Replanner {
  replan(): Promise<void>;
  replanAfresh(): Promise<void>;
}

export function createDeviceCheck({
  store,
  deviceStore,
  exactAlarms,
  scheduler,
}: {
  store: KeyValueStore;
  /** Kept out of every backup: what it lacks tells a new install, a restored one included. */
  deviceStore: KeyValueStore;
  exactAlarms: ExactAlarmSettings;
  scheduler: Replanner;
}): DeviceCheck {
  const read = (from: KeyValueStore, key: string) => from.read(key).catch(() => undefined);
  const write = (to: KeyValueStore, key: string, text: string) => to.write(key, text).catch(() => undefined);

  /** Whether the permission differs from the one recorded; the new reading is recorded. Unknown: no change. */
  async function exactAlarmsChanged(): Promise<boolean> {
    if (!exactAlarms.exists || !exactAlarms.allowed) return false;
    const now = await exactAlarms.allowed().catch(() => null);
    if (now === null) return false;
    const seen = await read(deviceStore, EXACT_ALARMS_SEEN_KEY);
    if (seen === String(now)) return false;
    await write(deviceStore, EXACT_ALARMS_SEEN_KEY, String(now));
    // Never read before on this install: the start's own check plans afresh when it is a new install.
    return seen !== null && seen !== undefined;
  }

  /** Whether this install starts for the first time; a restore's leftovers are removed first. */
  async function firstLook(): Promise<boolean> {
    // A store that cannot be read says nothing: the ordinary replan runs.
    const newInstall = (await read(deviceStore, DEVICE_MARKER_KEY)) === null;
    if (newInstall && (await read(store, INSTALLED_KEY)) === PRESENT) {
      // Restored: what the old phone remembered of its own settings screen does not hold for this one.
      await store.remove(EXACT_ALARM_SETTING_OPENED_KEY).catch(() => undefined);
    }
    return newInstall;
  }
  let looked: Promise<boolean> | null = null;
  const look = () => (looked ??= firstLook());

  async function checkAtStart(): Promise<void> {
    const newInstall = await look();
    const changed = await exactAlarmsChanged();
    if (newInstall || changed) await scheduler.replanAfresh();
    else await scheduler.replan();
    // Written once the plan is in place: a start cut short before it plans afresh again.
    if (newInstall) {
      await write(store, INSTALLED_KEY, PRESENT);
      await write(deviceStore, DEVICE_MARKER_KEY, PRESENT);
    }
  }

  let started: Promise<void> | null = null;
  const atStart = () => (started ??= checkAtStart());

  return {
    storeChecked: () => look().then(() => undefined),
    atStart,
    async onForeground() {
      await atStart();
      if (await exactAlarmsChanged()) await scheduler.replanAfresh();
      else await scheduler.replan();
    },
    async afterSetting() {
      await atStart();
      await exactAlarmsChanged();
      await scheduler.replanAfresh();
    },
  };
}
