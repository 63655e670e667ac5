/*
 * Tests the sync screen as a person meets it: filling in the form, reading the status, showing the
 * code to another device, and joining by an opened or scanned link. A fake session stands behind
 * the screen; it records the calls the screen makes, and a test moves it to a new state by hand.
 * The router, camera and clipboard are replaced by module-level objects that tests set and read,
 * so those are reset before the tests that use them. `renderSync` puts the parts together, and
 * most tests begin with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { View } from 'react-native';

import { LOG_KEY } from '@/core/intakeLog';
import { buildJoinLink, readJoinLink } from '@/core/sync/joinLink';
import { encodeSyncCode } from '@/core/sync/syncCode';

import { HoldersProvider } from '@/hooks/appContext';
import { SyncProvider } from '@/hooks/syncContext';
import { LanguageProvider } from '@/i18n';
import type { SyncState } from '@/core/sync/syncSession';
import { clipboardStandIn } from '@/test-support/expoClipboardOverText';
import { createFakeHolders } from '@/test-support/fakeApp';
import { createFakeSyncSession } from '@/test-support/fakeSyncSession';

import { SyncScreen } from './SyncScreen';

// The route's parameters as the router holds them: a link opened hands its fragment over as `#`, at start or
// while the screen is drawn, and the screen takes it off again through its navigation's `setParams`.
const mockRoute = {
  params: {} as { '#'?: string },
  listeners: new Set<() => void>(),
  // Puts a new object in place instead of changing the old one: `useSyncExternalStore` compares
  // snapshots by identity, so a change made inside the same object would not redraw the screen.
  // The listeners are told after the swap, so they read the new value.
  open(fragment: string | undefined) {
    mockRoute.params = { '#': fragment };
    mockRoute.listeners.forEach((listener) => listener());
  },
};
// Jest lifts these `jest.mock` calls above the imports, which is why the screen gets the
// replacements. The factories may refer only to outside variables whose names begin with `mock`.
jest.mock('expo-router/build/imperative-api', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));
/**
 * Goes back through `open`, so when the screen clears the fragment it is redrawn just as when a
 * link arrives. One object serves the whole run, so its identity never changes between drawings.
 */
const mockNavigation = { setParams: (params: { '#'?: string }) => mockRoute.open(params['#']) };
// `mockNavigation` is read inside the inner function, when the screen is drawn. Read directly in
// the factory, it could be reached before its `const` has been set.
jest.mock('expo-router/build/useNavigation', () => ({ useNavigation: () => mockNavigation }));
// React is required inside the factory because a lifted mock cannot rely on the file's own
// imports.
jest.mock('expo-router/build/hooks/useLocalSearchParams', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  // Made once, outside the hook, so that React keeps one subscription; a new function on each
  // drawing would make it unsubscribe and subscribe again. The returned function removes the
  // listener when the screen goes.
  const subscribe = (listener: () => void) => {
    mockRoute.listeners.add(listener);
    return () => mockRoute.listeners.delete(listener);
  };
  return { useLocalSearchParams: () => useSyncExternalStore(subscribe, () => mockRoute.params) };
});
// The address that join links are built on here; the last test expects the link in the QR code to
// begin with it, followed by `#`.
jest.mock('@/platform/joinLinks', () => ({ joinLinks: { syncScreen: () => 'vellumin://sync' } }));

// The camera: a view whose barcode callback the test holds, and a permission the test answers.
const mockCamera = { granted: true, scanned: null as ((result: { data: string }) => void) | null };
// Scanning is reported as possible, and the scanner arrives through a promise, so tests have to
// wait for the camera view with a `findBy` query.
jest.mock('@/platform/camera', () => {
  const { View: FakeView } = jest.requireActual('react-native');
  return {
    canScanCodes: true,
    loadCodeScanner: async () => ({
      ask: async () => mockCamera.granted,
      // Takes the barcode callback out and passes the remaining props to a plain view, so the
      // label and test id can still be found. The callback is stored at each drawing, so a test
      // calls the latest one.
      View: ({ onBarcodeScanned, ...props }: { onBarcodeScanned: (result: { data: string }) => void }) => {
        mockCamera.scanned = onBarcodeScanned;
        return <FakeView {...props} />;
      },
    }),
  };
});

