import { isDateInstant } from './dateKey';
import { DAY_DETAILS_KEPT_ASIDE_KEY, DAY_DETAILS_KEY, isJsonObject, type DayDetailsMap } from './dayDetails';
import {
  DEFAULT_DOSE_SETTINGS,
  DOSE_SETTINGS_KEPT_ASIDE_KEY,
  DOSE_SETTINGS_KEY,
  fromDoseSettings,
  toDoseSettings,
  type DoseSettings,
} from './doseSettings';
import { LOG_KEPT_ASIDE_KEY, LOG_KEY, type IntakeLog } from './intakeLog';
import { readStoredLog, writeStoredLog } from './logText';
import type { KeyValueStore, OneShotNotification } from './ports';
import { readJsonArray } from './reading';
import {
  REMINDERS_KEPT_ASIDE_KEY,
  REMINDERS_KEY,
  createDefaultReminders,
  parseReminders,
  serializeReminders,
  type Reminder,
} from './reminders';
import { storedValue, type StoredValue, type ValueFormat } from './storedValue';

/** The app's stored values, each read and written only through its unit, by the one format of its key. */

const LOG_FORMAT: ValueFormat<IntakeLog> = {
  key: LOG_KEY,
  asideKey: LOG_KEPT_ASIDE_KEY,
  parse: readStoredLog,
  serialize: writeStoredLog,
};

export function storedLog(store: KeyValueStore): StoredValue<IntakeLog> {
  return storedValue(store, LOG_FORMAT);
}

/** The reminder list; null while nothing is stored, which writes as the defaults. */
const REMINDERS_FORMAT: ValueFormat<Reminder[] | null> = {
  key: REMINDERS_KEY,
  asideKey: REMINDERS_KEPT_ASIDE_KEY,
  parse: parseReminders,
  serialize: (list) => serializeReminders(list ?? createDefaultReminders()),
};

export function storedReminders(store: KeyValueStore): StoredValue<Reminder[] | null> {
  return storedValue(store, REMINDERS_FORMAT);
}

/** A stored text an import replaced (null: nothing stored) and the text it wrote. */
export interface ReplacedText {
  before: string | null;
  written: string;
}

/** What one import changed, kept so that its undo takes back only that. */
export interface ImportRecord {
  id: string;
  /** The log elements it added, in the log's order. */
  added: unknown[];
  /** Present when it replaced the reminder list. */
  reminders?: ReplacedText;
  /** Present when it brought grams or notes. */
  details?: ReplacedText;
  /** Present when it brought dose settings to a profile with none. */
  dose?: ReplacedText;
  /** Present when it brought a start of the day to a device with none. */
  dayStart?: ReplacedText;
}

/** The records of the latest imports, oldest first. */
/** An undo asked for an import that is no longer among the kept records. */
export class NoImportToUndo extends Error {
  constructor() {
    super('No import to undo');
  }
}

export const IMPORT_RECORDS_KEY = 'vellumin_import_records';
export const IMPORT_RECORDS_KEPT_ASIDE_KEY = 'vellumin_import_records_backup';
/** Imports older than these can no longer be undone, so what is kept for them stays small. */
export const KEPT_IMPORT_RECORDS = 10;

function toReplacedText(value: unknown): ReplacedText | null {
  if (typeof value !== 'object' || value === null) return null;
  const { before, written } = value as Record<string, unknown>;
  if ((before !== null && typeof before !== 'string') || typeof written !== 'string') return null;
  return { before, written };
}

function toImportRecord(value: unknown): ImportRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, added, ...replaced } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !Array.isArray(added)) return null;
  const record: ImportRecord = { id, added };
  for (const name of ['reminders', 'details', 'dose', 'dayStart'] as const) {
    if (replaced[name] === undefined) continue;
    const text = toReplacedText(replaced[name]);
    if (text === null) return null;
    record[name] = text;
  }
  return record;
}

const IMPORT_RECORDS_FORMAT: ValueFormat<ImportRecord[]> = {
  key: IMPORT_RECORDS_KEY,
  asideKey: IMPORT_RECORDS_KEPT_ASIDE_KEY,
  parse(text) {
    if (!text) return { ok: true, value: [] };
    const read = readJsonArray(text, 'Stored import records are not an array');
    if (!read.ok) return { ...read, salvage: [] };
    const { value } = read;
    const records = value.map(toImportRecord).filter((record): record is ImportRecord => record !== null);
    if (records.length === value.length) return { ok: true, value: records };
    return { ok: false, text, error: new TypeError('Stored import records hold malformed ones'), salvage: records };
  },
  serialize: (records) => JSON.stringify(records.slice(-KEPT_IMPORT_RECORDS)),
};

export function storedImportRecords(store: KeyValueStore): StoredValue<ImportRecord[]> {
  return storedValue(store, IMPORT_RECORDS_FORMAT);
}

/**
 * A key that holds a plain text as it was written (null: nothing stored); written with `restore`, as every text
 * reads and nothing is kept aside.
 */
function textFormat(key: string): ValueFormat<string | null> {
  return { key, parse: (text) => ({ ok: true, value: text }), serialize: (text) => text ?? '' };
}

/** Written once the user has opened the "Alarms & reminders" setting from the app; holds "opened". */
export const EXACT_ALARM_SETTING_OPENED_KEY = 'vellumin_exact_alarm_setting_opened';

