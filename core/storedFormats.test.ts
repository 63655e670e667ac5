import { createMemoryStore } from '@/test-support/fakes';
import { valueOrSalvage } from './storedValue';

import {
  IMPORT_RECORDS_KEPT_ASIDE_KEY,
  IMPORT_RECORDS_KEY,
  KEPT_IMPORT_RECORDS,
  storedImportRecords,
} from './storedFormats';

const good = { id: 'a', added: ['2026-03-01'] };
const withReminders = { id: 'b', added: [], reminders: { before: null, written: '[]' } };

describe('the import records as read', () => {
  test.each([
    ['nothing stored', null, []],
    [
      'records of days only, or with the list they replaced',
      JSON.stringify([good, withReminders]),
      [good, withReminders],
    ],
  ])('%s are read as they are', async (_, text, records) => {
    const store = createMemoryStore(text === null ? {} : { [IMPORT_RECORDS_KEY]: text });
    await expect(storedImportRecords(store).read()).resolves.toEqual({ ok: true, value: records });
  });

  // Each shape check, broken once: the record is left out, and the text kept aside before it is replaced.
  test.each([
    ['an id that is no text', { ...good, id: 1 }],
    ['no id', { added: [] }],
    ['added days that are no list', { ...good, added: '2026-03-01' }],
    ['no added days', { id: 'c' }],
    ['replaced reminders that are no object', { ...good, reminders: '[]' }],
    ['replaced reminders of null', { ...good, reminders: null }],
    ['a replaced text that is a number', { ...good, reminders: { before: 3, written: '[]' } }],
    ['no text written', { ...good, reminders: { before: null } }],
    ['a record that is no object', 'a'],
  ])('%s: the others are still read, and the whole text kept aside at the next write', async (_, bad) => {
    const text = JSON.stringify([good, bad]);
    const store = createMemoryStore({ [IMPORT_RECORDS_KEY]: text });
    const records = storedImportRecords(store);
    const reading = await records.read();
    expect(reading).toMatchObject({ ok: false, salvage: [good] });
    await records.update(valueOrSalvage);
    expect(store.data).toEqual({ [IMPORT_RECORDS_KEY]: JSON.stringify([good]), [IMPORT_RECORDS_KEPT_ASIDE_KEY]: text });
  });

  test.each(['{', '{"id":"a"}'])('%p, no list of records, reads as unreadable with none', async (text) => {
    const store = createMemoryStore({ [IMPORT_RECORDS_KEY]: text });
    await expect(storedImportRecords(store).read()).resolves.toMatchObject({ ok: false, salvage: [] });
  });

  test('only the latest records are kept', async () => {
    const store = createMemoryStore();
    const records = storedImportRecords(store);
    for (let i = 0; i <= KEPT_IMPORT_RECORDS; i++) {
      await records.update((current) => [...(current.ok ? current.value : []), { id: String(i), added: [] }]);
    }
    const kept = JSON.parse(store.data[IMPORT_RECORDS_KEY]) as { id: string }[];
    expect(kept.map((record) => record.id)).toEqual(
      Array.from({ length: KEPT_IMPORT_RECORDS }, (_, i) => String(i + 1)),
    );
  });
});
