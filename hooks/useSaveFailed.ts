import { useEffect, useState } from 'react';

import type { SaveFailure } from '@/core/doseKeeper';

import { useHolders } from './appContext';

export const SAVE_FAILED_SHOWN_MS = 4000;

/**
 * What to tell the user now could not be saved, or null: for a few seconds after a holder reports a failure;
 * failures heard meanwhile extend nothing, so the message is shown once, saying what the last one was.
 */
export function useSaveFailed(): SaveFailure | null {
  const { saveFailures } = useHolders();
  const [shown, setShown] = useState<SaveFailure | null>(null);

  useEffect(() => saveFailures.subscribe(() => setShown(saveFailures.what())), [saveFailures]);

  const showing = shown !== null;
  useEffect(() => {
    if (!showing) return;
    const timer = setTimeout(() => setShown(null), SAVE_FAILED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [showing]);

  return shown;
}
