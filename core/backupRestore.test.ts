/*
 * Drives export, preview, confirm and undo of a backup over in-memory stores, checking both the
 * stored text and what the holders show. A file's text goes through `previewOf`, whose content is
 * handed to `confirm`; the id in the outcome is what `undo` takes later. Cases with two tabs share
 * one store between separate holders, so they show what happens when another writer steps in
 * between those calls. State that reaches the holders by way of the store is read after
 * `afterQueuedWork`.
 */
import {
  createBrowserProfile,
  createFakeFileService,
  createFakeNotificationService,
  createRecordingLogger,
  type MemoryStore,
} from '@/test-support/fakes';
import { createFakeHolders } from '@/test-support/fakeApp';
import { afterQueuedWork } from '@/test-support/kit/waits';

import { createBackupRestorer, type BackupRestorer } from './backupRestore';
import type { KeyValueStore } from './ports';
import { createAppHolders } from './appServices';
import { LOG_KEPT_ASIDE_KEY, LOG_KEY } from './intakeLog';
import { REMINDERS_KEY, createDefaultReminders, serializeReminders, type Reminder } from './reminders';
import { WritesNotLanded } from './storedValue';
import { IMPORT_RECORDS_KEY, NoImportToUndo } from './storedFormats';
import { DAY_DETAILS_KEY } from './dayDetails';
import { DOSE_SETTINGS_KEY } from './doseSettings';
import { dayStartMinutes, setDayStartMinutes } from './dateKey';
import { DAY_START_KEY } from './dayStart';

/**
 * The 7 is a foreign element, not a day: it must travel with the log's text, yet it counts nowhere
 * as a day, so this log has four elements and three days.
 */
const LOG_TEXT = '["2026-06-01","2026-06-02",7,"2026-06-14"]';
/**
 * Made to differ from the defaults, so a restored list cannot be mistaken for a freshly created
 * one: the second reminder is off, and the times move by 0, 60,000, 120,000 and so on.
 */
const REMINDERS_TEXT = serializeReminders(
  createDefaultReminders().map((r, i) => ({ ...r, enabled: i !== 1, time: r.time + i * 60_000 })),
);
/**
 * A version 1 file, which carries neither details nor dose. `reminders` has to be present even
 * when there are none: `readBackup` takes null as "no list" but refuses an undefined one as the
 * wrong shape. `exportedAt` is not read back, so any text will do.
 */
const backupFile = (log: unknown[], reminders: Reminder[] | null = null) =>
  JSON.stringify({ format: 'vellumin-backup', version: 1, exportedAt: 'x', log, reminders });

type Holders = ReturnType<typeof createAppHolders>;

/** The restorer the holders load for the backup section, over the same store and holders. */
const restorerOf = (store: KeyValueStore, { intake, reminders }: Holders) =>
  createBackupRestorer({ store, intake, reminders });

/**
 * One device: `initial` holds the stored texts by key, and an empty record stands for a fresh
 * install. The restorer shares the store and holders returned here, so a test can compare the raw
 * text with the state in memory.
 */
function phone(initial: Record<string, string> = {}) {
  const { store, holders } = createFakeHolders(initial);
  return { store, holders, backup: restorerOf(store, holders) };
}

/** Two tabs of one browser profile, each with the app's holders over its own view of the one store. */
function twoTabs(initial: Record<string, string> = {}) {
  // Both tabs come from the same profile, so `data` shows what either has written, while their
  // holders are separate and may lag behind it until queued work has run.
  const profile = createBrowserProfile(initial);
  const tab = () => {
    const store = profile.tab();
    const holders = createAppHolders({
      store,
      notifications: createFakeNotificationService(),
      files: createFakeFileService(),
      logger: createRecordingLogger(),
    });
    return { store, holders, backup: restorerOf(store, holders) };
  };
  return { data: profile.data, a: tab(), b: tab() };
}

/**
 * `preview` answers at once, not through a promise, so the held log is loaded beforehand for it to
 * count against. A refused file throws with its problem code, which names the cause in the failing
 * test.
 */
async function previewOf(target: { holders: Holders; backup: BackupRestorer }, text: string) {
  await target.holders.intake.loadLogData();
  const reading = target.backup.preview(text);
  if (!reading.ok) throw new Error(`refused: ${reading.problem.code}`);
  return reading.preview;
}

/**
 * The whole path a user takes, with nothing happening between preview and confirm. Tests that need
 * a change or a fault in that gap call `previewOf` and `confirm` themselves.
 */
