import { useEffect, useSyncExternalStore } from 'react';

import { hasKey } from '@/core/intakeLog';
import { useT } from '@/i18n';
import { quickActions } from '@/platform/quickActions';

import { useHolders } from './appContext';
import { router, useRouterReady } from '@/platform/navigation';
import { useToday } from './useToday';

export const MARK_TODAY_ACTION = 'mark-today';
export const HISTORY_ACTION = 'history';

/**
 * The app icon's long-press menu: "Mark today as taken" while today is not marked, and "History". The menu
 * follows today's state whoever changed it; marking opens the home screen, which shows it taken once written.
 */
export function useQuickActions(): void {
  const { intake } = useHolders();
  const { log, loaded } = useSyncExternalStore(intake.subscribe, intake.getState);
  const takenToday = hasKey(log, useToday().key);
  const t = useT();
  const markLabel = t('shortcuts.markToday');
  const historyLabel = t('shortcuts.history');

  useEffect(() => {
    // Until the log is read, whether today is marked is not known.
    if (!loaded) return;
    const history = { id: HISTORY_ACTION, title: historyLabel, icon: 'date' };
    const items = takenToday
      ? [history]
      : [{ id: MARK_TODAY_ACTION, title: markLabel, icon: 'taskCompleted' }, history];
    quickActions.setItems(items).catch(() => undefined);
  }, [loaded, takenToday, markLabel, historyLabel]);

  const routerReady = useRouterReady();
  useEffect(() => {
    if (!routerReady) return;
    const answer = (id: string) => {
      if (id === MARK_TODAY_ACTION) {
        router.navigate('/');
        void intake.markToday();
      } else if (id === HISTORY_ACTION) {
        router.navigate('/history');
      }
    };
    const launched = quickActions.takeLaunchAction();
    if (launched !== null) answer(launched);
    const subscription = quickActions.addListener(answer);
    return () => subscription.remove();
  }, [intake, routerReady]);
}
