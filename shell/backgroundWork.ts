import { defineBackgroundTasks } from '@/platform/backgroundTask';

import { platformHolders } from './platformHolders';

// Loaded by the entry file before the router: a task started with no screen (a button pressed on a
// notification of a closed app on Android, the periodic re-plan) finds its code defined here.
defineBackgroundTasks({
  onResponse: (response) => platformHolders.scheduler.onResponse(response),
  onReplan: () => platformHolders.scheduler.syncWhenReady(),
});