async function importText(
  target: { holders: Holders; backup: BackupRestorer },
  text: string,
  restoreReminders: boolean,
) {
  const preview = await previewOf(target, text);
  const outcome = await target.backup.confirm(preview.content, restoreReminders);
  return { preview, outcome };
}

describe('backup round trip', () => {
  test('a backup brought into a fresh phone restores the exact stored text of both keys', async () => {
    const source = phone({ [LOG_KEY]: LOG_TEXT, [REMINDERS_KEY]: REMINDERS_TEXT });
    const { backup, days } = await source.backup.exportFiles();
    // The CSV holds days alone, so the 7 is dropped here, while the JSON backup from the same
    // export keeps it.
    expect(days.text).toBe('date\n2026-06-01\n2026-06-02\n2026-06-14\n');

    const target = phone();
    const { preview, outcome } = await importText(target, backup.text, true);
    // Three, not four: `planImport` appends the foreign 7 to the merged log but adds nothing to
    // the count for it.
    expect(preview).toMatchObject({ added: 3, alreadyThere: 0, future: 0, hasReminders: true });
    expect(outcome.added).toBe(3);
    expect(target.store.data[LOG_KEY]).toBe(LOG_TEXT);
    expect(target.store.data[REMINDERS_KEY]).toBe(REMINDERS_TEXT);
    await afterQueuedWork();
    expect(target.holders.intake.getState().log).toEqual(JSON.parse(LOG_TEXT));
    target.holders.reminders.start();
    await afterQueuedWork();
    expect(target.holders.reminders.getList()).toEqual(JSON.parse(REMINDERS_TEXT));
  });

  test('without the reminders chosen, the reminder list is left as it is and the record holds the days only', async () => {
    const { backup } = await phone({ [LOG_KEY]: LOG_TEXT, [REMINDERS_KEY]: REMINDERS_TEXT }).backup.exportFiles();
    const target = phone();
    const { outcome } = await importText(target, backup.text, false);
    expect(target.store.data[LOG_KEY]).toBe(LOG_TEXT);
    expect(target.store.data).not.toHaveProperty(REMINDERS_KEY);
    // The record lists the elements the import added, the foreign 7 included, unlike the reported
    // count, which is of days.
    expect(JSON.parse(target.store.data[IMPORT_RECORDS_KEY])).toEqual([
      { id: outcome.id, added: JSON.parse(LOG_TEXT) },
    ]);
  });

  // The reminders are asked for here, but a CSV has none to give. The new day goes behind the held
  // elements although it is the earlier date, because a merge leaves held elements where they are
  // and does not sort.
  test('the CSV merges into a held log, keeping its days and foreign elements', async () => {
    const target = phone({ [LOG_KEY]: '["2026-06-14","x"]' });
    const { preview } = await importText(target, 'date\n2026-06-13\n2026-06-14\n', true);
    expect(preview).toMatchObject({ added: 1, alreadyThere: 1, hasReminders: false });
    expect(target.store.data[LOG_KEY]).toBe('["2026-06-14","x","2026-06-13"]');
  });

  test('a toggle made before the import lands first and is kept', async () => {
    const target = phone({ [LOG_KEY]: '[]' });
    const preview = await previewOf(target, '["2020-01-01"]');
    // Not awaited, so the toggle is still under way when `confirm` is called. The preview was made
    // against an empty log; a confirm that wrote the merge from that moment would lose 2020-01-02.
    // The stored order shows the toggle went first.
    const toggle = target.holders.intake.toggleSpecificDate('2020-01-02');
    await Promise.all([toggle, target.backup.confirm(preview.content, false)]);
    expect(target.store.data[LOG_KEY]).toBe('["2020-01-02","2020-01-01"]');
  });

  test('an install holding the earlier undo record keeps it as it was', async () => {
    // The earlier record sits under a key of its own, with the log as JSON text inside JSON.
    // Neither the import nor its undo may rewrite or clear it.
    const legacy = '{"log":"[\\"2019-01-01\\"]"}';
    const target = phone({ [LOG_KEY]: '[]', vellumin_import_undo: legacy });
    const { outcome } = await importText(target, '["2020-01-01"]', false);
    await target.backup.undo(outcome.id);
    expect(target.store.data.vellumin_import_undo).toBe(legacy);
  });
});

