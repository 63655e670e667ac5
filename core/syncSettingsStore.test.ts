import { createBrowserProfile, createMemoryStore } from '@/test-support/fakes';

import { SYNC_SETTINGS_KEY, SYNC_SETTINGS_NOTE_KEY } from './storedFormats';
import { createSyncSession } from './sync/syncSession';
import { createSyncSettingsStore } from './syncSettingsStore';

const SETTINGS = '{"url":"https://couch.example.org/vellumin-ana","code":"ABCD"}';

/** A phone: the secure store and the app's own store, as a start finds them. */
function phone(secure: Record<string, string>, app: Record<string, string>) {
  const stores = { secure: createMemoryStore(secure), app: createMemoryStore(app) };
  return { ...stores, settings: createSyncSettingsStore(stores.secure, stores.app) };
}

describe("the sync settings on a phone, noted in the app's own store", () => {
  test.each([
    ['never saved', {}, {}, null, false, undefined],
    [
      'saved by this version',
      { [SYNC_SETTINGS_KEY]: SETTINGS },
      { [SYNC_SETTINGS_NOTE_KEY]: 'saved' },
      SETTINGS,
      false,
      'saved',
    ],
    // The app's store came back from a backup, the secure store did not.
    ['gone from the secure store of a restored phone', {}, { [SYNC_SETTINGS_NOTE_KEY]: 'saved' }, null, true, 'lost'],
    ['found gone before', {}, { [SYNC_SETTINGS_NOTE_KEY]: 'lost' }, null, true, 'lost'],
  ])('%s', async (_, secure, app, read, lost, note) => {
    const device = phone(secure, app);
    expect(await device.settings.read()).toBe(read);
    expect(await device.settings.lost?.()).toBe(lost);
    expect(device.app.data[SYNC_SETTINGS_NOTE_KEY]).toBe(note);
    expect(device.secure.writes).toEqual([]);
    // A second start finds the same.
    expect(await createSyncSettingsStore(device.secure, device.app).read()).toBe(read);
  });

  test('settings saved before the note are written again once, noted first, then read as they were', async () => {
    const device = phone({ [SYNC_SETTINGS_KEY]: SETTINGS }, {});
    expect(await device.settings.read()).toBe(SETTINGS);
    expect(device.secure.writes).toEqual([{ key: SYNC_SETTINGS_KEY, value: SETTINGS }]);
    expect(device.app.writes).toEqual([{ key: SYNC_SETTINGS_NOTE_KEY, value: 'saved' }]);
    await createSyncSettingsStore(device.secure, device.app).read();
    expect(device.secure.writes).toHaveLength(1);
  });

  test('starting again ends "lost"; stopping leaves nothing behind', async () => {
    const device = phone({}, { [SYNC_SETTINGS_NOTE_KEY]: 'lost' });
    await device.settings.write(SETTINGS);
    expect([await device.settings.read(), await device.settings.lost?.()]).toEqual([SETTINGS, false]);
    await device.settings.clear();
    expect([device.secure.data, device.app.data]).toEqual([{}, {}]);
  });

  test('a secure store that cannot be read now (a locked keychain) rejects and changes nothing', async () => {
    const device = phone({ [SYNC_SETTINGS_KEY]: SETTINGS }, { [SYNC_SETTINGS_NOTE_KEY]: 'saved' });
    device.secure.failNextGet(new Error('User interaction is not allowed'));
    await expect(device.settings.read()).rejects.toThrow('not allowed');
    expect([device.secure.removals, device.app.writes]).toEqual([[], []]);
    expect(await device.settings.read()).toBe(SETTINGS);
  });
});

test("in a browser the settings are the site's own storage alone, and another tab's change is heard", async () => {
  const profile = createBrowserProfile();
  const [a, b] = [createSyncSettingsStore(profile.tab()), createSyncSettingsStore(profile.tab())];
  const heard = jest.fn();
  a.subscribeToChanges?.(heard);
  await b.write(SETTINGS);
  await expect(a.read()).resolves.toBe(SETTINGS);
  expect(heard).toHaveBeenCalled();
  expect(Object.keys(profile.data)).toEqual([SYNC_SETTINGS_KEY]);
  await expect(a.lost?.()).resolves.toBe(false);
});

describe('the sync session over settings that cannot be read', () => {
  const sessionOver = (settings: ReturnType<typeof createSyncSettingsStore>) => {
    const open = jest.fn();
    const session = createSyncSession({
      open,
      crypto: {} as never,
      settings,
      log: {} as never,
      subscribeToLog: () => () => undefined,
      lead: (onLeading) => (onLeading(), () => undefined),
      logger: { log: jest.fn(), error: jest.fn() },
    });
    return { session, open };
  };

  test.each([
    ['lost from a restored phone', () => phone({}, { [SYNC_SETTINGS_NOTE_KEY]: 'saved' })],
    [
      'failing to be read at every visit',
      () => {
        const device = phone({ [SYNC_SETTINGS_KEY]: SETTINGS }, {});
        device.secure.read = async () => {
          throw new Error('Could not decrypt the value');
        };
        return device;
      },
    ],
  ])('%s: sync is off and says to start again with the code, visit after visit', async (_, make) => {
    const { session, open } = sessionOver(make().settings);
    for (let visit = 0; visit < 3; visit++) await expect(session.resume()).resolves.toBeUndefined();
    expect(session.getState()).toMatchObject({ status: 'off', problem: 'settingsLost' });
    expect(open).not.toHaveBeenCalled();
  });

  test('settings never saved leave sync off with nothing to say', async () => {
    const { session } = sessionOver(phone({}, {}).settings);
    await session.resume();
    expect(session.getState()).toMatchObject({ status: 'off', problem: null });
  });
});
