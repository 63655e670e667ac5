import { todayKey, type DateKey } from './dateKey';
import { dayNumberOfKey } from './dayNumber';
import { detailOf, withDetail, withDetails, type DayDetail, type DayDetailsMap } from './dayDetails';
import { doseInForce } from './doseMath';
import { DEFAULT_DOSE_SETTINGS, doseProblem, type DoseProblem, type DoseSettings } from './doseSettings';
import { hasKey, keySetOf } from './intakeLog';
import type { IntakeTracker } from './intakeTracker';
import type { KeyValueStore, Logger } from './ports';
import { createStateStore, type StateStore } from './stateStore';
import { valueOrSalvage, type Reading } from './storedValue';
import { storedDayDetails, storedDoseSettings } from './storedFormats';

export const DOSE_LOAD_ERROR = 'Error loading dose data:';
export const DOSE_SAVE_ERROR = 'Error saving dose data:';

/** What a failed save could not keep: a person's own change, or the grams given to a day the log marked. */
export type SaveFailure = 'change' | 'grams';

export interface DoseState {
  settings: DoseSettings;
  settingsLoaded: boolean;
  /** Read only once the layer is on. */
  details: DayDetailsMap;
  detailsLoaded: boolean;
  /** The stored details could not be read: shown as none, and kept aside at the first save. */
  detailsUnreadable?: boolean;
}

export interface DoseKeeper extends Pick<StateStore<DoseState>, 'getSnapshot' | 'subscribe'> {
  /** Reads the settings, and the details too when the layer is on. Idempotent. */
  start(): Promise<void>;
  /** Saves settings that read well; answers what is wrong with them instead, saving nothing. */
  saveSettings(settings: DoseSettings): Promise<DoseProblem | null>;
  /** Reads the day details even while the layer is off: a day's note is kept without grams. Idempotent. */
  loadDetails(): Promise<void>;
  /** Saves one day's grams and note; a day not marked keeps no grams. */
  saveDay(key: DateKey, detail: DayDetail): Promise<void>;
  /** The tub was replaced today. */
  openedNewTub(): Promise<void>;
}

const INITIAL: DoseState = {
  settings: DEFAULT_DOSE_SETTINGS,
  settingsLoaded: false,
  details: {},
  detailsLoaded: false,
};

/**
 * The dose settings and the day details over their stored values. While the layer is on it follows the log: a day
 * that becomes marked records the dose in force that day, one unmarked drops its grams and keeps its note.
 */