test.each(['', 'not a backup', '{"format":"vellumin-backup","version":9,"log":[],"reminders":null}', 'date\n2026-1-5'])(
  'the bad file %p is refused with nothing written',
  async (text) => {
    const target = phone({ [LOG_KEY]: LOG_TEXT });
    await target.holders.intake.loadLogData();
    expect(target.backup.preview(text).ok).toBe(false);
    expect(target.store.writes).toEqual([]);
  },
);

describe('an import lands whole or not at all', () => {
  // The title alone is 50,000 characters, far over the 2,000 left free in the quota case below and
  // well within the 200,000 of the case that succeeds.
  const longList = [{ id: '1', time: 0, enabled: true, title: 'x'.repeat(50_000) }];
  const before = { [LOG_KEY]: '["2026-06-01"]', [REMINDERS_KEY]: REMINDERS_TEXT };

  /** The store's n-th write from now on fails as a full store's does. */
  function failWrite(store: MemoryStore, n: number): void {
    // Counting starts when the fault is put in, so earlier writes do not shift n. One call is
    // rejected and those after it go through, which leaves room for the writes that put the old
    // values back.
    const write = store.write.bind(store);
    let calls = 0;
    store.write = (key, value) => (++calls === n ? Promise.reject(new Error('QuotaExceededError')) : write(key, value));
  }
  // Adds up the lengths of keys and values, so a quota can be set as a margin over what the store
  // holds at that moment.
  const used = (data: Record<string, string>) =>
    Object.entries(data).reduce((sum, [key, value]) => sum + key.length + value.length, 0);

  // The writes go: the reminder list, the log, the import's record.
  test.each<[string, (store: MemoryStore) => void]>([
    ['the long reminder list does not fit in what is left of the quota', (s) => (s.quota = used(s.data) + 2_000)],
    ['the log cannot be written', (s) => failWrite(s, 2)],
    ['the record cannot be written', (s) => failWrite(s, 3)],
  ])('when %s, nothing of it is stored and it says nothing was', async (_, fault) => {
    const target = phone(before);
    const preview = await previewOf(target, backupFile(['2026-06-02'], longList));
    // Put in after the preview, so the writes counted are those of `confirm`: with n = 3 the
    // reminder list and the log have already been written and have to be put back.
    fault(target.store);
    const confirmed = target.backup.confirm(preview.content, true);
    // The one promise is checked twice, for its class and for `undone`; calling `confirm` again
    // would start a second import and use up the fault.
    await expect(confirmed).rejects.toBeInstanceOf(WritesNotLanded);
    await expect(confirmed).rejects.toEqual(expect.objectContaining({ undone: true }));
    // Equality over the whole store also rules out a leftover import record, which would offer an
    // undo for an import that did not happen.
    expect(target.store.data).toEqual(before);
    await afterQueuedWork();
    expect(target.holders.intake.getState().log).toEqual(['2026-06-01']);
  });

  // The counterpart of the quota case: the same file over the same data succeeds once there is
  // room, so the refusal above comes from the quota and not from the file.
  test('with room for all of it, the same import lands whole', async () => {
    const target = phone(before);
    const preview = await previewOf(target, backupFile(['2026-06-02'], longList));
    target.store.quota = used(target.store.data) + 200_000;
    await target.backup.confirm(preview.content, true);
    expect(target.store.data[LOG_KEY]).toBe('["2026-06-01","2026-06-02"]');
    expect(target.store.data[REMINDERS_KEY]).toBe(serializeReminders(longList));
    expect(JSON.parse(target.store.data[IMPORT_RECORDS_KEY])).toHaveLength(1);
  });
});

