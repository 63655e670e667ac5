// Sync as a phone runs it: jest-expo's Android and iOS projects over the global object of Hermes, the real route
// files, and the phone's own sync stack (PouchDB over expo-sqlite and expo/fetch, expo-crypto, expo-secure-store) with only their
// native sides played in Node, against a real server that a second device joins.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { join } from 'node:path';

import { buildJoinLink, readJoinLink } from '@/core/sync/joinLink';
import { encodeSyncCode } from '@/core/sync/syncCode';
import { NOTES } from '@/test-support/kit/notes';

import { expoFetchOverNode, requested } from './expoFetchOverNode';
import { secureStoreStandIn } from './expoSecureStoreOverMap';
import { databaseFile, installSqliteNative, troubleAt } from './expoSqliteOverSqlJs';
import type { memorySyncDevice as MemorySyncDevice } from './syncDevice';
import { eventually as eventuallyHolds } from './kit/waits';
import { startTestSyncServer, type TestSyncServer } from './syncServer';

jest.setTimeout(90_000);

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
// The system's clock dialog: a native view the walk does not open.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: jest.requireActual('./expoCryptoOverNode').ExpoCrypto,
}));
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => ({
  __esModule: true,
  default: jest.requireActual('./expoCryptoOverNode').ExpoCryptoAES,
}));
// The keychain or keystore: what the phone keeps apart from the app's own storage.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./expoSecureStoreOverMap').secureStoreStandIn.module,
}));
const mockKeychain = secureStoreStandIn.keychain;

// Android's settings screens: not opened here, but their module loads with the app.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoIntentLauncher = {
  startActivity: async () => ({ resultCode: 0 }),
};

// The phone's network stack: Expo's own fetch, which a phone installs and PouchDB uses (its long poll of the
// changes feed included), with only its native transport played over Node's HTTP (jest-expo's answers nothing).
(globalThis as { fetch: typeof fetch }).fetch = expoFetchOverNode();

const ROUTES = join(__dirname, '../routes');
const LOG = 'creatine_log';
const DETAILS = 'vellumin_day_details';
const storedDetails = async () => JSON.parse((await AsyncStorage.getItem(DETAILS)) ?? '{}') as Record<string, unknown>;
// A Wednesday a little after noon; the clock moves on from there, so the sync library's own timers run.
const NOW = new Date(2026, 2, 18, 12, 0);
const storedLog = async () => (JSON.parse((await AsyncStorage.getItem(LOG)) ?? '[]') as string[]).sort();

// The laptop is another program: its own copy of the sync library, on a database file of its own.
function laptopWith(days: string[], details?: Record<string, unknown>) {
  let device!: ReturnType<typeof MemorySyncDevice>;
  jest.isolateModules(() => {
    const { memorySyncDevice, NodePouchDB } = require('./syncDevice') as typeof import('./syncDevice');
    const { pouchConnections } = require('@/platform/pouchConnection') as typeof import('@/platform/pouchConnection');
    NodePouchDB.plugin(require('pouchdb-adapter-react-native-sqlite').default);
    const open = pouchConnections(NodePouchDB, 'react-native-sqlite', 'laptop-sync');
    device = memorySyncDevice('laptop', days, open, details);
  });
  return device;
}

const sortedKeys = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : 1)));

let server: TestSyncServer;
let laptop: ReturnType<typeof MemorySyncDevice> | undefined;
beforeAll(async () => {
  await installSqliteNative();
  server = await startTestSyncServer();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  mockKeychain.clear();
});
afterEach(async () => {
  await laptop?.session.stop();
  laptop = undefined;
  // The next walk sets the clock anew, which drops any timer still due on this one: the SQLite adapter's queue of
  // transactions would then wait forever on the one it had just scheduled.
  await act(() => jest.advanceTimersByTimeAsync(1000));
});
afterAll(() => server?.stop());

/**
 * Waits on the real clock for what the other device or the server does in its own time. Testing Library's own
 * waits move the fake clock on in leaps, which would time out the library's long polls to the server.
 */
const statusText = () => {
  const status = screen.queryByTestId('sync-status');
  return status ? String(status.props.children) : '';
};

// The check runs inside act too: the sync screen may draw an answer from the server while it reads the store.
function eventually(check: () => Promise<boolean> | boolean, what: string) {
  const inAct = async () => {
    let done = false;
    await act(async () => {
      done = await check();
    });
    return done;
  };
  const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  return eventuallyHolds(inAct, { tries: 300, every: 50, what, pause });
}

