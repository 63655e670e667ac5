// The stored keys the browser suite, the bench and the screenshot helper read and seed, named once (plain
// CommonJS, so all three load it as it is; written as `exports.NAME`, so Node's ES modules see each name);
// storedKeys.test.ts holds each to the app's own constant.
exports.LOG_KEY = 'creatine_log';
exports.LOG_KEPT_ASIDE_KEY = 'creatine_log_backup';
exports.REMINDERS_KEY = 'reminders';
exports.IMPORT_RECORDS_KEY = 'vellumin_import_records';
exports.SYNC_SETTINGS_KEY = 'vellumin_sync_settings';
exports.WEB_SCHEDULE_KEY = 'vellumin_web_schedule';
