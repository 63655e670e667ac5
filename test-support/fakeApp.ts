import { createAppHolders, type AppPorts } from '@/core/appServices';

import {
  createFakeFileService,
  createFakeNotificationService,
  createMemoryStore,
  createRecordingLogger,
} from './fakes';

/** The app's holders as the shell builds them, over fresh fakes: a memory store holding `stored`. */
export function createFakeHolders(
  stored: Record<string, string> = {},
  {
    openHome = () => undefined,
    ...phone
  }: { openHome?: () => void } & Pick<AppPorts, 'deviceStore' | 'exactAlarms'> = {},
) {
  const store = createMemoryStore(stored);
  const notifications = createFakeNotificationService();
  const logger = createRecordingLogger();
  const files = createFakeFileService();
  return {
    store,
    notifications,
    files,
    logger,
    holders: createAppHolders({ store, notifications, files, logger, openHome, ...phone }),
  };
}
