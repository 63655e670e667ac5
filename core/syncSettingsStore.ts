import type { KeyValueStore, SyncSettingsStore } from './ports';
import { storedSyncSettings, storedSyncSettingsNote } from './storedFormats';

const SAVED = 'saved';
const LOST = 'lost';

/**
 * The sync settings as the sync session keeps them, in `secure`. On a phone the app's own store (`app`) also notes
 * that they were saved: a phone restored from another's backup gets the app's store back but not the secure
 * store, and the note tells settings gone from one they never held. Settings saved before the note existed
 * are written again once, so the secure store's current option applies to them.
 */
export function createSyncSettingsStore(secure: KeyValueStore, app?: KeyValueStore): SyncSettingsStore {
  const settings = storedSyncSettings(secure);
  const note = app && storedSyncSettingsNote(app);
  const put = (value: typeof settings, text: string | null) =>
    value.exclusive((access) => access.restore(text)).then(() => undefined);
  const text = async (value: typeof settings) => {
    const reading = await value.read();
    return reading.ok ? reading.value : null;
  };

  return {
    async read() {
      const saved = await text(settings);
      if (!note) return saved;
      const noted = await text(note);
      if (saved === null) {
        if (noted === SAVED) await put(note, LOST);
        return null;
      }
      if (noted !== SAVED) {
        // Noted first: should the rewrite be cut short, the settings read as lost rather than as never saved.
        await put(note, SAVED);
        await put(settings, saved);
      }
      return saved;
    },
    async write(next) {
      if (note) await put(note, SAVED);
      await put(settings, next);
    },
    async clear() {
      await put(settings, null);
      if (note) await put(note, null);
    },
    lost: async () => (note ? (await text(note)) === LOST : false),
    subscribeToChanges: (listener) => settings.subscribe(() => listener()),
  };
}
