import { useEffect, useRef, useState } from 'react';

import { todayKey } from '@/core/dateKey';
import { onAppStateChange } from '@/platform/appLifecycle';

const CHECK_INTERVAL_MS = 60_000;

/**
 * Notices that the calendar day has changed since the screen was first drawn: every minute once `active`,
 * and at once when the app returns to the foreground (a phone left overnight must not show yesterday).
 * A new day also redraws the calling screen, so its date line and today mark follow the clock.
 */
export function useDateChange(active: boolean, onNewDay: () => void): void {
  // Never moves on, as shipped: once the day has changed, every check reloads again; intended.
  const [referenceDate] = useState(() => todayKey());
  const [, setCheckedAt] = useState(() => new Date());
  const onNewDayRef = useRef(onNewDay);
  useEffect(() => {
    onNewDayRef.current = onNewDay;
  });

  useEffect(() => {
    if (!active) return;
    const check = () => {
      const now = new Date();
      if (todayKey(now) === referenceDate) return;
      setCheckedAt(now);
      onNewDayRef.current();
    };
    const timer = setInterval(check, CHECK_INTERVAL_MS);
    const subscription = onAppStateChange({ onForeground: check });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [active, referenceDate]);
}
