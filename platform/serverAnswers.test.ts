/** @jest-environment node */
// How soon a live device says what the server is doing: not answering, refusing the password, and back again.
import type { SyncState } from '@/core/sync/syncSession';
import { startFaultyProxy } from '@/test-support/faultyProxy';
import { devicesStoppedAfterEach, memorySyncDevice, NodePouchDB, synced, until } from '@/test-support/syncDevice';
import { startTestSyncServer, type TestSyncServer } from '@/test-support/syncServer';

import { pouchConnections } from './pouchConnection';

jest.setTimeout(90_000);

// Three seconds in place of half a minute, so the tests do not wait that long; every bound scales with it.
const BOUND_MS = 3_000;
// What a loopback round trip, the library's own turns and the session's may add.
const SLACK_MS = 800;

let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
});
afterAll(() => server?.stop());

type Device = ReturnType<typeof memorySyncDevice>;
const { started } = devicesStoppedAfterEach<Device>();

/** A device live and caught up on a new person's database, reached through `proxy` when given. */
async function liveDevice(proxyUrl?: string) {
  const account = await server.newPerson();
  const url = proxyUrl ? `${proxyUrl}${new URL(account.url).pathname}` : account.url;
  const name = `device-${Math.random()}`;
  const one = memorySyncDevice(
    name,
    ['2026-06-01'],
    pouchConnections(NodePouchDB, 'memory', name, { answerWithinMs: BOUND_MS }),
  );
  started.push(one);
  expect(await one.session.start({ ...account, url, code: '' })).toBe(true);
  await until(one.session, synced);
  return { one, account };
}

/** Every state the session shows from now on. */
function watch(one: Device) {
  const seen: SyncState[] = [];
  const unsubscribe = one.session.subscribe(() => seen.push(one.session.getState()));
  return { seen, unsubscribe };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a server that stops answering', () => {
  // However far into its long poll the device is when the server stops.
  test.each([0, 0.3, 0.6, 0.9])('stopping %f of a bound into a quiet spell is said within one bound', async (into) => {
    const proxy = await startFaultyProxy(server.url);
    try {
      const { one } = await liveDevice(proxy.url);
      await pause(BOUND_MS * into);
      const stalledAt = Date.now();
      proxy.stall();
      await until(one.session, (state) => state.problem === 'notAnswering', BOUND_MS * 3);
      expect(Date.now() - stalledAt).toBeLessThanOrEqual(BOUND_MS + SLACK_MS);
      expect(one.session.getState().status).toBe('offline');
    } finally {
      await proxy.stop();
    }
  });

  test('a quiet server that answers is never said not to answer, whatever its long poll does', async () => {
    const { one } = await liveDevice();
    const { seen, unsubscribe } = watch(one);
    await pause(BOUND_MS * 4);
    unsubscribe();
    expect(seen.filter((state) => state.problem !== null || state.status !== 'synced')).toEqual([]);
    expect(one.session.getState()).toMatchObject({ status: 'synced', problem: null });
  });
});

describe('a password the server refuses', () => {
  test('is said, tried again by itself, and once the server takes it again sync goes on with nobody pressing anything', async () => {
    const { one, account } = await liveDevice();
    await server.setPassword(account.username, 'changed elsewhere');
    await until(one.session, (state) => state.status === 'failed' && state.problem === 'wrongPassword', BOUND_MS * 4);
    // Refused again on each retry while the password stays changed.
    const { seen, unsubscribe } = watch(one);
    await pause(3_000);
    unsubscribe();
    expect(seen.filter((state) => state.problem !== 'wrongPassword')).toEqual([]);

    await server.setPassword(account.username, account.password);
    await until(one.session, (state) => synced(state) && state.problem === null, 20_000);
    await one.intake.toggleSpecificDate('2026-06-02');
    await until(one.session, (state) => synced(state) && state.sentAt !== null);
  });
});
