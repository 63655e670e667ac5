import { createAppHolders } from '@/core/appHolders';
import { fileService } from '@/platform/files';
import { notificationService } from '@/platform/notifications';
import { keyValueStore } from '@/platform/storage';

/** Built once when the app's code loads, so screens, notification responses and background work share them. */
export const appHolders = createAppHolders({
  store: keyValueStore,
  notifications: notificationService,
  files: fileService,
});
