import {
  buildBackupFile,
  buildDaysCsv,
  planDetailsImport,
  planImport,
  readImport,
  type ImportContent,
  type ImportProblem,
} from './backup';
import type { IntakeTracker } from './intakeTracker';
import { elementText } from './logText';
import type { FileToSave, KeyValueStore } from './ports';
import type { ReminderKeeper } from './reminderKeeper';
import { serializeReminders } from './reminders';
import { updateTogether, valueOrSalvage, WritesNotLanded, type ValueAccess } from './storedValue';
import {
  NoImportToUndo,
  storedDayDetails,
  storedDoseSettings,
  storedImportRecords,
  storedLog,
  storedReminders,
  type ImportRecord,
  type ReplacedText,
} from './storedFormats';
import { serializeDayStart, storedDayStart } from './dayStart';
import { toDoseSettings } from './doseSettings';

export interface ImportPreview {
  content: ImportContent;
  added: number;
  alreadyThere: number;
  future: number;
  hasReminders: boolean;
}

export type PreviewReading = { ok: true; preview: ImportPreview } | { ok: false; problem: ImportProblem };

export interface ImportOutcome {
  /** What names this import to its undo. */
  id: string;
  /** The days added, counted against the log as it was at the write. */
  added: number;
}

export interface UndoOutcome {
  /** The import replaced the reminder list, and it has been changed since: it was left as it is. */
  remindersChangedSince: boolean;
}

export interface BackupRestorer {
  /** The JSON backup and the CSV of days, from what is stored once pending changes have landed. */
  exportFiles(): Promise<{ backup: FileToSave; days: FileToSave }>;
  /** Reads a picked file against the held log; writes nothing. */
  preview(text: string): PreviewReading;
  /**
   * Adds the file's days to what is stored now (and replaces the reminder list when asked), with the record its
   * undo needs: all of it lands, or it rejects with WritesNotLanded saying whether nothing did.
   */
  confirm(content: ImportContent, restoreReminders: boolean): Promise<ImportOutcome>;
  /**
   * Takes back what that import added and is still there: its days, and its reminder list unless it has been
   * changed since. Rejects with WritesNotLanded when a write fails, or, with a NoImportToUndo as its cause, when
   * there is no such import to undo (it aged out of the kept records).
   */
  undo(id: string): Promise<UndoOutcome>;
}