describe('undo takes back only what its import added', () => {
  test("another tab's mark made after the import stays", async () => {
    const { data, a, b } = twoTabs({ [LOG_KEY]: '[]' });
    // The second tab loads its log before the import, so it marks its day from a state that began
    // empty. The undo must then take out 2026-03-01 alone; putting back the log from before the
    // import would give `[]` and lose 2026-03-02.
    await b.holders.intake.loadLogData();
    const { outcome } = await importText(a, '["2026-03-01"]', false);
    await b.holders.intake.toggleSpecificDate('2026-03-02');
    await afterQueuedWork();
    await a.backup.undo(outcome.id);
    expect(data[LOG_KEY]).toBe('["2026-03-02"]');
    await afterQueuedWork();
    expect(b.holders.intake.getState().log).toEqual(['2026-03-02']);
    expect(a.holders.intake.getState().log).toEqual(['2026-03-02']);
  });

  test('a day of the import unmarked since is not brought back, and the days that were there stay', async () => {
    const target = phone({ [LOG_KEY]: '["2026-02-01"]' });
    const { outcome } = await importText(target, '["2026-03-01","2026-03-02"]', false);
    // One of the two imported days is already gone when the undo runs. Undo removes what is still
    // there of the import's days, here 2026-03-02, and does not toggle them, which would mark
    // 2026-03-01 again.
    await target.holders.intake.toggleSpecificDate('2026-03-01');
    await target.backup.undo(outcome.id);
    expect(target.store.data[LOG_KEY]).toBe('["2026-02-01"]');
  });

  test('the reminder list it replaced comes back while it is still what the import wrote', async () => {
    const target = phone({ [LOG_KEY]: '[]', [REMINDERS_KEY]: REMINDERS_TEXT });
    // With every reminder on, this list differs from `REMINDERS_TEXT`, whose second one is off, so
    // the import really replaces something.
    const imported = createDefaultReminders().map((r) => ({ ...r, enabled: true }));
    const { outcome } = await importText(target, backupFile(['2026-03-01'], imported), true);
    expect(target.store.data[REMINDERS_KEY]).toBe(serializeReminders(imported));
    await expect(target.backup.undo(outcome.id)).resolves.toEqual({ remindersChangedSince: false });
    expect(target.store.data[REMINDERS_KEY]).toBe(REMINDERS_TEXT);
    expect(target.store.data[LOG_KEY]).toBe('[]');
  });

  test('a reminder list changed since in another tab is left as it is, and undo says so', async () => {
    const { data, a, b } = twoTabs({ [LOG_KEY]: '[]' });
    const imported = createDefaultReminders();
    const { outcome } = await importText(a, backupFile(['2026-03-01'], imported), true);
    b.holders.reminders.start();
    await afterQueuedWork();
    b.holders.reminders.toggleReminder('2');
    // Waits for the toggle to reach the store; undo compares stored texts, so a change still on
    // its way could be missed.
    await b.holders.reminders.flush();
    const changed = data[REMINDERS_KEY];
    // Guards the test itself: had the toggle not changed the text, the list would still be the
    // import's own and undo would be right to replace it.
    expect(changed).not.toBe(serializeReminders(imported));

    await expect(a.backup.undo(outcome.id)).resolves.toEqual({ remindersChangedSince: true });
    expect(data[REMINDERS_KEY]).toBe(changed);
    // The two halves of an undo are independent: the days are taken back even though the reminder
    // list is left alone.
    expect(data[LOG_KEY]).toBe('[]');
  });

  test('an import into a phone with nothing stored undoes to an empty log and the default reminders', async () => {
    const target = phone();
    const { outcome } = await importText(target, `${backupFile(['2026-01-01'], JSON.parse(REMINDERS_TEXT))}`, true);
    // Keys that were absent before do not become absent again: the log ends as `[]` and the
    // reminders as the written-out default list.
    await target.backup.undo(outcome.id);
    expect(target.store.data[LOG_KEY]).toBe('[]');
    expect(target.store.data[REMINDERS_KEY]).toBe(serializeReminders(createDefaultReminders()));
    expect(target.holders.intake.getState().log).toEqual([]);
  });

  test('a log that could not be read before the import stays kept aside; the undo leaves what the import left', async () => {
    // This text is not JSON, so the import starts from an empty log and the old text moves to its
    // own key. Undo gives `[]` and does not put the broken text back in the log's place.
    const target = phone({ [LOG_KEY]: '{broken' });
    const { outcome } = await importText(target, '["2026-03-01"]', false);
    expect(target.store.data[LOG_KEPT_ASIDE_KEY]).toBe('{broken');
    await target.backup.undo(outcome.id);
    expect(target.store.data[LOG_KEY]).toBe('[]');
    expect(target.store.data[LOG_KEPT_ASIDE_KEY]).toBe('{broken');
  });

  test("two tabs' imports each have their own undo", async () => {
    const { data, a, b } = twoTabs({ [LOG_KEY]: '[]' });
    const first = await importText(a, '["2026-03-01"]', false);
    await afterQueuedWork();
    const second = await importText(b, '["2026-03-02"]', false);
    expect(data[LOG_KEY]).toBe('["2026-03-01","2026-03-02"]');

    // The older import is undone first, so the undos need not run in reverse order: each finds its
    // own record by id and leaves the other's day in place.
    await a.backup.undo(first.outcome.id);
    expect(data[LOG_KEY]).toBe('["2026-03-02"]');
    await b.backup.undo(second.outcome.id);
    expect(data[LOG_KEY]).toBe('[]');
    expect(JSON.parse(data[IMPORT_RECORDS_KEY])).toEqual([]);
  });

  test('each import is undone once; with no such import there is nothing to undo and nothing is written', async () => {
    const target = phone({ [LOG_KEY]: LOG_TEXT });
    const { outcome } = await importText(target, '["2020-01-01"]', false);
    await target.backup.undo(outcome.id);
    const writes = target.store.writes.length;
    // An id already used and one that never existed end the same way, because a finished undo
    // removes its record.
    for (const id of [outcome.id, 'unknown']) {
      // Turns the rejection into a value so its class and its cause can both be looked at. Should
      // `undo` succeed, the value would not be a `WritesNotLanded` and the test would fail.
      const failure = await target.backup.undo(id).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(WritesNotLanded);
      expect((failure as WritesNotLanded).cause).toBeInstanceOf(NoImportToUndo);
    }
    expect(target.store.writes).toHaveLength(writes);
    expect(target.store.data[LOG_KEY]).toBe(LOG_TEXT);
  });
});

