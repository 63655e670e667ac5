import { useCallback, useEffect, useRef, useState } from 'react';

import { onAppStateChange } from '@/platform/appLifecycle';
import { canOpenAppSettings, openAppSettings } from '@/platform/settings';

import { useHolders } from './appContext';

/** What the notice offers: ask again, open the app's settings, or (a browser that refused for good) explain. */
export type PermissionRemedy = 'ask' | 'settings' | 'explain';

// While the notice shows, the permission is read again this often: a browser's or phone's answer has no event.
const RECHECK_MS = 2_000;

/**
 * The reminders card's notice when a reminder is on but nothing can ring: null when permission is granted
 * or every reminder is off. Re-checked on every return to the foreground; a grant re-plans the reminders.
 */
export function usePermissionNotice(anyEnabled: boolean): { remedy: PermissionRemedy; act: () => void } | null {
  const { notifications, scheduler } = useHolders();
  const [remedy, setRemedy] = useState<PermissionRemedy | null>(null);
  // Read by the check, which must not run its re-plan inside a state update (React may run those twice).
  const remedyRef = useRef<PermissionRemedy | null>(null);

  const check = useCallback(async () => {
    try {
      if ((await notifications.getPermissionStatus()) === 'granted') {
        // A grant after a refusal: what was held back can ring now.
        if (remedyRef.current !== null) void scheduler.replan();
        remedyRef.current = null;
        setRemedy(null);
        return;
      }
      const canAsk = await notifications.canAskPermission();
      remedyRef.current = canAsk ? 'ask' : canOpenAppSettings ? 'settings' : 'explain';
      setRemedy(remedyRef.current);
    } catch {
      // Unknown: show nothing rather than a notice that may be wrong.
    }
  }, [notifications, scheduler]);

  useEffect(() => {
    // Read after the first drawing: the answer arrives later in any case.
    void Promise.resolve().then(check);
    const subscription = onAppStateChange({ onForeground: () => void check() });
    return () => subscription.remove();
  }, [check]);

  const showing = anyEnabled && remedy !== null;
  useEffect(() => {
    if (!showing) return;
    const timer = setInterval(() => void check(), RECHECK_MS);
    return () => clearInterval(timer);
  }, [showing, check]);

  const act = useCallback(() => {
    if (remedy === 'ask') void notifications.requestPermission().then(check, check);
    else if (remedy === 'settings') void openAppSettings();
  }, [remedy, notifications, check]);

  return showing && remedy !== null ? { remedy, act } : null;
}
