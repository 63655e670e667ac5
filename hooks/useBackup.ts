import { useCallback, useRef, useState } from 'react';

import type { ImportProblem } from '@/core/backup';
import type { ImportPreview } from '@/core/backupRestore';
import { fileService } from '@/platform/files';

import { useHolders } from './holders';

/** What the backup section says after the last action. */
export type BackupNotice =
  | { kind: 'none' }
  | { kind: 'saved'; name: string }
  | { kind: 'preview'; name: string; preview: ImportPreview }
  | { kind: 'refused'; problem: ImportProblem }
  | { kind: 'failed'; action: 'export' | 'import' | 'undo' }
  | { kind: 'imported'; added: number }
  | { kind: 'undone' };

export function useBackup() {
  const { backup, logger } = useHolders();
  const [notice, setNotice] = useState<BackupNotice>({ kind: 'none' });
  const [undoOffered, setUndoOffered] = useState(false);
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
        setNotice({ kind: 'failed', action: failure });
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
        const file = (await backup.exportFiles())[which];
        await fileService.save(file);
        setNotice({ kind: 'saved', name: file.name });
      }, 'export'),
    [backup, run],
  );

  const pickImport = useCallback(
    () =>
      run(async () => {
        const picked = await fileService.pick();
        if (picked.kind === 'cancelled') return;
        if (picked.kind === 'tooLarge') return setNotice({ kind: 'refused', problem: { code: 'tooLarge' } });
        if (picked.kind === 'unreadable') {
          logger.error('Import file unreadable:', picked.error);
          return setNotice({ kind: 'refused', problem: { code: 'unreadable' } });
        }
        const reading = backup.preview(picked.text);
        setNotice(
          reading.ok
            ? { kind: 'preview', name: picked.name, preview: reading.preview }
            : { kind: 'refused', problem: reading.problem },
        );
      }, 'import'),
    [backup, logger, run],
  );

  const confirmImport = useCallback(
    (restoreReminders: boolean) => {
      if (notice.kind !== 'preview') return Promise.resolve();
      const { preview } = notice;
      return run(async () => {
        await backup.confirm(preview.content, restoreReminders && preview.hasReminders);
        setUndoOffered(true);
        setNotice({ kind: 'imported', added: preview.added });
      }, 'import');
    },
    [backup, notice, run],
  );

  const cancelImport = useCallback(() => setNotice({ kind: 'none' }), []);

  const undoImport = useCallback(
    () =>
      run(async () => {
        await backup.undo();
        setUndoOffered(false);
        setNotice({ kind: 'undone' });
      }, 'undo'),
    [backup, run],
  );

  return {
    notice,
    busy,
    undoOffered,
    exportBackup: () => exportFile('backup'),
    exportDays: () => exportFile('days'),
    pickImport,
    confirmImport,
    cancelImport,
    undoImport,
  };
}
