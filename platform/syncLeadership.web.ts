import type { LeadSync } from '@/core/ports';

import { webLocks } from './webLocks.web';

const SYNC_LOCK_NAME = 'vellumin-sync';

/**
 * One tab replicates: the holder of the sync lock, kept until it gives it up or closes, when the browser hands it
 * to the next tab waiting. The others follow the store. Without locks this tab leads.
 */
export const leadSync: LeadSync = (onLeading) => {
  if (!webLocks) {
    onLeading();
    return () => undefined;
  }
  let giveUp = () => undefined as void;
  const held = new Promise<void>((resolve) => (giveUp = resolve));
  const abort = new AbortController();
  webLocks
    .request(SYNC_LOCK_NAME, { signal: abort.signal }, () => {
      onLeading();
      return held;
    })
    .catch(() => undefined);
  return () => {
    abort.abort();
    giveUp();
  };
};
