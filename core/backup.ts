import { todayKey, type DateKey } from './dateKey';
import { detailDays, hasDetail, isJsonObject, withDetails, type DayDetailsMap } from './dayDetails';
import { dayStartOfValue, parseDayStart } from './dayStart';
import { dayNumberOfKey, keyOfDayNumber } from './dayNumber';
import { keySetOf, parseLog, takenDayNumbers, type IntakeLog } from './intakeLog';
import { jsonNestsDeeperThan } from './jsonScan';
import { MAX_IMPORT_BYTES, type FileToSave } from './ports';
import { firstOfEachId, parseReminders, toReminder, type Reminder } from './reminders';

export const BACKUP_FORMAT = 'vellumin-backup';
/**
 * Version 2 adds the day details and the dose settings, version 3 the start of the day; a file is written at the
 * lowest version that holds what the profile has, so the release before reads it whenever it can.
 */
export const BACKUP_VERSION = 3;
export const MAX_IMPORT_LINES = 100_000;
/** Arrays and objects open at once: a backup needs three (the file, its reminder list, a reminder). */
export const MAX_IMPORT_NESTING = 6;
const CSV_HEADER = 'date';

/** What a refused file had wrong; the screen turns it into a sentence in the user's language. */
export type ImportProblem =
  | { code: 'unreadable' }
  | { code: 'tooLarge' }
  | { code: 'tooManyLines'; lines: number }
  | { code: 'empty' }
  | { code: 'notJsonOrCsv' }
  | { code: 'wrongShape' }
  | { code: 'tooDeep' }
  | { code: 'newerVersion'; version: number }
  | { code: 'badReminders' }
  | { code: 'repeatedReminderId' }
  | { code: 'badDate'; line: number; value: string }
  | { code: 'badEntry'; entry: number; value: string };

export interface ImportContent {
  kind: 'backup' | 'csv' | 'keys';
  /** The file's log: a backup's exactly as it was stored, a CSV's or key array's days in file order. */
  log: IntakeLog;
  /** A backup's reminder list, or null when the file holds none. */
  reminders: Reminder[] | null;
  /** A version-2 backup's day details (grams and notes by day), or null when the file holds none. */
  details: DayDetailsMap | null;
  /** A version-2 backup's dose settings, as stored, or null when the file holds none. */
  dose: Record<string, unknown> | null;
  /**
   * A version-3 backup's start of the day in minutes. Absent from the files before, whose days began at midnight,
   * and from days alone: read as 00:00, and nothing is written for it.
   */
  dayStart?: number;
}

export type ImportReading = { ok: true; content: ImportContent } | { ok: false; problem: ImportProblem };

const fail = (problem: ImportProblem): ImportReading => ({ ok: false, problem });

// A surrogate pair, or a surrogate on its own: only the latter has no UTF-8 form.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * A file is written as UTF-8, which turns a lone surrogate into U+FFFD. In JSON text one can only stand inside a
 * string, where its \u escape reads back as the same character.
 */
