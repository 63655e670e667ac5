import type { ExactAlarmSettings } from '@/core/ports';

/** A browser rings a page's notifications itself: there is no alarm setting to offer. */
export const exactAlarmSettings: ExactAlarmSettings = {
  exists: false,
  async open() {
    return false;
  },
  async allowed() {
    return null;
  },
};