export function createDoseKeeper(deps: {
  store: KeyValueStore;
  intake: IntakeTracker;
  logger?: Logger;
  now?: () => Date;
  /** Told each time a change could not be saved: 'grams' when it was the grams given to a day as it was marked. */
  onSaveFailed?: (what: SaveFailure) => void;
}): DoseKeeper {
  const { store, intake, logger = console, now: clock = () => new Date(), onSaveFailed } = deps;
  const settingsValue = storedDoseSettings(store);
  const detailsValue = storedDayDetails(store);
  const state = createStateStore(INITIAL);
  let started: Promise<void> | null = null;
  let detailsRead: Promise<void> | null = null;
  // The marked days last seen while on: what a change of the log is compared with.
  let marked: ReadonlySet<DateKey> | null = null;

  const showSettings = (reading: Reading<DoseSettings>) => {
    if (!reading.ok) logger.error(DOSE_LOAD_ERROR, reading.error);
    state.set((current) => ({ ...current, settings: valueOrSalvage(reading), settingsLoaded: true }));
    if (valueOrSalvage(reading).on) void readDetails().then(followLog);
  };
  const showDetails = (reading: Reading<DayDetailsMap>) => {
    if (!reading.ok) logger.error(DOSE_LOAD_ERROR, reading.error);
    state.set((current) => ({
      ...current,
      details: valueOrSalvage(reading),
      detailsLoaded: true,
      ...(reading.ok ? { detailsUnreadable: undefined } : { detailsUnreadable: true }),
    }));
  };

  function readDetails(): Promise<void> {
    detailsRead ??= (async () => {
      detailsValue.subscribe(showDetails);
      // After the tap's own drawing: comparing two logs of many years is a few milliseconds the label need not wait.
      intake.subscribe(() => setTimeout(followLog, 0));
      try {
        showDetails(await detailsValue.read());
      } catch (error) {
        logger.error(DOSE_LOAD_ERROR, error);
      }
      followLog();
    })();
    return detailsRead;
  }

  async function changeDetails(change: (map: DayDetailsMap) => DayDetailsMap, failure: SaveFailure): Promise<void> {
    try {
      const after = await detailsValue.update(
        (current) => {
          const map = valueOrSalvage(current);
          const next = change(map);
          return next === map && current.ok ? undefined : next;
        },
        { onFailed: () => onSaveFailed?.(failure) },
      );
      showDetails(after);
    } catch (error) {
      logger.error(DOSE_SAVE_ERROR, error);
    }
  }

  function followLog(): void {
    const { loaded, log } = intake.getState();
    if (!loaded || !state.getSnapshot().settings.on) {
      marked = null;
      return;
    }
    const now = keySetOf(log);
    const before = marked;
    marked = now;
    if (before === now) return;
    const { added, removed } = markChanges(before, now, todayKey(clock()));
    if (added.length === 0 && removed.length === 0) return;
    const { settings } = state.getSnapshot();
    void changeDetails((map) => withMarksFollowed(map, settings, added, removed), 'grams');
  }

  async function changeSettings(change: (settings: DoseSettings) => DoseSettings): Promise<DoseProblem | null> {
    let problem: DoseProblem | null = null;
    try {
      const after = await settingsValue.update(
        (current) => {
          const next = withStartDays(change(valueOrSalvage(current)), todayKey(clock()));
          problem = doseProblem(next);
          return problem === null ? next : undefined;
        },
        { onFailed: () => onSaveFailed?.('change') },
      );
      showSettings(after);
    } catch (error) {
      logger.error(DOSE_SAVE_ERROR, error);
    }
    return problem;
  }

  return {
    getSnapshot: state.getSnapshot,
    subscribe: state.subscribe,
    start() {
      started ??= (async () => {
        settingsValue.subscribe(showSettings);
        try {
          showSettings(await settingsValue.read());
        } catch (error) {
          logger.error(DOSE_LOAD_ERROR, error);
          state.set((current) => ({ ...current, settingsLoaded: true }));
        }
      })();
      return started.then(() => (state.getSnapshot().settings.on ? readDetails() : undefined));
    },
    loadDetails: () => readDetails(),
    // The stored object is taken as it is at the write, so another tab's members of a later release stay.
    saveSettings: (settings) => changeSettings((current) => ({ ...settings, stored: current.stored })),
    async saveDay(key, detail) {
      await readDetails();
      const isMarked = hasKey(intake.getState().log, key);
      await changeDetails(
        (map) => withDetail(map, key, { ...detail, grams: isMarked ? detail.grams : null }),
        'change',
      );
    },
    async openedNewTub() {
      await changeSettings((settings) => ({ ...settings, tub: { ...settings.tub, opened: todayKey(clock()) } }));
    },
  };
}

/** The days marked and unmarked since the log was last seen; at the first sight, only today, marked perhaps by the widget or a quick action while the app was closed. */
function markChanges(before: ReadonlySet<DateKey> | null, now: ReadonlySet<DateKey>, today: DateKey) {
  if (before === null) return { added: now.has(today) ? [today] : [], removed: [] };
  // A log's element that names no real day (kept from an import as it was) is no day to give grams to.
  const added = [...now].filter((key) => !before.has(key) && dayNumberOfKey(key) !== null);
  return { added, removed: [...before].filter((key) => !now.has(key)) };
}

/** Days newly marked that hold no grams get the dose in force; days unmarked drop their grams and keep the note. */
function withMarksFollowed(
  map: DayDetailsMap,
  settings: DoseSettings,
  added: readonly DateKey[],
  removed: readonly DateKey[],
): DayDetailsMap {
  return withDetails(map, [
    ...added
      .map((key) => [key, detailOf(map, key)] as const)
      .filter(([, detail]) => detail.grams === null)
      .map(([key, detail]) => [key, { ...detail, grams: doseInForce(settings, key) }] as const),
    ...removed.map((key) => [key, { ...detailOf(map, key), grams: null }] as const),
  ]);
}

/** A loading phase or tub switched on with no day of its own starts today. */
function withStartDays(settings: DoseSettings, today: DateKey): DoseSettings {
  const { loading, tub } = settings;
  if ((!loading.on || loading.start !== null) && (!tub.on || tub.opened !== null)) return settings;
  return {
    ...settings,
    loading: loading.on && loading.start === null ? { ...loading, start: today } : loading,
    tub: tub.on && tub.opened === null ? { ...tub, opened: today } : tub,
  };
}
