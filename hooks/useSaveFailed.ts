import { useEffect, useState } from 'react';

import { useHolders } from './appContext';

export const SAVE_FAILED_SHOWN_MS = 4000;

/**
 * Whether to tell the user now that a change could not be saved: true for a few seconds after a holder
 * reports a failure; failures heard meanwhile extend nothing, so the message is shown once.
 */
export function useSaveFailed(): boolean {
  const { saveFailures } = useHolders();
  const [shown, setShown] = useState(false);

  useEffect(() => saveFailures.subscribe(() => setShown(true)), [saveFailures]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SAVE_FAILED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
