import { useState } from 'react';

import { now } from '@/platform/clock';
import { logger } from '@/platform/logger';
import { progressFile } from '@/platform/progressFile';
import { useAppDispatch, useAppStore } from '@/store';
import {
  backupFileName,
  countsOf,
  describeMerge,
  loadBackup,
  mergeProgressBackup,
  progressOf,
  writeBackup,
  type BackupCounts,
  type MergeOutcome,
  type ProgressBackup,
} from '@/store/progressBackup';

import type { ImportProblem } from './backupTexts';

export const EXPORT_ROW = 'Export progress';
export const IMPORT_ROW = 'Import progress';
export const EXPORTED_NOTE = 'File saved';
export const IMPORTED_NOTE = 'Progress merged';

/** A read backup waiting for the user's word: what it holds and what it would add. */
export interface ImportPreview {
  backup: ProgressBackup;
  holds: BackupCounts;
  adds: MergeOutcome;
}

/**
 * Export and import of the progress for the settings. `onNote` shows a short confirmation on the
 * row that was pressed; the screen announces it.
 */
export function useProgressBackup(onNote: (row: string, text: string) => void) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  const [problem, setProblem] = useState<ImportProblem | null>(null);
  const [exportFailed, setExportFailed] = useState(false);

  const exportProgress = async () => {
    setExportFailed(false);
    const at = now();
    try {
      const text = writeBackup(progressOf(store.getState()), at);
      if ((await progressFile.save(backupFileName(at), text)) === 'downloaded') {
        onNote(EXPORT_ROW, EXPORTED_NOTE);
      }
    } catch (error) {
      logger.ignored('saving the progress file', error);
      setExportFailed(true);
    }
  };

  const importProgress = async () => {
    try {
      const picked = await progressFile.pick();
      if (!picked) return;
      const reading = await loadBackup(picked);
      if (!reading.ok) {
        setProblem(reading.problem);
        return;
      }
      // Against the device as it is now; the slices merge with what they hold on confirmation.
      const device = progressOf(store.getState());
      setPreview({
        backup: reading.backup,
        holds: countsOf(reading.backup),
        adds: describeMerge(device, reading.backup),
      });
    } catch (error) {
      logger.ignored('reading the picked progress file', error);
      setProblem('unreadable');
    }
  };

  const confirmImport = () => {
    if (!preview) return;
    dispatch(mergeProgressBackup(preview.backup));
    setPreview(null);
    onNote(IMPORT_ROW, IMPORTED_NOTE);
  };

  return {
    exportProgress,
    exportFailed,
    importProgress,
    preview,
    confirmImport,
    cancelImport: () => setPreview(null),
    problem,
    closeProblem: () => setProblem(null),
  };
}
