import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { View } from 'react-native';

import { buildJoinLink, readJoinLink } from '@/core/sync/joinLink';
import { encodeSyncCode } from '@/core/sync/syncCode';

import { SyncProvider } from '@/hooks/useSync';
import { LanguageProvider } from '@/i18n';
import type { SyncState } from '@/core/sync/syncSession';
import { createFakeSyncSession } from '@/test-support/fakeSyncSession';

import { SyncScreen } from './SyncScreen';

// The route's parameters as the router holds them: a link opened hands its fragment over as `#`, at start or
// while the screen is drawn, and the screen takes it off again through its navigation's `setParams`.
const mockRoute = {
  params: {} as { '#'?: string },
  listeners: new Set<() => void>(),
  open(fragment: string | undefined) {
    mockRoute.params = { '#': fragment };
    mockRoute.listeners.forEach((listener) => listener());
  },
};
jest.mock('expo-router/build/imperative-api', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));
const mockNavigation = { setParams: (params: { '#'?: string }) => mockRoute.open(params['#']) };
jest.mock('expo-router/build/useNavigation', () => ({ useNavigation: () => mockNavigation }));
jest.mock('expo-router/build/hooks/useLocalSearchParams', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockRoute.listeners.add(listener);
    return () => mockRoute.listeners.delete(listener);
  };
  return { useLocalSearchParams: () => useSyncExternalStore(subscribe, () => mockRoute.params) };
});
jest.mock('@/platform/joinLinks', () => ({ joinLinks: { syncScreen: () => 'vellumin://sync' } }));

// The camera: a view whose barcode callback the test holds, and a permission the test answers.
const mockCamera = { granted: true, scanned: null as ((result: { data: string }) => void) | null };
jest.mock('@/platform/camera', () => {
  const { View: FakeView } = jest.requireActual('react-native');
  return {
    canScanCodes: true,
    loadCodeScanner: async () => ({
      ask: async () => mockCamera.granted,
      View: ({ onBarcodeScanned, ...props }: { onBarcodeScanned: (result: { data: string }) => void }) => {
        mockCamera.scanned = onBarcodeScanned;
        return <FakeView {...props} />;
      },
    }),
  };
});

async function renderSync(initial: Partial<SyncState> = {}, language = 'en') {
  const fake = createFakeSyncSession(initial);
  render(
    <LanguageProvider locales={[{ languageCode: language }]}>
      <SyncProvider load={async () => fake.session}>
        <SyncScreen />
      </SyncProvider>
    </LanguageProvider>,
  );
  // The session arrives after the first drawing, as its chunk would.
  await screen.findByTestId('sync-status');
  await act(async () => undefined);
  return fake;
}