function newImportId(now: Date): string {
  return `${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export function createBackupRestorer(deps: {
  store: KeyValueStore;
  intake: IntakeTracker;
  reminders: ReminderKeeper;
  now?: () => Date;
}): BackupRestorer {
  const { store, intake, reminders, now = () => new Date() } = deps;
  const log = storedLog(store);
  const list = storedReminders(store);
  const records = storedImportRecords(store);
  const details = storedDayDetails(store);
  const dose = storedDoseSettings(store);
  const dayStart = storedDayStart(store);

  return {
    async exportFiles() {
      await reminders.flush();
      const texts = await updateTogether([log, list, details, dose, dayStart], async (access) => {
        const [logAccess, listAccess, detailsAccess, doseAccess, dayStartAccess] = [
          access(log),
          access(list),
          access(details),
          access(dose),
          access(dayStart),
        ];
        const reading = await logAccess.read();
        await Promise.all([listAccess.read(), detailsAccess.read(), doseAccess.read(), dayStartAccess.read()]);
        return {
          log: logAccess.readText(),
          reminders: listAccess.readText(),
          details: detailsAccess.readText(),
          dose: doseAccess.readText(),
          dayStart: dayStartAccess.readText(),
          days: reading.ok ? reading.value : [],
        };
      });
      const at = now();
      const backup = buildBackupFile(texts, at);
      return { backup, days: buildDaysCsv(texts.days, at) };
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
      const newList = restoreReminders ? content.reminders : null;
      // The user's last switch lands first, so what the import replaces is what they see.
      if (newList) await reminders.flush();
      // A file with no details nor dose settings touches neither key.
      const held = [log, records, ...(newList ? [list] : []), ...(content.details ? [details] : [])];
      // A start of the day other than midnight comes only to a device with none of its own, as the dose settings do.
      const startComes = content.dayStart !== undefined && content.dayStart > 0;
      const settings = [...(content.dose ? [dose] : []), ...(startComes ? [dayStart] : [])];
      return updateTogether([...held, ...settings], async (access) => {
        const at = now();
        const logAccess = access(log);
        const current = await logAccess.read();
        const heldLog = valueOrSalvage(current);
        const plan = planImport(heldLog, content.log, at);
        const record: ImportRecord = { id: newImportId(at), added: plan.merged.slice(heldLog.length) };
        if (newList) {
          const before = await access(list).write(newList);
          record.reminders = { before, written: serializeReminders(newList) };
        }
        if (content.details) {
          const detailsAccess = access(details);
          const here = await detailsAccess.read();
          const map = valueOrSalvage(here);
          const merged = planDetailsImport(map, content.details, heldLog, plan.merged);
          if (merged !== map) {
            const before = await detailsAccess.write(merged);
            record.details = { before, written: JSON.stringify(merged) };
          }
        }
        // Settings come only to a profile that has none of its own.
        const settings = content.dose && toDoseSettings(content.dose);
        if (settings) {
          const doseAccess = access(dose);
          await doseAccess.read();
          if (doseAccess.readText() === null) {
            const written = JSON.stringify(content.dose);
            await doseAccess.restore(written);
            record.dose = { before: null, written };
          }
        }
        if (startComes) {
          const dayStartAccess = access(dayStart);
          await dayStartAccess.read();
          if (dayStartAccess.readText() === null) {
            const written = serializeDayStart(content.dayStart as number);
            await dayStartAccess.restore(written);
            record.dayStart = { before: null, written };
          }
        }
        if (record.added.length > 0) await logAccess.write(plan.merged);
        const recordsAccess = access(records);
        const kept = await recordsAccess.read();
        await recordsAccess.write([...valueOrSalvage(kept), record]);
        return { id: record.id, added: plan.added };
      });
    },

    async undo(id) {
      const known = await records.read();
      const record = valueOrSalvage(known).find((candidate) => candidate.id === id);
      // As under the lock below: the one failure a caller reads as "no undo is left to offer".
      if (!record) throw new WritesNotLanded(true, new NoImportToUndo());
      const replaced = [
        ...(record.reminders ? [list] : []),
        ...(record.details ? [details] : []),
        ...(record.dose ? [dose] : []),
        ...(record.dayStart ? [dayStart] : []),
      ];
      return updateTogether([log, records, ...replaced], async (access) => {
        const recordsAccess = access(records);
        const kept = await recordsAccess.read();
        const all = valueOrSalvage(kept);
        if (!all.some((candidate) => candidate.id === id)) throw new NoImportToUndo();

        const logAccess = access(log);
        const current = await logAccess.read();
        // A log that cannot be read now is left for its own keep-aside: nothing of it is known to be the import's.
        if (current.ok && record.added.length > 0) {
          const added = new Set(record.added.map(elementText));
          const kept = current.value.filter((entry) => !added.has(elementText(entry)));
          if (kept.length !== current.value.length) await logAccess.write(kept);
        }

        let remindersChangedSince = false;
        if (record.reminders) {
          const listAccess = access(list);
          await listAccess.read();
          if (listAccess.readText() !== record.reminders.written) remindersChangedSince = true;
          // Nothing stored before comes back as the defaults, which the panel would store on its first run.
          else if (record.reminders.before === null) await listAccess.write(null);
          else await listAccess.restore(record.reminders.before);
        }
        // Grams, notes and settings changed since the import are the user's own now, and stay.
        if (record.details) await takeBack(access(details), record.details);
        if (record.dose) await takeBack(access(dose), record.dose);
        if (record.dayStart) await takeBack(access(dayStart), record.dayStart);
        await recordsAccess.write(all.filter((candidate) => candidate.id !== id));
        return { remindersChangedSince };
      });
    },
  };
}

/** Writes back the text an import replaced, unless what it wrote has been changed since. */
async function takeBack(access: ValueAccess<unknown>, replaced: ReplacedText): Promise<void> {
  await access.read();
  if (access.readText() === replaced.written) await access.restore(replaced.before);
}