// The phone's clipboard, through the app's adapter and expo-clipboard's own layer, over its native module's stand-in.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/expoClipboardOverText').clipboardStandIn.module,
  clipboardEventName: 'onClipboardChanged',
}));
/**
 * The same state object that the mocked native module writes to, so a test can see what was really
 * copied and can make the clipboard refuse.
 */
const { state: mockClipboard } = clipboardStandIn;

// Only the date moves: "today" and "yesterday" in the status are taken from it, and the timers stay real.
const NOW = new Date(2026, 11, 30, 12, 0);
// The clipboard's state lives as long as the module does, so without this reset a text copied in
// one test would still be there in the next. The timers are left real because `findBy` queries
// poll with them.
beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate'],
  });
  mockClipboard.text = null;
  mockClipboard.available = true;
});
afterEach(() => jest.useRealTimers());

/** The sync screen over a fake session in this state, on a device holding `days`. */
async function renderSync(initial: Partial<SyncState> = {}, language = 'en', days: string[] = []) {
  // The fake starts from the partial state given. Its `calls` and `set` are passed on to the test
  // in the returned object.
  const fake = createFakeSyncSession(initial);
  // The days are written to storage as JSON under the log's own key, so the screen counts them
  // through the holders rather than being told a number.
  const { holders } = createFakeHolders({ [LOG_KEY]: JSON.stringify(days) });
  const view = (
    <HoldersProvider holders={holders}>
      <LanguageProvider locales={[{ languageCode: language }]}>
        <SyncProvider load={async () => fake.session}>
          <SyncScreen />
        </SyncProvider>
      </LanguageProvider>
    </HoldersProvider>
  );
  const drawn = render(view);
  // The session arrives after the first drawing, as its chunk would.
  await screen.findByTestId('sync-status');
  // Lets promises that are already settled run their follow-ups inside `act`, so a test does not
  // begin with a state update still on its way.
  await act(async () => undefined);
  // `drawn` is there for the tests that unmount the screen and draw it a second time.
  return { ...fake, drawn, view };
}

/**
 * Escapes the characters that mean something in a pattern, so the full stop in "Sync is off."
 * matches just a full stop. The `$` allows something in front, such as the icon's character, but
 * nothing after the words.
 */
const endsWith = (text: string) => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Gives keys counted from 1 November: `dayKeys(3)` ends at 2026-11-03. Up to 30 they are real days
 * and lie before the fixed "today"; a higher count would leave the month.
 */
const dayKeys = (count: number) => Array.from({ length: count }, (_, i) => `2026-11-${String(i + 1).padStart(2, '0')}`);