test('a phone starts sync, a laptop joins with its code, days meet both ways, and stopping keeps them', async () => {
  const password = 'a long phone password';
  const url = await server.addPerson('vellumin-phone-walk', 'ana', password);
  await AsyncStorage.setItem(LOG, JSON.stringify(['2026-03-16']));
  // Notes in every script, sealed by the phone's crypto and opened by the laptop's, and the other way.
  const phoneNotes = Object.fromEntries(
    NOTES.map(([, note], i) => [`2026-02-${String(i + 1).padStart(2, '0')}`, { n: note }]),
  );
  const laptopNotes = {
    '2026-03-01': {
      n: NOTES.map(([, note]) => note)
        .join(' ')
        .slice(0, 500),
    },
  };
  await AsyncStorage.setItem(DETAILS, JSON.stringify({ ...phoneNotes, '2026-03-16': { n: 'I’m fine' } }));

  jest.useFakeTimers({ now: NOW });
  renderRouter(ROUTES, { initialUrl: '/' });
  fireEvent.press(await screen.findByTestId('history-button'));
  fireEvent.press(await screen.findByTestId('sync-button'));
  fireEvent.changeText(await screen.findByTestId('sync-url'), url);
  fireEvent.changeText(screen.getByTestId('sync-username'), 'ana');
  fireEvent.changeText(screen.getByTestId('sync-password'), password);
  fireEvent.press(screen.getByTestId('sync-start'));
  await eventually(() => /^Synced at 12:\d\d\.$/.test(statusText()), 'synced');
  fireEvent.press(screen.getByTestId('sync-add-device'));
  const code = screen.getByTestId('sync-code-shown').props.children as string;
  // The QR code for the next device holds the account and the code, never the password.
  const qr = await screen.findByTestId('sync-qr');
  const joinLink = (qr.props as { dataSet: { joinLink: string } }).dataSet.joinLink;
  // With what the phone agreed on, for the laptop to check the server against.
  expect(readJoinLink(joinLink)).toEqual({
    ok: true,
    details: { url, username: 'ana', code, checkpoint: expect.objectContaining({ at: expect.any(Number) }) },
  });
  expect(joinLink).not.toContain(encodeURIComponent(password));

  // What the phone keeps of the account is in the keychain, none of it in the app's storage.
  expect(JSON.parse(mockKeychain.get('vellumin_sync_settings')!.value)).toEqual(expect.objectContaining({ url }));
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(stored.filter(([, value]) => value?.includes(password) || value?.includes(code))).toEqual([]);

  laptop = laptopWith(['2026-03-17'], laptopNotes);
  expect(await laptop.session.start({ url, username: 'ana', password, code })).toBe(true);
  await eventually(async () => (await laptop!.days()).join() === '2026-03-16,2026-03-17', "the phone's day");
  const allNotes = { ...phoneNotes, '2026-03-16': { n: 'I’m fine' }, ...laptopNotes };
  await eventually(
    async () => JSON.stringify(sortedKeys(await laptop!.details())) === JSON.stringify(sortedKeys(allNotes)),
    "the phone's notes",
  );
  await eventually(
    async () => JSON.stringify(sortedKeys(await storedDetails())) === JSON.stringify(sortedKeys(allNotes)),
    "the laptop's note",
  );

  // The laptop's day reaches the phone's calendar while it is open, with no action on the phone.
  fireEvent.press(screen.getByTestId('sync-back'));
  fireEvent.press(await screen.findByTestId('history-back'));
  await eventually(() => screen.queryByLabelText('Tuesday, March 17, 2026, taken') !== null, "the laptop's day drawn");

  // Heard through the phone's long poll of the changes feed.
  expect(requested.filter((address) => /\/_changes\?.*feed=longpoll/.test(address))).not.toEqual([]);

  fireEvent.press(screen.getByTestId('tracking-button'));
  expect(await screen.findByRole('switch', { name: "Taken today, today's dose" })).toBeChecked();
  await eventually(async () => (await laptop!.days()).includes('2026-03-18'), "the phone's tap on the laptop");

  fireEvent.press(screen.getByTestId('history-button'));
  fireEvent.press(await screen.findByTestId('sync-button'));
  fireEvent.press(await screen.findByTestId('sync-stop'));
  expect(await screen.findByTestId('sync-start')).toBeOnTheScreen();
  expect(mockKeychain.has('vellumin_sync_settings')).toBe(false);
  expect(await storedLog()).toEqual(['2026-03-16', '2026-03-17', '2026-03-18']);
});

test('a phone opened by a join link shows its server and asks for the password, and starts nothing', async () => {
  const details = {
    url: 'https://couch.example.org/vellumin-ana',
    username: 'ana',
    code: encodeSyncCode(Uint8Array.from({ length: 32 }, (_, i) => i * 5)),
  };
  const link = buildJoinLink('vellumin://sync', details);
  jest.useFakeTimers({ now: NOW });
  renderRouter(ROUTES, { initialUrl: `/sync${link.slice(link.indexOf('#'))}` });
  expect(await screen.findByTestId('sync-link-filled')).toBeOnTheScreen();
  expect(screen.getByTestId('sync-link-host')).toHaveTextContent('couch.example.org', { exact: true });
  expect(screen.getByTestId('sync-password').props.value).toBe('');
  expect(statusText()).toBe('Sync is off.');
  expect(mockKeychain.size).toBe(0);
});

// The adapter keeps the database it opened for the rest of the run: each new PouchDB database sets it up again.
test('a phone whose sync database cannot be set up says so in words within seconds, never "Syncing…"', async () => {
  const password = 'a full phone password';
  const url = await server.addPerson('vellumin-phone-full', 'bea', password);
  troubleAt(databaseFile('vellumin-sync.sqlite'), { statements: 'database or disk is full' });
  try {
    jest.useFakeTimers({ now: NOW });
    renderRouter(ROUTES, { initialUrl: '/sync' });
    fireEvent.changeText(await screen.findByTestId('sync-url'), url);
    fireEvent.changeText(screen.getByTestId('sync-username'), 'bea');
    fireEvent.changeText(screen.getByTestId('sync-password'), password);
    // The real clock: the page's own is held by the walk.
    const pressed = process.hrtime.bigint();
    fireEvent.press(screen.getByTestId('sync-start'));
    const said = () => {
      const notice = screen.queryByTestId('sync-error');
      return notice ? String(within(notice).getByText(/./).props.children) : '';
    };
    await eventually(() => said() !== '', 'a problem said');
    expect(Number(process.hrtime.bigint() - pressed) / 1e6).toBeLessThan(10_000);
    expect(said()).toMatch(/^This device could not open its sync database: it opened the file .*tables failed/);
    expect(statusText()).toBe('Sync is off.');
    expect(mockKeychain.size).toBe(0);
  } finally {
    troubleAt(databaseFile('vellumin-sync.sqlite'), null);
  }
});