test('the count reported is what the import added at its write, not what its preview saw', async () => {
  const { data, a, b } = twoTabs({ [LOG_KEY]: '[]' });
  const preview = await previewOf(a, '["2026-03-01","2026-03-02"]');
  expect(preview.added).toBe(2);
  // The other tab marks one of the two days after the preview has counted both as new, so at the
  // write just 2026-03-02 is left to add.
  await b.holders.intake.toggleSpecificDate('2026-03-01');
  await expect(a.backup.confirm(preview.content, false)).resolves.toMatchObject({ added: 1 });
  expect(JSON.parse(data[LOG_KEY])).toEqual(['2026-03-01', '2026-03-02']);
});

describe('grams, notes and dose settings (version 2)', () => {
  const DOSE_TEXT =
    '{"on":true,"g":5,"loading":{"on":false,"g":20,"days":7,"start":null},"tub":{"on":false,"g":500,"opened":null}}';
  const source = {
    [LOG_KEY]: '["2026-06-01","2026-06-02"]',
    [DAY_DETAILS_KEY]: '{"2026-06-01":{"g":5,"n":"morning"},"2026-06-02":{"g":2.5,"n":"half"}}',
    [DOSE_SETTINGS_KEY]: DOSE_TEXT,
  };

  test('the round trip: a fresh profile gets the days, their grams and notes, and the settings', async () => {
    const { backup: from } = phone(source);
    const { backup } = await from.exportFiles();
    expect(JSON.parse(backup.text)).toMatchObject({ version: 2, dose: JSON.parse(DOSE_TEXT) });
    const target = phone();
    await importText(target, backup.text, false);
    expect(target.store.data[LOG_KEY]).toBe(source[LOG_KEY]);
    // The details are compared as parsed values, since they are merged into a map and written
    // anew; the dose settings below are compared as text, because they are stored just as they
    // came.
    expect(JSON.parse(target.store.data[DAY_DETAILS_KEY])).toEqual(JSON.parse(source[DAY_DETAILS_KEY]));
    expect(target.store.data[DOSE_SETTINGS_KEY]).toBe(DOSE_TEXT);
  });

  test('into a profile with its own note and settings, neither is overwritten, and the undo takes back only the import', async () => {
    const { backup: from } = phone(source);
    const { backup } = await from.exportFiles();
    const ownSettings = '{"on":true,"g":3}';
    const target = phone({
      [LOG_KEY]: '["2026-06-01"]',
      [DAY_DETAILS_KEY]: '{"2026-06-01":{"n":"typed here"}}',
      [DOSE_SETTINGS_KEY]: ownSettings,
    });
    const { outcome } = await importText(target, backup.text, false);
    // 2026-06-01 was marked before and has a note here, so `planDetailsImport` takes nothing of
    // the file for it, while 2026-06-02 is new to the log and brings its details along.
    expect(JSON.parse(target.store.data[DAY_DETAILS_KEY])).toEqual({
      '2026-06-01': { n: 'typed here' },
      '2026-06-02': { g: 2.5, n: 'half' },
    });
    expect(target.store.data[DOSE_SETTINGS_KEY]).toBe(ownSettings);
    await target.backup.undo(outcome.id);
    expect(target.store.data[DAY_DETAILS_KEY]).toBe('{"2026-06-01":{"n":"typed here"}}');
    expect(target.store.data[LOG_KEY]).toBe('["2026-06-01"]');
  });

  test("a log's non-days are kept as they came, and get no grams and no notes, with the dose layer on", async () => {
    // Date-like texts that are not day keys: a 30 February, a thirteenth month, a signed
    // five-digit year and a six-digit year. As a bare JSON array they would be refused as bad
    // entries; inside a backup the log is kept whole, so they do reach the store.
    const nonDays = ['2026-02-30', '2026-13-01', '+02026-12-01', '275760-09-13'];
    // The non-days get details in the file too, so that leaving them out is the import's doing and
    // not a lack of data.
    const details = Object.fromEntries([...nonDays, '2026-03-01'].map((key) => [key, { g: 3, n: 'x' }]));
    const target = phone({ [LOG_KEY]: '[]', [DOSE_SETTINGS_KEY]: '{"on":true,"g":5}' });
    // The keeper follows the log as the home screen has it: it gives grams to each day newly marked.
    await target.holders.intake.loadLogData();
    // With the dose layer on and running, a non-day mistaken for a newly marked day would be given
    // grams here, even after the import itself had left it out.
    await target.holders.dose.start();
    await importText(
      target,
      JSON.stringify({
        format: 'vellumin-backup',
        version: 2,
        log: [...nonDays, '2026-03-01'],
        reminders: null,
        details,
      }),
      false,
    );
    await afterQueuedWork();
    expect(JSON.parse(target.store.data[LOG_KEY])).toEqual([...nonDays, '2026-03-01']);
    expect(JSON.parse(target.store.data[DAY_DETAILS_KEY])).toEqual({ '2026-03-01': { g: 3, n: 'x' } });
  });

  test('a profile that never used the dose layer exports version 1, and a version-1 file leaves both keys alone', async () => {
    const { backup: from } = phone({ [LOG_KEY]: '["2026-06-01"]' });
    const { backup } = await from.exportFiles();
    expect(JSON.parse(backup.text)).toMatchObject({ version: 1 });
    expect(backup.text).not.toContain('details');
    const target = phone();
    await importText(target, backupFile(['2026-06-03']), false);
    expect(target.store.data[LOG_KEY]).toBe('["2026-06-03"]');
    // The names are sorted before comparing, so the expected list has to stand in that order too.
    // Neither the details key nor the settings key may appear, not even with an empty value.
    expect(Object.keys(target.store.data).sort()).toEqual([LOG_KEY, IMPORT_RECORDS_KEY]);
  });
});