const EXACT_ALARM_SETTING_OPENED_FORMAT = textFormat(EXACT_ALARM_SETTING_OPENED_KEY);
export const storedExactAlarmSettingOpened = (store: KeyValueStore) =>
  storedValue(store, EXACT_ALARM_SETTING_OPENED_FORMAT);

/** How many runs of the app have shown the calendar's "press and hold a day" hint: a count, as text ("2"). */
export const HOLD_HINT_KEY = 'vellumin_hold_hint_shown';

const HOLD_HINT_FORMAT = textFormat(HOLD_HINT_KEY);
export const storedHoldHintCount = (store: KeyValueStore) => storedValue(store, HOLD_HINT_FORMAT);

/** The server's address, credentials and sync key, as the sync session writes them. */
export const SYNC_SETTINGS_KEY = 'vellumin_sync_settings';
/**
 * Beside them in the app's own store, on a phone: "saved" once they are in the secure store under its current
 * option, "lost" once they were found gone from it.
 */
export const SYNC_SETTINGS_NOTE_KEY = 'vellumin_sync_settings_note';

const SYNC_SETTINGS_FORMAT = textFormat(SYNC_SETTINGS_KEY);
const SYNC_SETTINGS_NOTE_FORMAT = textFormat(SYNC_SETTINGS_NOTE_KEY);
export const storedSyncSettings = (store: KeyValueStore) => storedValue(store, SYNC_SETTINGS_FORMAT);
export const storedSyncSettingsNote = (store: KeyValueStore) => storedValue(store, SYNC_SETTINGS_NOTE_FORMAT);

/** The web app's one-shot notifications by identifier, under the key installed web apps already hold. */
export const WEB_SCHEDULE_KEY = 'vellumin_web_schedule';
/** What has rung there, as "identifier@instant", so a tab re-planning from an older view cannot make it ring again. */
export const WEB_RUNG_KEY = 'vellumin_web_rung';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The one check for a notification, whether it comes from a caller or from the store. */
export function parseOneShot(value: unknown): OneShotNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const { identifier, title, body, at, channelId, categoryId, data } = value as Record<string, unknown>;
  if (!isText(identifier) || identifier === '' || !isText(title) || !isText(body)) return null;
  if (!isDateInstant(at)) return null;
  if (!isText(channelId) || !isText(categoryId) || typeof data !== 'object' || data === null) return null;
  return { identifier, title, body, at, channelId, categoryId, data: { ...(data as OneShotNotification['data']) } };
}

/** A JSON array's elements that `keep` makes something of; any other text reads as an empty list. */
function listFormat<T>(key: string, keep: (element: unknown) => T | null): ValueFormat<T[]> {
  return {
    key,
    parse(text) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text ?? '[]');
      } catch {
        return { ok: true, value: [] };
      }
      if (!Array.isArray(parsed)) return { ok: true, value: [] };
      const kept: T[] = [];
      // A loop: a spread of a long schedule overflows the stack.
      for (const element of parsed) {
        const value = keep(element);
        if (value !== null) kept.push(value);
      }
      return { ok: true, value: kept };
    },
    serialize: (list) => JSON.stringify(list),
  };
}

/** Only the entries that can be used: an unreadable schedule or entry only loses what it held. */
const WEB_SCHEDULE_FORMAT = listFormat(WEB_SCHEDULE_KEY, parseOneShot);
export const storedWebSchedule = (store: KeyValueStore) => storedValue(store, WEB_SCHEDULE_FORMAT);

const WEB_RUNG_FORMAT = listFormat(WEB_RUNG_KEY, (element) => (isText(element) ? element : null));
export const storedWebRung = (store: KeyValueStore) => storedValue(store, WEB_RUNG_FORMAT);
/** Grams and notes by day; a stored value that is no object is kept aside and read as none. */
const DAY_DETAILS_FORMAT: ValueFormat<DayDetailsMap> = {
  key: DAY_DETAILS_KEY,
  asideKey: DAY_DETAILS_KEPT_ASIDE_KEY,
  parse(text) {
    if (text === null) return { ok: true, value: {} };
    const value = parseJson(text);
    if (isJsonObject(value)) return { ok: true, value };
    return { ok: false, text, error: new TypeError('Stored day details are not an object'), salvage: {} };
  },
  serialize: (map) => JSON.stringify(map),
};

export function storedDayDetails(store: KeyValueStore): StoredValue<DayDetailsMap> {
  return storedValue(store, DAY_DETAILS_FORMAT);
}

/** The dose settings; a stored value that is no object is kept aside and read as the defaults. */
const DOSE_SETTINGS_FORMAT: ValueFormat<DoseSettings> = {
  key: DOSE_SETTINGS_KEY,
  asideKey: DOSE_SETTINGS_KEPT_ASIDE_KEY,
  parse(text) {
    if (text === null) return { ok: true, value: DEFAULT_DOSE_SETTINGS };
    const settings = toDoseSettings(parseJson(text));
    if (settings) return { ok: true, value: settings };
    const error = new TypeError('Stored dose settings are not an object');
    return { ok: false, text, error, salvage: DEFAULT_DOSE_SETTINGS };
  },
  serialize: (settings) => JSON.stringify(fromDoseSettings(settings)),
};

export function storedDoseSettings(store: KeyValueStore): StoredValue<DoseSettings> {
  return storedValue(store, DOSE_SETTINGS_FORMAT);
}

/** The value of a JSON text, or undefined when it is none. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
