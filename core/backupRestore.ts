import {
  buildBackupFile,
  buildDaysCsv,
  planImport,
  readImport,
  type ImportContent,
  type ImportProblem,
} from './backup';
import { parseLog } from './intakeLog';
import type { IntakeTracker } from './intakeTracker';
import type { FileToSave, KeyValueStore } from './ports';
import { serializeReminders } from './reminders';
import type { ReminderKeeper } from './reminderKeeper';

/** What an import replaced, kept so that one undo can put back the exact texts. */
export const IMPORT_UNDO_KEY = 'vellumin_import_undo';

export interface ImportPreview {
  content: ImportContent;
  added: number;
  alreadyThere: number;
  future: number;
  hasReminders: boolean;
}

export type PreviewReading = { ok: true; preview: ImportPreview } | { ok: false; problem: ImportProblem };

export interface BackupRestorer {
  /** The JSON backup and the CSV of days, from what is stored once pending changes have landed. */
  exportFiles(): Promise<{ backup: FileToSave; days: FileToSave }>;
  /** Reads a picked file against the held log; writes nothing. */
  preview(text: string): PreviewReading;
  /** Merges the file's days (and replaces the reminder list when asked), keeping the previous texts first. */
  confirm(content: ImportContent, restoreReminders: boolean): Promise<void>;
  /** Puts back the texts the last import replaced. */
  undo(): Promise<void>;
}

interface UndoRecord {
  log: string | null;
  /** Present only when the import replaced the reminder list. */
  reminders?: string | null;
}

function parseUndoRecord(text: string | null): UndoRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { log, reminders } = value as Record<string, unknown>;
    const isText = (v: unknown) => v === null || typeof v === 'string';
    if (!isText(log) || (reminders !== undefined && !isText(reminders))) return null;
    return value as UndoRecord;
  } catch {
    return null;
  }
}

export function createBackupRestorer(deps: {
  store: KeyValueStore;
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  now?: () => Date;
}): BackupRestorer {
  const { store, intake, reminders, now = () => new Date() } = deps;

  return {
    async exportFiles() {
      const [log, reminderText] = [await intake.storedText(), await reminders.storedText()];
      const at = now();
      const backup = buildBackupFile({ log, reminders: reminderText }, at);
      const reading = parseLog(log);
      return { backup, days: buildDaysCsv(reading.ok ? reading.log : [], at) };
    },

    preview(text) {
      const reading = readImport(text);
      if (!reading.ok) return reading;
      const { content } = reading;
      const plan = planImport(intake.getState().log, content.log, now());
      return {
        ok: true,
        preview: {
          content,
          added: plan.added,
          alreadyThere: plan.alreadyThere,
          future: plan.future,
          hasReminders: content.reminders !== null,
        },
      };
    },

    async confirm(content, restoreReminders) {
      const list = restoreReminders ? content.reminders : null;
      const previousReminders = list ? await reminders.storedText() : undefined;
      await intake.importLog(
        (stored) => planImport(stored, content.log, now()).merged,
        (previousLog) => {
          const record: UndoRecord = { log: previousLog };
          if (previousReminders !== undefined) record.reminders = previousReminders;
          return store.setItem(IMPORT_UNDO_KEY, JSON.stringify(record));
        },
      );
      if (list) await reminders.restoreText(serializeReminders(list));
    },

    async undo() {
      const record = parseUndoRecord(await store.getItem(IMPORT_UNDO_KEY));
      if (record === null) throw new Error('No import to undo');
      await intake.restoreLog(record.log);
      if (record.reminders !== undefined) await reminders.restoreText(record.reminders);
    },
  };
}
