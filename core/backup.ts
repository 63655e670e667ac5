import { todayKey, type DateKey } from './dateKey';
import { dayNumberOfKey, keyOfDayNumber } from './dayNumber';
import { parseLog, takenDayNumbers, type IntakeLog } from './intakeLog';
import { parseReminders, type Reminder } from './reminders';

export const BACKUP_FORMAT = 'vellumin-backup';
export const BACKUP_VERSION = 1;
/** Larger files are refused before they are read. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
export const MAX_IMPORT_LINES = 100_000;
const CSV_HEADER = 'date';

export interface ExportFile {
  name: string;
  mimeType: string;
  text: string;
}

/** What a refused file had wrong; the screen turns it into a sentence in the user's language. */
export type ImportProblem =
  | { code: 'unreadable' }
  | { code: 'tooLarge' }
  | { code: 'tooManyLines'; lines: number }
  | { code: 'empty' }
  | { code: 'notJsonOrCsv' }
  | { code: 'wrongShape' }
  | { code: 'newerVersion'; version: number }
  | { code: 'badReminders' }
  | { code: 'badDate'; line: number; value: string }
  | { code: 'badEntry'; entry: number; value: string };

export interface ImportContent {
  kind: 'backup' | 'csv' | 'keys';
  /** The file's log: a backup's exactly as it was stored, a CSV's or key array's days in file order. */
  log: IntakeLog;
  /** A backup's reminder list, or null when the file holds none. */
  reminders: Reminder[] | null;
}

export type ImportReading = { ok: true; content: ImportContent } | { ok: false; problem: ImportProblem };

const fail = (problem: ImportProblem): ImportReading => ({ ok: false, problem });

/** The JSON backup: the stored texts are placed as they are, so a restore writes back the same text. */
export function buildBackupFile(stored: { log: string | null; reminders: string | null }, now: Date): ExportFile {
  const reading = parseLog(stored.log);
  if (!reading.ok) throw new TypeError('The stored intake log cannot be read');
  const log = stored.log ? stored.log : '[]';
  const storedReminders = parseReminders(stored.reminders);
  const reminders = storedReminders.ok && storedReminders.list !== null ? (stored.reminders as string) : 'null';
  const exportedAt = JSON.stringify(now.toISOString());
  return {
    name: `vellumin-backup-${todayKey(now)}.json`,
    mimeType: 'application/json',
    text: `{"format":"${BACKUP_FORMAT}","version":${BACKUP_VERSION},"exportedAt":${exportedAt},"log":${log},"reminders":${reminders}}`,
  };
}

export function buildDaysCsv(log: IntakeLog, now: Date): ExportFile {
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
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    const first = body.trimStart()[0];
    return first === '{' || first === '[' ? fail({ code: 'notJsonOrCsv' }) : readCsv(body);
  }
  if (Array.isArray(value)) return readKeyArray(value);
  if (typeof value === 'object' && value !== null) return readBackup(value as Record<string, unknown>);
  return fail({ code: 'wrongShape' });
}

function readKeyArray(values: unknown[]): ImportReading {
  for (const [index, value] of values.entries()) {
    if (dayNumberOfKey(value) === null) return fail({ code: 'badEntry', entry: index + 1, value: shown(value) });
  }
  return { ok: true, content: { kind: 'keys', log: values, reminders: null } };
}

function readBackup(file: Record<string, unknown>): ImportReading {
  const { format, version, log, reminders } = file;
  if (format !== BACKUP_FORMAT || typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return fail({ code: 'wrongShape' });
  }
  if (version > BACKUP_VERSION) return fail({ code: 'newerVersion', version });
  if (!Array.isArray(log) || reminders === undefined) return fail({ code: 'wrongShape' });
  let list: Reminder[] | null = null;
  if (reminders !== null) {
    const reading = parseReminders(JSON.stringify(reminders));
    if (!reading.ok || reading.list === null) return fail({ code: 'badReminders' });
    list = reading.list;
  }
  // The log is the store's own copy: whatever else it holds was kept there and is kept again.
  return { ok: true, content: { kind: 'backup', log, reminders: list } };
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
  return { ok: true, content: { kind: 'csv', log: days, reminders: null } };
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
