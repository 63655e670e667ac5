import { DAY_DETAILS_KEY } from '@/core/dayDetails';
import { DAY_START_KEY } from '@/core/dayStart';
import { DOSE_SETTINGS_KEY } from '@/core/doseSettings';
import { LOG_KEPT_ASIDE_KEY, LOG_KEY } from '@/core/intakeLog';
import { REMINDERS_KEY } from '@/core/reminders';
import { IMPORT_RECORDS_KEY, SYNC_SETTINGS_KEY, WEB_SCHEDULE_KEY } from '@/core/storedFormats';
import { STAMP_PREFIX } from '@/platform/latestWrites.web';

import kit from './storedKeys';

// The browser suite and the bench seed and read the store by these names: one that drifted from the app's would
// seed a key the app never reads, and their checks would pass on an empty store.
test('every key the browser suite and the bench use is the one the app stores under', () => {
  expect(kit).toEqual({
    LOG_KEY,
    LOG_KEPT_ASIDE_KEY,
    REMINDERS_KEY,
    IMPORT_RECORDS_KEY,
    SYNC_SETTINGS_KEY,
    WEB_SCHEDULE_KEY,
    STAMP_PREFIX,
    DAY_DETAILS_KEY,
    DOSE_SETTINGS_KEY,
    DAY_START_KEY,
  });
});
