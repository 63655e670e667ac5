import { useEffect, useState, useSyncExternalStore } from 'react';

import type { KeyValueStore, Logger, NotificationService } from '@/core/ports';
import { RECEIVED_LOG } from '@/core/notificationSync';
import { createReminderKeeper } from '@/core/reminderKeeper';
import { onAppStateChange } from '@/platform/appLifecycle';
import { notificationService } from '@/platform/notifications';
import { keyValueStore } from '@/platform/storage';

export interface ReminderDeps {
  store: KeyValueStore;
  notifications: NotificationService;
  logger?: Logger;
}

const platformDeps: ReminderDeps = { store: keyValueStore, notifications: notificationService };

/** What identifies the phone's time zone: a changed zone or offset means stored instants read as other hours. */
function currentZone(): string {
  return `${Intl.DateTimeFormat().resolvedOptions().timeZone}|${new Date().getTimezoneOffset()}`;
}

/**
 * The reminders panel's list: loaded when the panel is first shown, saved half a second after the last change,
 * flushed when the app goes to the background or the panel goes away. After a time-zone change the phone's
 * schedule is rebuilt and the rows redrawn, so the notifications ring at the hour the panel shows.
 */
export function useReminders(deps: ReminderDeps = platformDeps) {
  const [keeper] = useState(() => createReminderKeeper(deps));
  const reminders = useSyncExternalStore(keeper.subscribe, keeper.getList);
  const [zone, setZone] = useState(currentZone);

  useEffect(() => {
    keeper.start();
    return () => {
      void keeper.dispose();
    };
  }, [keeper]);

  useEffect(() => {
    const logger = deps.logger ?? console;
    const subscription = deps.notifications.addReceivedListener((notification) => {
      logger.log(RECEIVED_LOG, notification);
    });
    return () => subscription.remove();
  }, [deps.notifications, deps.logger]);

  useEffect(() => {
    const subscription = onAppStateChange({
      onBackground: () => {
        void keeper.flush();
      },
      onForeground: () => {
        const now = currentZone();
        if (now === zone) return;
        setZone(now);
        void keeper.resync();
      },
    });
    return () => subscription.remove();
  }, [keeper, zone]);

  return { reminders, toggleReminder: keeper.toggleReminder, handleTimeChange: keeper.handleTimeChange };
}
