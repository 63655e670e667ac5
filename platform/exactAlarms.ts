import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { ExactAlarmSettings } from '@/core/ports';

// Android 12 (API 31) brought the "Alarms & reminders" permission.
const FIRST_API_WITH_SETTING = 31;

const applicationId = Constants.expoConfig?.android?.package;

export const exactAlarmSettings: ExactAlarmSettings = {
  get exists() {
    return (
      Platform.OS === 'android' && Number(Platform.Version) >= FIRST_API_WITH_SETTING && applicationId !== undefined
    );
  },
  async open() {
    try {
      await startActivityAsync(ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, { data: `package:${applicationId}` });
      return true;
    } catch {
      return false;
    }
  },
};