describe('the start of the day (version 3)', () => {
  // The start of the day is shared module state, not part of a phone's store, so a 240 left behind
  // would carry over into the next test.
  afterEach(() => setDayStartMinutes(0));

  test('comes to a device with none of its own, which starts its days by it, and the undo takes it back', async () => {
    const { backup: from } = phone({ [LOG_KEY]: '["2026-06-01"]', [DAY_START_KEY]: '{"minutes":240}' });
    const { backup } = await from.exportFiles();
    expect(JSON.parse(backup.text)).toMatchObject({ version: 3, dayStart: { minutes: 240 } });
    // Clears whatever the exporting phone may have set, so the 240 found further down can come
    // from the import alone.
    setDayStartMinutes(0);

    const target = phone();
    await target.holders.dayStart.load();
    const { outcome } = await importText(target, backup.text, false);
    expect(target.store.data[DAY_START_KEY]).toBe('{"minutes":240}');
    await afterQueuedWork();
    // 240 minutes is 04:00. Both places are checked: the holder's snapshot, and the module value
    // that `dayStartMinutes` returns.
    expect([target.holders.dayStart.getSnapshot().minutes, dayStartMinutes()]).toEqual([240, 240]);

    await target.backup.undo(outcome.id);
    // The key is removed and not set to 0, because a stored 00:00 counts as the device's own start
    // and would keep out the next import's.
    expect(target.store.data[DAY_START_KEY]).toBeUndefined();
    await afterQueuedWork();
    expect(dayStartMinutes()).toBe(0);
  });

  test("leaves a device's own start, even a stored 00:00, as it is", async () => {
    const { backup: from } = phone({ [DAY_START_KEY]: '{"minutes":240}' });
    const { backup } = await from.exportFiles();
    // What decides is that the key is there, not what it holds: midnight, 01:30 and a value that
    // is no number are all left as they stand.
    for (const own of ['{"minutes":0}', '{"minutes":90}', '{"minutes":"unreadable"}']) {
      const target = phone({ [DAY_START_KEY]: own });
      await importText(target, backup.text, false);
      expect(target.store.data[DAY_START_KEY]).toBe(own);
    }
  });
});
