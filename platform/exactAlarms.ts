import { requireNativeModule, requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { ExactAlarmSettings } from '@/core/ports';

// Android 12 (API 31) brought the "Alarms & reminders" permission.
const FIRST_API_WITH_SETTING = 31;
// Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM. expo-intent-launcher's native module is called directly: its
// JS entry carries an enum of every Android settings action (16 KB of the phone bundle) for this one string.
const REQUEST_SCHEDULE_EXACT_ALARM = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

/** The part of expo-intent-launcher's native module this app calls; it resolves once the page is left. */
export interface IntentLauncherModule {
  startActivity(action: string, params: { data?: string }): Promise<{ resultCode: number }>;
}

/** The app's own module (modules/exact-alarm-state): AlarmManager.canScheduleExactAlarms(). */
export interface ExactAlarmStateModule {
  canScheduleExactAlarms(): boolean;
}

const applicationId = Constants.expoConfig?.android?.package;

export const exactAlarmSettings: ExactAlarmSettings = {
  get exists() {
    return (
      Platform.OS === 'android' && Number(Platform.Version) >= FIRST_API_WITH_SETTING && applicationId !== undefined
    );
  },
  async open() {
    try {
      // Looked up here: the module exists only on Android.
      const launcher = requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
      await launcher.startActivity(REQUEST_SCHEDULE_EXACT_ALARM, { data: `package:${applicationId}` });
      return true;
    } catch {
      return false;
    }
  },
  async allowed() {
    // Absent from a build made before the module, and everywhere but Android.
    const state = requireOptionalNativeModule<ExactAlarmStateModule>('VelluminExactAlarmState');
    try {
      return state ? state.canScheduleExactAlarms() : null;
    } catch {
      return null;
    }
  },
};