describe('SyncScreen', () => {
  test('starts with what was typed, each field named for a screen reader', async () => {
    const fake = await renderSync();
    const typed = { url: 'https://couch.example.org/vellumin-ana', username: 'ana', password: 'secret', code: '' };
    fireEvent.changeText(screen.getByLabelText('Database address'), typed.url);
    fireEvent.changeText(screen.getByLabelText('User name'), typed.username);
    fireEvent.changeText(screen.getByLabelText('Password'), typed.password);
    expect(screen.getByTestId('sync-password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Sync code').props.placeholder).toBe('Leave empty on your first device');
    fireEvent.press(screen.getByTestId('sync-start'));
    expect(fake.calls).toEqual([typed]);
    expect(screen.getByTestId('sync-status')).toHaveTextContent('Sync is off.');
  });

  test('fields typed before the screen draws again all count', async () => {
    const fake = await renderSync();
    const [url, username] = [screen.getByLabelText('Database address'), screen.getByLabelText('User name')];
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
    [{ status: 'synced', syncedAt: new Date(2026, 11, 30, 9, 5).getTime() }, 'Synced at 09:05.', null],
    [{ status: 'syncing' }, 'Syncing…', null],
    [{ status: 'offline', waiting: true }, 'Offline, with changes waiting to be sent.', null],
    [{ status: 'elsewhere' }, 'Syncing in another tab of Vellumin.', null],
    [{ status: 'failed', problem: 'wrongPassword' }, 'Sync has stopped.', 'Wrong user name or password.'],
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
    [{ status: 'off', problem: 'notEmpty' }, 'Sync is off.', 'This database is already in use'],
    [
      { status: 'synced', syncedAt: new Date(2026, 11, 30, 9, 5).getTime(), problem: 'unreadableDays', unreadable: 3 },
      'Synced at 09:05.',
      'Some days on the server could not be opened with this code; they were left out. 3 documents on the server cannot be opened.',
    ],
  ])('%o reads "%s" with the error %s', async (state, status, error) => {
    await renderSync({ code: 'ABCD-EFGH', ...state });
    expect(screen.getByTestId('sync-status')).toHaveTextContent(status);
    if (error) expect(screen.getByTestId('sync-error')).toHaveTextContent(error, { exact: false });
    else expect(screen.queryByTestId('sync-error')).toBeNull();
  });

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

  test('once on: the code to copy, Sync now and Stop syncing; the form is gone', async () => {
    const fake = await renderSync({ status: 'synced', syncedAt: 0, code: 'ABCD-EFGH-1' });
    expect(screen.queryByTestId('sync-url')).toBeNull();
    expect(screen.getByTestId('sync-code-shown')).toHaveTextContent('ABCD-EFGH-1');
    expect(screen.getByLabelText('Sync code: ABCD-EFGH-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-now'));
    fireEvent.press(screen.getByTestId('sync-stop'));
    expect(fake.calls).toEqual(['syncNow', 'stop']);
    act(() => fake.set({ status: 'off', code: null }));
    expect(screen.getByTestId('sync-start')).toBeTruthy();
  });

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
  const code = encodeSyncCode(Uint8Array.from({ length: 32 }, (_, i) => i * 7));
  const ana = { url: 'https://couch.example.org/vellumin-ana', username: 'ana', code };
  const linkFor = (details = ana) => buildJoinLink('https://vellumin.example/sync', details);
  const wrongCheck = linkFor({ ...ana, code: code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A') });
  const formOf = () =>
    Object.fromEntries(
      ['sync-url', 'sync-username', 'sync-password', 'sync-code'].map((id) => [id, screen.getByTestId(id).props.value]),
    );

  const fragmentOf = (link: string) => link.slice(link.indexOf('#') + 1);

  beforeEach(() => {
    mockRoute.params = {};
    mockCamera.granted = true;
    mockCamera.scanned = null;
  });

  test('the link the screen was opened with fills all but the password, leaves the address, and starts nothing', async () => {
    mockRoute.params = { '#': fragmentOf(linkFor()) };
    const fake = await renderSync();
    expect(mockRoute.params['#']).toBeFalsy();
    expect(formOf()).toEqual({ 'sync-url': ana.url, 'sync-username': 'ana', 'sync-password': '', 'sync-code': code });
    expect(screen.getByTestId('sync-link-filled')).toHaveTextContent(
      'Filled from the join link: type the password, then Start Syncing.',
      { exact: false },
    );
    expect(fake.calls).toEqual([]);
    fireEvent.changeText(screen.getByTestId('sync-password'), 'secret');
    fireEvent.press(screen.getByTestId('sync-start'));
    expect(fake.calls).toEqual([{ ...ana, password: 'secret' }]);
  });

  test.each([
    ['a wrong check character', wrongCheck, 'This join link is damaged: its sync code does not check.'],
    ['an address that is not https', linkFor({ ...ana, url: 'http://couch.example.org/vellumin-ana' }), 'not https://'],
    ['a link of something else', 'https://example.org/#url=x', 'This is not a Vellumin join link.'],
  ])('a link opened later with %s is refused in words, the form kept', async (_, refused, words) => {
    mockRoute.params = { '#': fragmentOf(linkFor()) };
    await renderSync();
    fireEvent.changeText(screen.getByTestId('sync-password'), 'typed');
    const before = formOf();
    act(() => mockRoute.open(fragmentOf(refused)));
    expect(screen.getByTestId('sync-link-error')).toHaveTextContent(words, { exact: false });
    expect(screen.queryByTestId('sync-link-filled')).toBeNull();
    expect(formOf()).toEqual(before);
  });

  test('"Scan to join" opens the camera; the first code read fills the form and closes it', async () => {
    await renderSync();
    fireEvent.press(screen.getByTestId('sync-scan'));
    expect(await screen.findByLabelText('Camera, looking for the QR code')).toBeTruthy();
    act(() => {
      mockCamera.scanned!({ data: linkFor() });
      mockCamera.scanned!({ data: wrongCheck });
    });
    expect(screen.queryByTestId('sync-scan-camera')).toBeNull();
    expect(formOf()['sync-code']).toBe(code);
    expect(screen.queryByTestId('sync-link-error')).toBeNull();
  });

  test('a camera refused is said in words, and the form stays to type', async () => {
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
    const qr = await screen.findByTestId('sync-qr');
    const link = (qr.props as ComponentProps<typeof View> & { dataSet: { joinLink: string } }).dataSet.joinLink;
    expect(link.startsWith('vellumin://sync#')).toBe(true);
    expect(readJoinLink(link)).toEqual({ ok: true, details: ana });
    expect(screen.getByLabelText('QR code of the join link for your next device')).toBeTruthy();
  });
});
