import { useEffect, useState, useSyncExternalStore } from 'react';

import { logReceivedNotifications } from '@/core/notificationReplan';
import { onAppStateChange } from '@/platform/appLifecycle';

import { useHolders } from './appContext';

/** What identifies the phone's time zone: a changed zone or offset means stored instants read as other hours. */
function currentZone(): string {
  return `${Intl.DateTimeFormat().resolvedOptions().timeZone}|${new Date().getTimezoneOffset()}`;
}

/**
 * The reminders panel's list: loaded when the panel is first shown, saved half a second after the last change,
 * flushed when the app goes to the background, comes back to the foreground or the panel goes away. After a
 * time-zone change the rows are redrawn (the shell re-plans the notifications on every return to the foreground).
 */
export function useReminders() {
  const { reminders: keeper, notifications, logger } = useHolders();
  const reminders = useSyncExternalStore(keeper.subscribe, keeper.getList);
  const storedListUnreadable = useSyncExternalStore(keeper.subscribe, keeper.isStoredListUnreadable);
  const [zone, setZone] = useState(currentZone);

  useEffect(() => {
    keeper.start();
    return () => {
      void keeper.dispose();
    };
  }, [keeper]);

  // Start-up listens too, so while the panel is shown each notification is logged twice.
  useEffect(() => {
    const subscription = logReceivedNotifications(notifications, logger);
    return () => subscription.remove();
  }, [notifications, logger]);

  useEffect(() => {
    const subscription = onAppStateChange({
      onBackground: () => {
        void keeper.flush();
      },
      onForeground: () => {
        // A save that failed while away (a full store) is tried again.
        void keeper.flush();
        const now = currentZone();
        if (now === zone) return;
        setZone(now);
      },
    });
    return () => subscription.remove();
  }, [keeper, zone]);

  return {
    reminders,
    storedListUnreadable,
    toggleReminder: keeper.toggleReminder,
    handleTimeChange: keeper.handleTimeChange,
  };
}
