import type { BackgroundWork } from '@/platform/backgroundTask';
import { createFakeSyncSession } from '@/test-support/fakeSyncSession';

jest.mock('@/platform/backgroundTask', () => ({ defineBackgroundTasks: jest.fn() }));
jest.mock('@/platform/appLifecycle', () => ({ isInForeground: () => mockOnScreen }));
jest.mock('@/platform/syncSettings', () => ({
  syncSettingsStore: { read: async () => mockSettings, write: jest.fn(), clear: jest.fn() },
}));
jest.mock('./appInstance', () => ({
  platformHolders: {
    scheduler: { onResponse: jest.fn(), replanWhenReady: jest.fn(async () => mockSteps.push('replan')) },
    device: { atStart: jest.fn(async () => mockDeviceCheck()) },
    logger: {
      error: jest.fn((...args: unknown[]) => mockSteps.push(args.join(' '))),
      info: jest.fn(),
      warn: jest.fn(),
    },
  },
}));
// Sync's own chunk, fetched by `import()` in the app.
jest.mock('./sync', () => ({
  loadSync: async () => {
    mockSteps.push('sync loaded');
    return mockSync.session;
  },
}));

let mockSettings: string | null = null;
let mockDeviceCheck = () => undefined as unknown;
let mockOnScreen = false;
let mockSteps: string[] = [];
let mockSync = createFakeSyncSession();

/** The periodic task's work as the entry file defines it, with its modules loaded afresh. */
function replanWork(): BackgroundWork['onReplan'] {
  let work: BackgroundWork | undefined;
  jest.isolateModules(() => {
    const { defineBackgroundTasks } = jest.requireMock('@/platform/backgroundTask');
    defineBackgroundTasks.mockImplementation((defined: BackgroundWork) => (work = defined));
    require('./backgroundWork');
  });
  return work!.onReplan;
}

beforeEach(() => {
  mockSteps = [];
  mockDeviceCheck = () => undefined;
  mockSettings = null;
  mockOnScreen = false;
  mockSync = createFakeSyncSession();
});

describe('the periodic background task', () => {
  test('with sync off it re-plans the reminders and never loads the sync code', async () => {
    await replanWork()();
    expect(mockSteps).toEqual(['replan']);
  });

  test('a first start after a restore, with the app closed, plans afresh after the re-plan and before sync', async () => {
    mockSettings = '{}';
    mockDeviceCheck = () => mockSteps.push('start check');
    mockSync.session.resume = async () => {
      mockSteps.push('resume');
      mockSync.set({ status: 'synced', syncedAt: 1 });
    };
    await replanWork()();
    expect(mockSteps).toEqual(['replan', 'start check', 'sync loaded', 'resume']);
  });

  test('with sync on it resumes sync after the re-plan and ends once the round is over', async () => {
    mockSettings = '{"url":"https://couch.example.org/vellumin-ana"}';
    mockSync.session.resume = async () => {
      mockSteps.push('resume');
      mockSync.set({ status: 'syncing' });
      setTimeout(() => {
        mockSteps.push('round done');
        mockSync.set({ status: 'synced', syncedAt: 1 });
      }, 20);
    };
    await replanWork()();
    expect(mockSteps).toEqual(['replan', 'sync loaded', 'resume', 'round done']);
  });

  test('with sync already live (the app is open) it asks for a fresh round instead of resuming', async () => {
    mockSettings = '{}';
    mockSync = createFakeSyncSession({ status: 'synced' });
    mockSync.session.syncNow = () => {
      mockSteps.push('syncNow');
      mockSync.set({ status: 'syncing' });
      setTimeout(() => mockSync.set({ status: 'offline' }), 20);
    };
    await replanWork()();
    expect(mockSteps).toEqual(['replan', 'sync loaded', 'syncNow']);
    expect(mockSync.session.getState().status).toBe('offline');
  });

  test.each([
    ['in the background, the live replication is let go until the app returns', false, ['syncNow', 'suspend']],
    ['on screen, it keeps replicating', true, ['syncNow']],
  ])('once the round is over %s', async (_, onScreen, calls) => {
    mockSettings = '{}';
    mockOnScreen = onScreen;
    mockSync = createFakeSyncSession({ status: 'synced' });
    await replanWork()();
    expect(mockSync.calls).toEqual(calls);
  });

  test('a server that never answers does not keep the task running', async () => {
    jest.useFakeTimers();
    try {
      mockSettings = '{}';
      mockSync.session.resume = async () => mockSync.set({ status: 'syncing' });
      let ended = false;
      const run = replanWork()().then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(19_000);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      await run;
      expect(ended).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failing sync does not fail the re-plan', async () => {
    mockSettings = '{}';
    mockSync.session.resume = async () => Promise.reject(new Error('keychain locked'));
    await expect(replanWork()()).resolves.toBeUndefined();
    expect(mockSteps).toEqual(['replan', 'sync loaded', 'Background sync failed: keychain locked']);
  });
});
