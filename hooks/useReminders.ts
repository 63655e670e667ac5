import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { KeyValueStore, Logger, NotificationService } from '@/core/ports';
import { createReminderKeeper, type ReminderKeeper } from '@/core/reminderKeeper';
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
  const makeKeeper = () =>
    createReminderKeeper({ store: deps.store, notifications: deps.notifications, logger: deps.logger });
  const [keeper, setKeeper] = useState(makeKeeper);
  // A keeper cannot start again once disposed; StrictMode and Fast Refresh re-run effects on the same state.
  const [disposed] = useState(() => new WeakSet<ReminderKeeper>());
  const subscribe = useCallback((listener: () => void) => keeper.subscribe(listener), [keeper]);
  const getList = useCallback(() => keeper.getList(), [keeper]);
  const reminders = useSyncExternalStore(subscribe, getList);
  const [zone, setZone] = useState(currentZone);

  useEffect(() => {
    if (disposed.has(keeper)) {
      setKeeper(makeKeeper());
      return;
    }
    keeper.start();
    return () => {
      disposed.add(keeper);
      void keeper.dispose();
    };
    // A keeper keeps the deps it was made with; only a disposed one is replaced, with this render's deps.
  }, [keeper, disposed]);

  useEffect(() => {
    const logger = deps.logger ?? console;
    const subscription = deps.notifications.addReceivedListener((notification) => {
      logger.log('Notificación recibida:', notification);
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

  const toggleReminder = useCallback((id: string) => keeper.toggleReminder(id), [keeper]);
  const handleTimeChange = useCallback(
    (id: string, time: number) => keeper.handleTimeChange(id, time),
    [keeper],
  );

  return { reminders, toggleReminder, handleTimeChange };
}
