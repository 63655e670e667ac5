import { useCallback, useEffect, useState } from 'react';

import { useHolders } from './appContext';

/**
 * The reminders card's hint to allow exact alarms, while `wanted` (a reminder is on and nothing more urgent
 * shows): null when it is not due. `open` brings up the setting, after which the hint is gone.
 */
export function useExactAlarmHint(wanted: boolean): { open: () => void } | null {
  const { exactAlarmHint } = useHolders();
  const [due, setDue] = useState(false);

  useEffect(() => {
    let current = true;
    void exactAlarmHint.isDue().then((value) => {
      if (current) setDue(value);
    });
    return () => {
      current = false;
    };
  }, [exactAlarmHint]);

  const open = useCallback(() => {
    void exactAlarmHint.openSetting().then(setDue);
  }, [exactAlarmHint]);

  return wanted && due ? { open } : null;
}
