import { defineBackgroundTasks } from '@/platform/backgroundTask';

import { appHolders } from './appHolders';

// Loaded by the entry file before the router: a task started with no screen (a button pressed on a
// notification of a closed app on Android, the periodic re-plan) finds its code defined here.
defineBackgroundTasks({
  async onResponse(response) {
    const { scheduler } = appHolders;
    scheduler.start();
    await scheduler.handleResponse(response);
    await scheduler.replanWhenReady();
  },
  onReplan: () => appHolders.scheduler.replanWhenReady(),
});
