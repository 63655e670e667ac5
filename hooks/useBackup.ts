import { useCallback, useRef, useState } from 'react';

import type { ImportProblem } from '@/core/backup';
import type { ImportPreview } from '@/core/backupRestore';
import { NoImportToUndo } from '@/core/storedFormats';
import { WritesNotLanded } from '@/core/storedValue';

import { useHolders } from './appContext';

/** What the backup section says after the last action. */
export type BackupNotice =
  | { kind: 'none' }
  | { kind: 'saved'; name: string }
  | { kind: 'preview'; name: string; preview: ImportPreview }
  | { kind: 'refused'; problem: ImportProblem }
  /** `partly`: some of what failed may have been written, and could not be taken back. */
  | { kind: 'failed'; action: 'export' | 'import' | 'undo'; partly: boolean }
  | { kind: 'imported'; added: number }
  | { kind: 'undone'; remindersChangedSince: boolean };

/** The history screen's backup section: export, import with its preview, and the undo of this screen's import. */
export function useBackup() {
  const { loadBackup, files, logger } = useHolders();
  const [notice, setNotice] = useState<BackupNotice>({ kind: 'none' });
  // The import this screen made, which its undo takes back; another tab's import has its own.
  const [lastImport, setLastImport] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // One action at a time: a second tap while a file is being made or read does nothing.
  const running = useRef(false);

  const run = useCallback(
    async (action: () => Promise<void>, failure: 'export' | 'import' | 'undo') => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        logger.error(`Backup ${failure} failed:`, error);
        const partly = error instanceof WritesNotLanded && !error.undone;
        setNotice({ kind: 'failed', action: failure, partly });
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [logger],
  );

  const exportFile = useCallback(
    (which: 'backup' | 'days') =>
      run(async () => {
        const file = (await (await loadBackup()).exportFiles())[which];
        await files.save(file);
        setNotice({ kind: 'saved', name: file.name });
      }, 'export'),
    [loadBackup, files, run],
  );

  const pickImport = useCallback(
    () =>
      run(async () => {
        const picked = await files.pick();
        if (picked.kind === 'cancelled') return;
        if (picked.kind === 'tooLarge') return setNotice({ kind: 'refused', problem: { code: 'tooLarge' } });
        if (picked.kind === 'unreadable') {
          logger.error('Import file unreadable:', picked.error);
          return setNotice({ kind: 'refused', problem: { code: 'unreadable' } });
        }
        const reading = (await loadBackup()).preview(picked.text);
        setNotice(
          reading.ok
            ? { kind: 'preview', name: picked.name, preview: reading.preview }
            : { kind: 'refused', problem: reading.problem },
        );
      }, 'import'),
    [loadBackup, files, logger, run],
  );

  const confirmImport = useCallback(
    (restoreReminders: boolean) => {
      if (notice.kind !== 'preview') return Promise.resolve();
      const { preview } = notice;
      return run(async () => {
        const outcome = await (await loadBackup()).confirm(preview.content, restoreReminders && preview.hasReminders);
        setLastImport(outcome.id);
        setNotice({ kind: 'imported', added: outcome.added });
      }, 'import');
    },
    [loadBackup, notice, run],
  );

  const cancelImport = useCallback(() => setNotice({ kind: 'none' }), []);

  const undoImport = useCallback(() => {
    if (lastImport === null) return Promise.resolve();
    return run(async () => {
      const outcome = await (await loadBackup()).undo(lastImport).catch((error: unknown) => {
        // Gone from the records (too many imports since): no undo is left to offer.
        if (error instanceof WritesNotLanded && error.cause instanceof NoImportToUndo) setLastImport(null);
        throw error;
      });
      setLastImport(null);
      setNotice({ kind: 'undone', remindersChangedSince: outcome.remindersChangedSince });
    }, 'undo');
  }, [loadBackup, lastImport, run]);

  return {
    notice,
    busy,
    undoOffered: lastImport !== null,
    exportBackup: () => exportFile('backup'),
    exportDays: () => exportFile('days'),
    pickImport,
    confirmImport,
    cancelImport,
    undoImport,
  };
}
