// The stored keys the browser suite, the bench and the screenshot helper read and seed, named once (plain
// CommonJS, so all three load it as it is); storedKeys.test.ts holds each to the app's own constant.
const LOG_KEY = 'creatine_log';
const LOG_KEPT_ASIDE_KEY = 'creatine_log_backup';
const REMINDERS_KEY = 'reminders';
const IMPORT_RECORDS_KEY = 'vellumin_import_records';
const SYNC_SETTINGS_KEY = 'vellumin_sync_settings';
const WEB_SCHEDULE_KEY = 'vellumin_web_schedule';

module.exports = {
  LOG_KEY,
  LOG_KEPT_ASIDE_KEY,
  REMINDERS_KEY,
  IMPORT_RECORDS_KEY,
  SYNC_SETTINGS_KEY,
  WEB_SCHEDULE_KEY,
};