function withLoneSurrogatesEscaped(text: string): string {
  return text.replace(SURROGATES, (match) =>
    match.length === 2 ? match : `\\u${match.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The JSON backup: the stored texts are placed as they are, so a restore writes back the same text and an import
 * of it into the same profile finds every element already there.
 */
export function buildBackupFile(
  stored: {
    log: string | null;
    reminders: string | null;
    details?: string | null;
    dose?: string | null;
    dayStart?: string | null;
  },
  now: Date,
): FileToSave {
  const reading = parseLog(stored.log);
  if (!reading.ok) throw new TypeError('The stored intake log cannot be read');
  const log = stored.log ? stored.log : '[]';
  const storedReminders = parseReminders(stored.reminders);
  const reminders = storedReminders.ok && storedReminders.value !== null ? (stored.reminders as string) : 'null';
  const exportedAt = JSON.stringify(now.toISOString());
  const head = `"format":"${BACKUP_FORMAT}","version":VERSION,"exportedAt":${exportedAt},"log":${log},"reminders":${reminders}`;
  const details = objectText(stored.details);
  const dose = objectText(stored.dose);
  // Someone who never used the dose layer gets the file of before, which the previous release still reads.
  const dayStart = parseDayStart(stored.dayStart ?? null);
  // 00:00, or a start that cannot be read, is what the versions before read a file as.
  const minutes = dayStart.ok ? dayStart.value : 0;
  const version = minutes > 0 ? 3 : stored.details == null && stored.dose == null ? 1 : 2;
  const layers = `,"details":${details ?? '{}'},"dose":${dose ?? 'null'}`;
  const body =
    version === 1
      ? head.replace('VERSION', '1')
      : `${head.replace('VERSION', String(version))}${layers}${version === 3 ? `,"dayStart":{"minutes":${minutes}}` : ''}`;
  return {
    name: `vellumin-backup-${todayKey(now)}.json`,
    mimeType: 'application/json',
    text: withLoneSurrogatesEscaped(`{${body}}`),
  };
}

/** A stored text placed in the file as it is when it holds a JSON object; null otherwise. */
function objectText(text: string | null | undefined): string | null {
  if (text == null) return null;
  try {
    return isJsonObject(JSON.parse(text)) ? text : null;
  } catch {
    return null;
  }
}

export function buildDaysCsv(log: IntakeLog, now: Date): FileToSave {
  const days = [...takenDayNumbers(log)].sort((a, b) => a - b).map(keyOfDayNumber);
  const lines = [CSV_HEADER, ...days];
  return { name: `vellumin-days-${todayKey(now)}.csv`, mimeType: 'text/csv', text: `${lines.join('\n')}\n` };
}

function countLines(text: string): number {
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) lines += 1;
  return text.endsWith('\n') ? lines - 1 : lines;
}

/** Reads a picked file's text: our backup (this version or older), our CSV, or a JSON array of date keys. */
export function readImport(text: string): ImportReading {
  // Characters never outnumber UTF-8 bytes, so this only catches what the picker could not measure.
  if (text.length > MAX_IMPORT_BYTES) return fail({ code: 'tooLarge' });
  const body = text.replace(/^\uFEFF/, '');
  if (body.trim() === '') return fail({ code: 'empty' });
  const lines = countLines(body);
  if (lines > MAX_IMPORT_LINES) return fail({ code: 'tooManyLines', lines });
  const first = body.trimStart()[0];
  const looksLikeJson = first === '{' || first === '[';
  // Read off the text before parsing, so an element nested millions deep is never parsed, and nothing later that
  // serialises an element can meet one.
  if (looksLikeJson && jsonNestsDeeperThan(body, MAX_IMPORT_NESTING)) return fail({ code: 'tooDeep' });
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return looksLikeJson ? fail({ code: 'notJsonOrCsv' }) : readCsv(body);
  }
  if (Array.isArray(value)) return readKeyArray(value);
  if (typeof value === 'object' && value !== null) return readBackup(value as Record<string, unknown>);
  return fail({ code: 'wrongShape' });
}

function readKeyArray(values: unknown[]): ImportReading {
  for (const [index, value] of values.entries()) {
    if (dayNumberOfKey(value) === null) return fail({ code: 'badEntry', entry: index + 1, value: shown(value) });
  }
  return {
    ok: true,
    content: { kind: 'keys', log: values, reminders: null, details: null, dose: null },
  };
}

function readBackup(file: Record<string, unknown>): ImportReading {
  const { format, version, log, reminders } = file;
  if (format !== BACKUP_FORMAT || typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return fail({ code: 'wrongShape' });
  }
  if (version > BACKUP_VERSION) return fail({ code: 'newerVersion', version });
  if (!Array.isArray(log) || reminders === undefined) return fail({ code: 'wrongShape' });
  // Version 1 has neither; in version 2 either may be missing (null), never another shape.
  const details = version >= 2 ? (file.details ?? null) : null;
  const dose = version >= 2 ? (file.dose ?? null) : null;
  if ((details !== null && !isJsonObject(details)) || (dose !== null && !isJsonObject(dose))) {
    return fail({ code: 'wrongShape' });
  }
  // Versions 1 and 2 had no start of the day: theirs was midnight. In version 3 it may be missing, never another shape.
  const storedStart = version >= 3 ? (file.dayStart ?? null) : null;
  const dayStart = storedStart === null ? undefined : dayStartOfValue(storedStart);
  if (dayStart === null) return fail({ code: 'wrongShape' });
  const content = { kind: 'backup' as const, log, details, dose, ...(dayStart === undefined ? {} : { dayStart }) };
  if (reminders === null) return { ok: true, content: { ...content, reminders: null } };
  if (!Array.isArray(reminders)) return fail({ code: 'badReminders' });
  const list = reminders.map(toReminder);
  if (!list.every((reminder) => reminder !== null)) return fail({ code: 'badReminders' });
  if (firstOfEachId(list).length !== list.length) return fail({ code: 'repeatedReminderId' });
  // The log is the store's own copy: whatever else it holds was kept there and is kept again.
  return { ok: true, content: { ...content, reminders: list } };
}

function readCsv(text: string): ImportReading {
  const lines = text.split(/\r?\n/);
  if (lines[0].trim().toLowerCase() !== CSV_HEADER) return fail({ code: 'notJsonOrCsv' });
  const days: DateKey[] = [];
  for (let index = 1; index < lines.length; index += 1) {
    const line = lines[index].trim();
    if (line === '') continue;
    if (dayNumberOfKey(line) === null) return fail({ code: 'badDate', line: index + 1, value: shown(line) });
    days.push(line);
  }
  return { ok: true, content: { kind: 'csv', log: days, reminders: null, details: null, dose: null } };
}

/** A bad value as the message quotes it, cut short so a huge one cannot flood the screen. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export interface ImportPlan {
  /** The log to write: the held one unchanged, followed by what the file adds. */
  merged: IntakeLog;
  added: number;
  alreadyThere: number;
  /** Days of the file after today, left out. */
  future: number;
}

/**
 * Adds the file's days to the held log and never removes one. The held log's elements stay as and where they
 * are; the file's days after today are skipped; a backup's own foreign elements come along once each.
 */
export function planImport(held: IntakeLog, incoming: IntakeLog, now: Date): ImportPlan {
  const today = dayNumberOfKey(todayKey(now)) ?? Number.POSITIVE_INFINITY;
  const inHeld = new Set(held.map(identity));
  const seen = new Set<string>();
  const merged = [...held];
  const plan = { added: 0, alreadyThere: 0, future: 0 };
  for (const entry of incoming) {
    const id = identity(entry);
    // A file's repeated element counts once.
    if (seen.has(id)) continue;
    seen.add(id);
    const day = dayNumberOfKey(entry);
    if (day !== null && day > today) plan.future += 1;
    else if (inHeld.has(id)) plan.alreadyThere += day !== null ? 1 : 0;
    else {
      merged.push(entry);
      plan.added += day !== null ? 1 : 0;
    }
  }
  return { merged, ...plan };
}

/** Elements are the same when they serialise the same: a day key, or a foreign value of any shape. */
function identity(entry: unknown): string {
  return JSON.stringify(entry) ?? String(entry);
}

/**
 * The file's grams and notes laid over the held ones, only for the days the import adds to the log or that hold
 * nothing here: a note typed here is never overwritten. Grams come only for days marked once the import lands.
 * The same map when nothing comes.
 */
export function planDetailsImport(
  held: DayDetailsMap,
  incoming: DayDetailsMap,
  heldLog: IntakeLog,
  mergedLog: IntakeLog,
): DayDetailsMap {
  const before = keySetOf(heldLog);
  const after = keySetOf(mergedLog);
  const taken = detailDays(incoming).filter(([key]) => (after.has(key) && !before.has(key)) || !hasDetail(held, key));
  return withDetails(
    held,
    taken.map(([key, detail]) => [key, { note: detail.note, grams: after.has(key) ? detail.grams : null }] as const),
  );
}
