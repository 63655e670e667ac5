import type { Workbox } from 'workbox-window';

import type { AppUpdates } from '@/core/ports';

const WORKER_URL = '/sw.js';

function afterLoad(run: () => void): () => void {
  if (document.readyState === 'complete') {
    run();
    return () => undefined;
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

let workbox: Workbox | null = null;

/**
 * The export's service worker keeps the app for use offline. The development server has none to give (and an
 * export's worker left on the same address would serve old files), so there the module registers nothing.
 */
export const appUpdates: AppUpdates = {
  start(onReady) {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    let stopped = false;
    const tell = () => {
      if (!stopped) onReady();
    };
    // After the page's load: the worker's precache must not compete with the start's own requests.
    // Its library is fetched then too: the page's start does not carry it.
    const cancel = afterLoad(() => {
      void import('workbox-window').then(({ Workbox }) => {
        if (stopped) return;
        if (!workbox) {
          workbox = new Workbox(WORKER_URL);
          workbox.register().catch(() => undefined);
        }
        workbox.addEventListener('waiting', tell);
      });
    });
    return () => {
      stopped = true;
      cancel();
      workbox?.removeEventListener('waiting', tell);
    };
  },
  apply() {
    const current = workbox;
    if (!current) return;
    // Another tab may have handed over already: then only this page is old.
    void navigator.serviceWorker.getRegistration().then((registration) => {
      if (!registration?.waiting) {
        window.location.reload();
        return;
      }
      current.addEventListener('controlling', () => window.location.reload());
      current.messageSkipWaiting();
    });
  },
};
