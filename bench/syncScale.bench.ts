/** @jest-environment node */
// Run by bench/lib/sync.mjs, not by the unit tests: 30 years of days on one device reaching a freshly joined
// one through a real PouchDB Server on loopback, every body sealed, timed. Writes its figures to SYNC_BENCH_OUT.
import { writeFileSync } from 'node:fs';

import { toDateKey } from '@/core/dateKey';
import { memorySyncDevice, synced, until } from '@/test-support/syncDevice';
import { startTestSyncServer } from '@/test-support/syncServer';

jest.setTimeout(15 * 60_000);

/** Every day of 30 years ending yesterday, as the bench's other histories (bench/lib/stats.mjs). */
function thirtyYears(today = new Date()): string[] {
  const keys: string[] = [];
  for (let back = Math.round(30 * 365.25); back >= 1; back -= 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    keys.push(toDateKey(day));
  }
  return keys;
}

const device = memorySyncDevice;

test('30 years of days reach a freshly joined device', async () => {
  const server = await startTestSyncServer();
  try {
    const account = await server.newPerson();
    const days = thirtyYears();
    const first = device('first', days);
    let t0 = performance.now();
    await first.session.start({ ...account, code: '' });
    await until(first.session, synced, 10 * 60_000);
    const uploadMs = performance.now() - t0;

    const joined = device('joined', []);
    t0 = performance.now();
    await joined.session.start({ ...account, code: first.session.getState().code! });
    // Synced and every day in the stored log the screens read.
    for (;;) {
      await until(joined.session, synced, 10 * 60_000);
      if ((await joined.days()).length === days.length) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const joinMs = performance.now() - t0;
    await Promise.all([first.session.stop(), joined.session.stop()]);
    writeFileSync(process.env.SYNC_BENCH_OUT!, JSON.stringify({ days: days.length, uploadMs, joinMs }));
  } finally {
    await server.stop();
  }
});
