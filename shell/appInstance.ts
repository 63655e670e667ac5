import { Platform } from 'react-native';

import { createAppHolders } from '@/core/appServices';
import { afterNextFrame } from '@/platform/afterNextFrame';
import { showAlert } from '@/platform/alert';
import { onAppStateChange } from '@/platform/appLifecycle';
import { registerBackgroundTasks } from '@/platform/backgroundTask';
import { whenFontsLoaded } from '@/platform/document';
import { exactAlarmSettings } from '@/platform/exactAlarms';
import { fileService } from '@/platform/files';
import { getPreferredLocales } from '@/platform/locale';
import { notificationService } from '@/platform/notifications';
import { secureStore } from '@/platform/secureStore';
import { holdSplash } from '@/platform/splash';
import { keyValueStore } from '@/platform/storage';

import { whenLayoutReady } from './layoutReady';
import type { StartupServices } from './startup';

/**
 * Work that follows a drawing runs once its frame is on screen, or after a moment where no frame comes (a hidden
 * page draws none), whichever is first.
 */
function afterThisFrame(work: () => void): void {
  let pending = true;
  const once = () => {
    if (!pending) return;
    pending = false;
    work();
  };
  afterNextFrame(once);
  setTimeout(once, 100);
}

/**
 * The app's holders over this phone's store and notifications, built once when the app's code loads, so
 * screens, notification answers and background work share them.
 */
export const platformHolders = createAppHolders({
  store: keyValueStore,
  notifications: notificationService,
  files: fileService,
  // The router is loaded with the screens, never by work with no screen (a task or the widget): by the time the
  // layout is ready it is there.
  openHome: () =>
    whenLayoutReady(() => void import('@/platform/navigation').then(({ router }) => router.navigate('/'))),
  exactAlarms: exactAlarmSettings,
  // Android's keystore, kept out of its backups (scripts/prebuild/withBackupRules.js): what it lacks tells a new or
  // restored install. Only Android restores a list of notifications without their alarms, and has the exact-alarm
  // setting; iOS and the browser list what is really pending.
  deviceStore: Platform.OS === 'android' ? secureStore : undefined,
  afterDrawing: afterThisFrame,
});

// Every reading of "today" needs the person's start of the day: it is read first, before any screen asks.
void platformHolders.dayStart.load();
// The first frame shows today's mark: read while the screens' code loads, the log is there when that frame is
// drawn, instead of arriving just after it and drawing the screen again before it can be shown.
void platformHolders.intake.loadLogData();

export const platformServices: StartupServices = {
  holdSplash,
  registerBackgroundTasks,
  showAlert,
  onAppStateChange,
  preferredLocales: getPreferredLocales,
  // What start-up puts off until the app is on screen: drawn with its own fonts, not the browser's stand-ins.
  afterDrawing: (work) => whenFontsLoaded(() => afterThisFrame(work)),
};
