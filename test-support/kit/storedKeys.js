// The stored keys the browser suite, the bench and the screenshot helper read and seed, named once (plain
// CommonJS, so all three load it as it is); storedKeys.test.ts holds each to the app's own constant.
module.exports = {
  LOG_KEY: 'creatine_log',
  LOG_KEPT_ASIDE_KEY: 'creatine_log_backup',
  REMINDERS_KEY: 'reminders',
  IMPORT_RECORDS_KEY: 'vellumin_import_records',
  SYNC_SETTINGS_KEY: 'vellumin_sync_settings',
  WEB_SCHEDULE_KEY: 'vellumin_web_schedule',
};