describe('SyncScreen', () => {
  test('starts with what was typed, each field named for a screen reader, saying where the password goes', async () => {
    const fake = await renderSync();
    // `code` stays empty because the test never types one; the recorded call must still carry it
    // as an empty string.
    const typed = { url: 'https://couch.example.org/vellumin-ana', username: 'ana', password: 'secret', code: '' };
    // Without an address there is no server to name, so the line about the password's destination
    // is absent. Later it names the host alone, without the scheme and the path.
    expect(screen.queryByTestId('sync-password-to')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Database address'), typed.url);
    fireEvent.changeText(screen.getByLabelText('User name'), typed.username);
    fireEvent.changeText(screen.getByLabelText('Password'), typed.password);
    expect(screen.getByTestId('sync-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('sync-password-to')).toHaveTextContent(
      'Your password is sent only to couch.example.org.',
    );
    expect(screen.getByLabelText('Sync code').props.placeholder).toBe('Leave empty on your first device');
    fireEvent.press(screen.getByTestId('sync-start'));
    // Pressing start only records the call. The fake stays off until the test calls `set`, which
    // is why the status still reads as off on the next line.
    expect(fake.calls).toEqual([typed]);
    expect(screen.getByTestId('sync-status')).toHaveTextContent('Sync is off.');
    // On, then stopped: the form is back with what was typed, but the password is not kept in it.
    act(() => fake.set({ status: 'synced', syncedAt: Date.now(), code: 'ABCD' }));
    // Going through a synced state first matters: the password is dropped after sync has been on,
    // while the address survives the stop.
    act(() => fake.set({ status: 'off', code: null }));
    expect(screen.getByTestId('sync-url').props.value).toBe(typed.url);
    expect(screen.getByTestId('sync-password').props.value).toBe('');
  });

  test('fields typed before the screen draws again all count', async () => {
    const fake = await renderSync();
    const [url, username] = [screen.getByLabelText('Database address'), screen.getByLabelText('User name')];
    // Both changes happen in one `act`, before a new drawing, so the second handler still comes
    // from the old one. If it copied the fields that drawing saw, the user name would overwrite
    // the address with an empty string.
    act(() => {
      fireEvent.changeText(url, 'https://couch.example.org/vellumin-ana');
      fireEvent.changeText(username, 'ana');
    });
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByTestId('sync-start'));
    expect(fake.calls).toEqual([
      { url: 'https://couch.example.org/vellumin-ana', username: 'ana', password: 'secret', code: '' },
    ]);
  });

  // The morning of the fixed date, so the status gives just the time, with the hour padded to
  // "09:05".
  const today905 = new Date(2026, 11, 30, 9, 5).getTime();
  // Each row holds a state, the status line and the error words, with null where no error may
  // appear. Several rows share one status but differ in the error, which shows that the two are
  // chosen separately.
  test.each<[Partial<SyncState>, string, string | null]>([
    [{ status: 'off', problem: 'wrongPassword' }, 'Sync is off.', 'Wrong user name or password.'],
    [{ status: 'off', problem: 'codeMismatch' }, 'Sync is off.', 'The code does not match this database.'],
    [{ status: 'off', problem: 'notVellumin' }, 'Sync is off.', 'This is not a Vellumin database.'],
    [{ status: 'off', problem: 'unreachable' }, 'Sync is off.', 'The server cannot be reached.'],
    [
      { status: 'off', problem: 'settingsLost' },
      'Sync is off.',
      'This device can no longer read its sync settings, so sync is off: start syncing again with the sync code of your first device.',
    ],
    [{ status: 'synced', syncedAt: today905 }, 'Synced at 09:05.', null],
    [{ status: 'syncing' }, 'Syncing…', null],
    [{ status: 'offline', waiting: true }, 'Offline, with changes waiting to be sent.', null],
    [{ status: 'elsewhere' }, 'Syncing in another tab of Vellumin.', null],
    [
      { status: 'failed', problem: 'wrongPassword' },
      'The server refuses this device; sync tries again by itself.',
      'Wrong user name or password. If the password was changed on the server, stop syncing and start again with the new one.',
    ],
    [
      { status: 'offline', problem: 'notAnswering' },
      'Offline: changes will be sent when the server can be reached.',
      'The server is not answering; sync tries again by itself.',
    ],
    [
      { status: 'offline', problem: 'noDatabase' },
      'Offline: changes will be sent when the server can be reached.',
      'There is no database at this address.',
    ],
    [
      { status: 'syncing', problem: 'serverLost' },
      'Syncing…',
      'The server lost its copy; this device is sending it again.',
    ],
    [
      { status: 'off', problem: 'notEmpty' },
      'Sync is off.',
      'This database is already in use: enter the sync code of your first device.',
    ],
    [
      { status: 'off', problem: 'credentialsInAddress' },
      'Sync is off.',
      'Leave the user name and password out of the address: type them in their own fields below.',
    ],
    [
      { status: 'off', problem: 'queryInAddress' },
      'Sync is off.',
      'The address cannot hold a ? or a # and what follows: end it with the database name.',
    ],
    [
      { status: 'off', problem: 'noDatabasePath' },
      'Sync is off.',
      'The address names a server but no database: add the database after it, as in https://example.org/vellumin-ana.',
    ],
    [{ status: 'off', problem: 'emptyAddress' }, 'Sync is off.', 'Type the address of your database.'],
    [
      { status: 'synced', syncedAt: today905, problem: 'unreadableDays', unreadable: 3 },
      'Synced at 09:05.',
      'Some days on the server could not be opened with this code; they were left out. 3 documents on the server cannot be opened.',
    ],
  ])('%o reads "%s" with the error %s', async (state, status, error) => {
    // The row's state is spread last, so it could replace the default code.
    await renderSync({ code: 'ABCD-EFGH', ...state });
    expect(screen.getByTestId('sync-status')).toHaveTextContent(status);
    // The whole of the words, after the notice's icon: nothing said that does not belong to this state.
    if (error) expect(screen.getByTestId('sync-error')).toHaveTextContent(endsWith(error));
    else expect(screen.queryByTestId('sync-error')).toBeNull();
  });

  // Zero days and null are different cases: with `{ days: 0 }` the notice still appears, without a
  // count, while null means there is nothing to say. A plain truth test on the number would lose
  // the first.
  test.each<[SyncState['unconfirmed'], string | null]>([
    [
      { days: 2 },
      'Waiting for your other devices: what the server gave differs from what the join link said, so 2 days wait',
    ],
    [{ days: 0 }, 'Waiting for your other devices: what the server gave differs from what the join link said, and'],
    [null, null],
  ])('days a join link could not confirm (%o) are said to wait for the other devices', async (unconfirmed, text) => {
    await renderSync({ code: 'ABCD-EFGH', status: 'synced', syncedAt: 0, unconfirmed });
    if (text) expect(screen.getByTestId('sync-unconfirmed')).toHaveTextContent(text, { exact: false });
    else expect(screen.queryByTestId('sync-unconfirmed')).toBeNull();
  });

  // Seen on 30 December 2026 at noon.
  test.each([
    [new Date(2026, 11, 30, 0, 1), 'Synced at 00:01.', 'Sincronizado a las 00:01.'],
    [new Date(2026, 11, 29, 21, 4), 'Synced yesterday at 21:04.', 'Sincronizado ayer a las 21:04.'],
    [new Date(2026, 11, 28, 23, 59), 'Synced on 28 December at 23:59.', 'Sincronizado el 28 de diciembre a las 23:59.'],
    [new Date(2026, 0, 2, 9, 30), 'Synced on 2 January at 09:30.', 'Sincronizado el 2 de enero a las 09:30.'],
    [
      new Date(2025, 11, 30, 9, 30),
      'Synced on 30 December 2025 at 09:30.',
      'Sincronizado el 30 de diciembre de 2025 a las 09:30.',
    ],
  ])('synced at %s reads "%s" and "%s"', async (at, english, spanish) => {
    // The wording goes by calendar day, not by hours passed: 21:04 on the 29th is less than 15
    // hours before noon on the 30th, yet it reads as yesterday. The year is added only when it is
    // not the current one, as in the 2025 row.
    const state = { status: 'synced', syncedAt: at.getTime(), code: 'ABCD' } as const;
    const { drawn } = await renderSync(state);
    expect(screen.getByTestId('sync-status')).toHaveTextContent(english);
    // The English screen is removed before the Spanish one is drawn, so two status lines are never
    // on the page at once.
    drawn.unmount();
    await renderSync(state, 'es');
    expect(screen.getByTestId('sync-status')).toHaveTextContent(spanish);
  });

  test('once on: the server and user under the status, Sync now and Stop syncing; no form and no code yet', async () => {
    // The port and the path are there on purpose: the server line must reduce this address to
    // "couch.example.org".
    const account = { url: 'https://couch.example.org:6984/proxy/vellumin-ana', username: 'ana' };
    const fake = await renderSync({ status: 'synced', syncedAt: today905, code: 'ABCD-EFGH-1', account });
    expect(screen.queryByTestId('sync-url')).toBeNull();
    expect(screen.getByTestId('sync-server')).toHaveTextContent('Server: couch.example.org');
    expect(screen.getByTestId('sync-user')).toHaveTextContent('User name: ana');
    // The session already has a code here, so this shows that having one is not enough: it stays
    // hidden until "Add a device" is pressed.
    expect(screen.queryByTestId('sync-code-shown')).toBeNull();
    expect(screen.queryByTestId('sync-qr')).toBeNull();
    fireEvent.press(screen.getByTestId('sync-now'));
    fireEvent.press(screen.getByTestId('sync-stop'));
    // Checks the order as well as the calls. Stopping is only recorded, so the test itself sets
    // the state to off before it looks for the form again.
    expect(fake.calls).toEqual(['syncNow', 'stop']);
    act(() => fake.set({ status: 'off', code: null, account: null }));
    expect(screen.getByTestId('sync-start')).toBeTruthy();
    expect(screen.queryByTestId('sync-server')).toBeNull();
  });

  // The columns are the case's name, the button's label after the press, whether the clipboard
  // works, what it then holds, and the failure words. In the refused row the label stays as it was
  // and the clipboard stays null.
  test.each([
    ['the clipboard takes it', 'Copied', true, 'ABCD-EFGH-1', null],
    // An Android phone without its clipboard service refuses it.
    ['the clipboard refuses it', 'Copy Code', false, null, 'Could not copy: select the code and copy it.'],
  ] as const)(
    '"Add a device" shows the code and the QR code; copied and %s, the button reads "%s"',
    async (_, label, available, onClipboard, failed) => {
      mockClipboard.available = available;
      const account = { url: 'https://couch.example.org/vellumin-ana', username: 'ana' };
      await renderSync({ status: 'synced', syncedAt: today905, code: 'ABCD-EFGH-1', account });
      fireEvent.press(screen.getByTestId('sync-add-device'));
      expect(screen.getByTestId('sync-code-shown')).toHaveTextContent('ABCD-EFGH-1');
      expect(screen.getByLabelText('Sync code: ABCD-EFGH-1')).toBeTruthy();
      // The QR code is drawn later than the code itself, so the wait is raised to 5000 ms from the
      // library's default of 1000.
      expect(await screen.findByTestId('sync-qr', {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByTestId('sync-copy-code')).toHaveTextContent('Copy Code');
      fireEvent.press(screen.getByTestId('sync-copy-code'));
      // Copying answers through a promise; this lets the answer reach the screen before the label
      // is read.
      await act(async () => undefined);
      expect(mockClipboard.text).toBe(onClipboard);
      expect(screen.getByTestId('sync-copy-code')).toHaveTextContent(label);
      if (failed) expect(screen.getByTestId('sync-copy-failed')).toHaveTextContent(failed, { exact: false });
      else expect(screen.queryByTestId('sync-copy-failed')).toBeNull();
    },
  );

  test('the code goes again with "Done", when sync stops, and when the screen is left and opened again', async () => {
    const on = { status: 'synced', syncedAt: today905, code: 'ABCD-EFGH-1' } as const;
    const fake = await renderSync(on);
    fireEvent.press(screen.getByTestId('sync-add-device'));
    fireEvent.press(screen.getByTestId('sync-add-device-done'));
    expect(screen.queryByTestId('sync-code-shown')).toBeNull();

    // Opens the code again, then stops and restarts sync without pressing "Done". The code must
    // stay hidden after the restart, so having been open may not outlive the stop.
    fireEvent.press(screen.getByTestId('sync-add-device'));
    act(() => fake.set({ status: 'off', code: null }));
    act(() => fake.set(on));
    expect(screen.queryByTestId('sync-code-shown')).toBeNull();

    fireEvent.press(screen.getByTestId('sync-add-device'));
    expect(screen.getByTestId('sync-code-shown')).toBeTruthy();
    const { drawn } = fake;
    // Leaving is played by unmounting, and the second drawing starts afresh with the same session
    // state. The code has to be asked for again, so its being open is not kept outside the screen.
    drawn.unmount();
    await renderSync(on);
    expect(screen.queryByTestId('sync-code-shown')).toBeNull();
    expect(screen.getByTestId('sync-add-device')).toBeTruthy();
  });

  // Each language is checked with 1 and with 4 days because both change form between singular and
  // plural, the Spanish adjective included.
  test.each([
    [
      'en',
      '1 day waiting to be sent.',
      '4 days waiting to be sent.',
      'Last change sent at 09:05.',
      'Last change received at 10:40.',
    ],
    [
      'es',
      '1 día pendiente de enviar.',
      '4 días pendientes de enviar.',
      'Último cambio enviado a las 09:05.',
      'Último cambio recibido a las 10:40.',
    ],
  ])(
    'in %s: when the last change was sent and received, and how many days wait while offline',
    async (language, one, four, sent, received) => {
      // The two times differ, so a mix-up between sent and received would show in the words.
      const times = {
        sentAt: new Date(2026, 11, 30, 9, 5).getTime(),
        receivedAt: new Date(2026, 11, 30, 10, 40).getTime(),
      };
      const fake = await renderSync(
        { status: 'offline', code: 'ABCD', waiting: true, waitingDays: 1, ...times },
        language,
      );
      expect(screen.getByTestId('sync-waiting')).toHaveTextContent(one);
      expect(screen.getByTestId('sync-sent')).toHaveTextContent(sent);
      expect(screen.getByTestId('sync-received')).toHaveTextContent(received);
      // Changes the count while the screen is drawn and still offline, so the line must follow the
      // session rather than the state it started with.
      act(() => fake.set({ waitingDays: 4 }));
      expect(screen.getByTestId('sync-waiting')).toHaveTextContent(four);
      // Online, nothing waits: the count goes.
      act(() => fake.set({ status: 'synced', syncedAt: times.receivedAt, waiting: false, waitingDays: 0 }));
      expect(screen.queryByTestId('sync-waiting')).toBeNull();
    },
  );

  test('speaks Spanish', async () => {
    await renderSync({ status: 'off', problem: 'codeMismatch' }, 'es');
    expect(screen.getByTestId('sync-status')).toHaveTextContent('La sincronización está desactivada.');
    expect(screen.getByTestId('sync-error')).toHaveTextContent('El código no corresponde a esta base de datos.', {
      exact: false,
    });
    expect(screen.getByLabelText('Dirección de la base de datos')).toBeTruthy();
  });
});

describe('SyncScreen: joining by a link', () => {
  // Thirty-two bytes in steps of 7, from 0 to 31 × 7 = 217. That stays under 256, so no value
  // wraps and the code is the same on each run.
  const code = encodeSyncCode(Uint8Array.from({ length: 32 }, (_, i) => i * 7));
  const ana = { url: 'https://couch.example.org/vellumin-ana', username: 'ana', code };
  const linkFor = (details = ana) => buildJoinLink('https://vellumin.example/sync', details);
  // Replaces only the last character, with "A", or with "B" if it already was "A", so the result
  // always differs from the good code by exactly one character.
  const wrongCheck = linkFor({ ...ana, code: code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A') });
  // Reads the four fields into an object by test id. `getByTestId` throws when a field is absent,
  // so this also proves that the form is on the screen.
  const formOf = () =>
    Object.fromEntries(
      ['sync-url', 'sync-username', 'sync-password', 'sync-code'].map((id) => [id, screen.getByTestId(id).props.value]),
    );
  // Cuts off everything up to and including the first `#`, the shape in which the route's
  // parameter holds a fragment.
  const fragmentOf = (link: string) => link.slice(link.indexOf('#') + 1);
  // A running sync whose account differs from the link's, so a test can tell which of the two
  // servers is being shown.
  const on: Partial<SyncState> = {
    status: 'synced',
    syncedAt: 0,
    code: 'WXYZ',
    account: { url: 'https://mine.example/db', username: 'me' },
  };

  // Sets the parameters directly rather than through `open`, since no screen is drawn yet that
  // would need telling. Otherwise a fragment or a refused permission could leak into the next
  // test.
  beforeEach(() => {
    mockRoute.params = {};
    mockCamera.granted = true;
    mockCamera.scanned = null;
  });

  // The counts 30, 1 and 0 cover the plural, the singular and the case with nothing to send, where
  // the sentence speaks of syncing instead of sending days.
  test.each([
    [
      'en',
      30,
      'This will send your 30 days to couch.example.org, locked with the code in the link. Only go on if you set up this server or were given it by someone you trust.',
      'Start Syncing with couch.example.org',
    ],
    [
      'en',
      1,
      'This will send your 1 day to couch.example.org, locked with the code in the link.',
      'Start Syncing with couch.example.org',
    ],
    [
      'en',
      0,
      'This device will sync with couch.example.org, locked with the code in the link.',
      'Start Syncing with couch.example.org',
    ],
    [
      'es',
      30,
      'Esto enviará tus 30 días a couch.example.org, cerrados con el código del enlace.',
      'Sincronizar con couch.example.org',
    ],
  ])(
    'in %s, on a device holding %i days, the link opened shows its server and what goes there, and starts only when asked',
    async (language, held, warning, startLabel) => {
      // Put in place before the first drawing, this is a link that opened the app; other tests
      // call `open` later, for a link that arrives while the screen is up.
      mockRoute.params = { '#': fragmentOf(linkFor()) };
      const fake = await renderSync({}, language, dayKeys(held));
      // The screen has taken the fragment off the route after reading it, so the link, which
      // carries the sync code, does not stay in the parameters to be read a second time.
      expect(mockRoute.params['#']).toBeFalsy();
      expect(screen.getByTestId('sync-link-host')).toHaveTextContent('couch.example.org', { exact: true });
      expect(screen.getByTestId('sync-link-warning')).toHaveTextContent(warning, { exact: false });
      expect(screen.getByTestId('sync-start')).toHaveTextContent(startLabel);
      expect(screen.getByTestId('sync-password-to')).toHaveTextContent('couch.example.org', { exact: false });
      // What the link brought is shown, not put into fields that could be missed.
      expect(screen.queryByTestId('sync-url')).toBeNull();
      expect(screen.getByTestId('sync-password').props.value).toBe('');
      expect(fake.calls).toEqual([]);
      fireEvent.changeText(screen.getByTestId('sync-password'), 'secret');
      fireEvent.press(screen.getByTestId('sync-start'));
      // The address, user name and code come from the link, and the password alone from typing.
      // The empty list checked before the press shows that opening a link starts nothing by
      // itself.
      expect(fake.calls).toEqual([{ ...ana, password: 'secret' }]);
    },
  );

  test('a lookalike host is shown whole', async () => {
    // This host begins with the familiar name but ends in a different domain. If it were shortened
    // from the right, a person would see the wrong server, so the full name is expected on the
    // button too.
    const lookalike = { ...ana, url: 'https://couch.example.org.sync-relay-eu.net/vellumin-ana' };
    mockRoute.params = { '#': fragmentOf(linkFor(lookalike)) };
    await renderSync({}, 'en', dayKeys(3));
    expect(screen.getByTestId('sync-link-host')).toHaveTextContent('couch.example.org.sync-relay-eu.net', {
      exact: true,
    });
    expect(screen.getByTestId('sync-start')).toHaveTextContent(
      'Start Syncing with couch.example.org.sync-relay-eu.net',
    );
  });

  test("every field, on the form and on a link's review, takes what is typed as it is: no correction, no capitals", async () => {
    await renderSync();
    // Returns the id with both settings for each field, so a failing comparison names the field
    // that is wrong.
    const exactly = (ids: string[]) =>
      ids.map((id) => {
        const { autoCorrect, autoCapitalize } = screen.getByTestId(id).props;
        return [id, autoCorrect, autoCapitalize];
      });
    const form = ['sync-url', 'sync-username', 'sync-password', 'sync-code'];
    expect(exactly(form)).toEqual(form.map((id) => [id, false, 'none']));
    // Opening the link swaps the form for the review, which has a password field of its own; that
    // one is checked separately.
    act(() => mockRoute.open(fragmentOf(linkFor())));
    expect(exactly(['sync-password'])).toEqual([['sync-password', false, 'none']]);
  });

  test('a password typed before the link came is never sent to its server; "Do not use" brings the empty form back', async () => {
    const fake = await renderSync();
    fireEvent.changeText(screen.getByTestId('sync-password'), 'for my own server');
    act(() => mockRoute.open(fragmentOf(linkFor())));
    expect(screen.getByTestId('sync-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('sync-start'));
    // The empty password in the recorded call is the point: the text typed for one's own server is
    // neither shown nor passed on once the link names another.
    expect(fake.calls).toEqual([{ ...ana, password: '' }]);
    fireEvent.press(screen.getByTestId('sync-link-cancel'));
    expect(screen.queryByTestId('sync-link-host')).toBeNull();
    expect(formOf()['sync-url']).toBe('');
  });

  test('a link opened while sync runs is not used; after the stop it is offered with its server, and once started with it is gone', async () => {
    const fake = await renderSync(on, 'en', dayKeys(2));
    // Arrives while sync is on. The link is held and mentioned, but there is no review and no
    // password field, and no call is made.
    act(() => mockRoute.open(fragmentOf(linkFor())));
    expect(screen.getByTestId('sync-link-held')).toHaveTextContent(
      'A join link for couch.example.org was opened while sync is on, so it was not used.',
      { exact: false },
    );
    expect(screen.queryByTestId('sync-link-host')).toBeNull();
    expect(screen.queryByTestId('sync-password')).toBeNull();
    expect(fake.calls).toEqual([]);

    // Stopping the sync brings the held link forward, now with its server and the count of the two
    // stored days.
    act(() => fake.set({ status: 'off', code: null, account: null }));
    expect(screen.getByTestId('sync-link-host')).toHaveTextContent('couch.example.org');
    expect(screen.getByTestId('sync-link-warning')).toHaveTextContent(
      'This will send your 2 days to couch.example.org',
      {
        exact: false,
      },
    );
    fireEvent.changeText(screen.getByTestId('sync-password'), 'secret');
    fireEvent.press(screen.getByTestId('sync-start'));
    // Refused: the link is still there to try again.
    act(() => fake.set({ status: 'off', problem: 'wrongPassword' }));
    expect(screen.getByTestId('sync-link-host')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-start'));
    // The explicit null clears the refusal set a few steps earlier, as `on` itself says nothing
    // about a problem.
    act(() => fake.set({ ...on, problem: null }));
    expect(screen.queryByTestId('sync-link-held')).toBeNull();
    // A second stop shows that the link was used up by the successful start: the empty form
    // returns instead of the review.
    act(() => fake.set({ status: 'off', code: null, account: null }));
    expect(screen.queryByTestId('sync-link-host')).toBeNull();
    expect(formOf()['sync-url']).toBe('');
  });

  // The rows give a whole link, and the test passes on just its fragment, as the router would. The
  // last one has a fragment of the wrong kind, which must get its own words rather than be called
  // damaged.
  test.each([
    ['a wrong check character', wrongCheck, 'This join link is damaged: its sync code does not check.'],
    ['an address that is not https', linkFor({ ...ana, url: 'http://couch.example.org/vellumin-ana' }), 'not https://'],
    [
      'credentials in the address',
      linkFor({ ...ana, url: 'https://eve:pw@couch.example.org/vellumin-ana' }),
      'This join link has a user name or password in its address, so it was not used.',
    ],
    ['a link of something else', 'https://example.org/#url=x', 'This is not a Vellumin join link.'],
  ])('a link opened with %s is refused in words, the form kept', async (_, refused, words) => {
    await renderSync();
    fireEvent.changeText(screen.getByTestId('sync-url'), 'https://mine.example/db');
    fireEvent.changeText(screen.getByTestId('sync-password'), 'typed');
    // Taken after typing and before the link arrives, so the comparison at the end covers all four
    // fields, the typed password included.
    const before = formOf();
    act(() => mockRoute.open(fragmentOf(refused)));
    expect(screen.getByTestId('sync-link-error')).toHaveTextContent(words, { exact: false });
    expect(screen.queryByTestId('sync-link-host')).toBeNull();
    expect(formOf()).toEqual(before);
  });

  test('"Scan to join" opens the camera; the first code read is offered with its server and closes it', async () => {
    await renderSync();
    fireEvent.press(screen.getByTestId('sync-scan'));
    expect(await screen.findByLabelText('Camera, looking for the QR code')).toBeTruthy();
    // Two readings come in before the screen can redraw, as a camera may deliver them. The second
    // is the damaged link, so if it were used, an error would appear or the review would vanish.
    act(() => {
      mockCamera.scanned!({ data: linkFor() });
      mockCamera.scanned!({ data: wrongCheck });
    });
    expect(screen.queryByTestId('sync-scan-camera')).toBeNull();
    expect(screen.getByTestId('sync-link-host')).toHaveTextContent('couch.example.org');
    expect(screen.queryByTestId('sync-link-error')).toBeNull();
  });

  test('a camera refused is said in words, and the form stays to type', async () => {
    // Set before the screen asks for permission. Cancelling afterwards brings the scan button
    // back, so a refusal does not leave the screen stuck.
    mockCamera.granted = false;
    await renderSync({}, 'es');
    fireEvent.press(screen.getByTestId('sync-scan'));
    expect(await screen.findByTestId('sync-scan-denied')).toHaveTextContent(
      'Vellumin no puede usar la cámara: permítelo en los ajustes o escribe los datos.',
    );
    fireEvent.press(screen.getByTestId('sync-scan-cancel'));
    expect(screen.getByTestId('sync-scan')).toBeTruthy();
  });

  test('once on, the QR code holds the join link of this account and code, never the password', async () => {
    await renderSync({ status: 'synced', syncedAt: 0, code, account: { url: ana.url, username: 'ana' } });
    fireEvent.press(screen.getByTestId('sync-add-device'));
    const qr = await screen.findByTestId('sync-qr', {}, { timeout: 5000 });
    // The link is read from the view's `dataSet`, so the test need not decode the picture. The
    // cast adds a property that the plain view type does not declare.
    const link = (qr.props as ComponentProps<typeof View> & { dataSet: { joinLink: string } }).dataSet.joinLink;
    expect(link.startsWith('vellumin://sync#')).toBe(true);
    // Reading the link back must give exactly the address, user name and code. An extra field
    // holding a password would make the comparison fail.
    expect(readJoinLink(link)).toEqual({ ok: true, details: ana });
    expect(screen.getByLabelText('QR code of the join link for your next device')).toBeTruthy();
  });
});
