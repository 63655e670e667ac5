// The stored keys the browser suite, the bench and the screenshot helper read and seed, named once (plain
// CommonJS, so all three load it as it is; written as `exports.NAME`, so Node's ES modules see each name);
// storedKeys.test.ts holds each to the app's own constant.
exports.LOG_KEY = 'creatine_log';
exports.LOG_KEPT_ASIDE_KEY = 'creatine_log_backup';
exports.REMINDERS_KEY = 'reminders';
exports.IMPORT_RECORDS_KEY = 'vellumin_import_records';
exports.SYNC_SETTINGS_KEY = 'vellumin_sync_settings';
exports.WEB_SCHEDULE_KEY = 'vellumin_web_schedule';
exports.DAY_DETAILS_KEY = 'vellumin_day_details';
exports.DOSE_SETTINGS_KEY = 'vellumin_dose_settings';
exports.DAY_START_KEY = 'vellumin_day_start';
/** Before a key, the key the web store keeps that key's write stamp under. */
exports.STAMP_PREFIX = 'vellumin_store_stamp:';
