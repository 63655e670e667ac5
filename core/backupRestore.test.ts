import { createFakeHolders } from '@/test-support/holders';

import { IMPORT_UNDO_KEY } from './backupRestore';
import { LOG_BACKUP_KEY, LOG_KEY } from './intakeLog';
import { REMINDERS_KEY, createDefaultReminders, serializeReminders } from './reminders';

const LOG_TEXT = '["2026-06-01","2026-06-02",7,"2026-06-14"]';
const REMINDERS_TEXT = serializeReminders(
  createDefaultReminders().map((r, i) => ({ ...r, enabled: i !== 1, time: r.time + i * 60_000 })),
);

function phone(initial: Record<string, string> = {}) {
  const { store, holders } = createFakeHolders(initial);
  return { store, holders, backup: holders.backup };
}

async function importText(target: ReturnType<typeof phone>, text: string, restoreReminders: boolean) {
  await target.holders.intake.loadLogData();
  const reading = target.backup.preview(text);
  if (!reading.ok) throw new Error(`refused: ${reading.problem.code}`);
  await target.backup.confirm(reading.preview.content, restoreReminders);
  return reading.preview;
}

describe('backup round trip', () => {
  test('a backup brought into a fresh phone restores the exact stored text of both keys', async () => {
    const source = phone({ [LOG_KEY]: LOG_TEXT, [REMINDERS_KEY]: REMINDERS_TEXT });
    const { backup, days } = await source.backup.exportFiles();
    expect(days.text).toBe('date\n2026-06-01\n2026-06-02\n2026-06-14\n');

    const target = phone();
    const preview = await importText(target, backup.text, true);
    expect(preview).toMatchObject({ added: 3, alreadyThere: 0, future: 0, hasReminders: true });
    expect(target.store.data[LOG_KEY]).toBe(LOG_TEXT);
    expect(target.store.data[REMINDERS_KEY]).toBe(REMINDERS_TEXT);
    expect(target.holders.intake.getState().log).toEqual(JSON.parse(LOG_TEXT));
    expect(target.holders.reminders.getList()).toEqual(JSON.parse(REMINDERS_TEXT));
  });

  test('without the reminders chosen, the reminder list is left as it is', async () => {
    const { backup } = await phone({ [LOG_KEY]: LOG_TEXT, [REMINDERS_KEY]: REMINDERS_TEXT }).backup.exportFiles();
    const target = phone();
    await importText(target, backup.text, false);
    expect(target.store.data[LOG_KEY]).toBe(LOG_TEXT);
    expect(target.store.data).not.toHaveProperty(REMINDERS_KEY);
    expect(JSON.parse(target.store.data[IMPORT_UNDO_KEY])).toEqual({ log: null });
  });

  test('the CSV merges into a held log, keeping its days and foreign elements', async () => {
    const target = phone({ [LOG_KEY]: '["2026-06-14","x"]' });
    const preview = await importText(target, 'date\n2026-06-13\n2026-06-14\n', true);
    expect(preview).toMatchObject({ added: 1, alreadyThere: 1, hasReminders: false });
    expect(target.store.data[LOG_KEY]).toBe('["2026-06-14","x","2026-06-13"]');
  });

  test('a toggle made before the import lands first and is kept', async () => {
    const target = phone({ [LOG_KEY]: '[]' });
    await target.holders.intake.loadLogData();
    const reading = target.backup.preview('["2020-01-01"]');
    if (!reading.ok) throw new Error('refused');
    const toggle = target.holders.intake.toggleSpecificDate('2020-01-02');
    await Promise.all([toggle, target.backup.confirm(reading.preview.content, false)]);
    expect(target.store.data[LOG_KEY]).toBe('["2020-01-02","2020-01-01"]');
    expect(JSON.parse(target.store.data[IMPORT_UNDO_KEY])).toEqual({ log: '["2020-01-02"]' });
  });
});

describe('a bad file', () => {
  test.each([
    '',
    'not a backup',
    '{"format":"vellumin-backup","version":9,"log":[],"reminders":null}',
    'date\n2026-1-5',
  ])('%p is refused with nothing written', async (text) => {
    const target = phone({ [LOG_KEY]: LOG_TEXT });
    await target.holders.intake.loadLogData();
    expect(target.backup.preview(text).ok).toBe(false);
    expect(target.store.writes).toEqual([]);
  });

  test('when the undo copy cannot be written, the log is not written either', async () => {
    const target = phone({ [LOG_KEY]: LOG_TEXT });
    await target.holders.intake.loadLogData();
    const reading = target.backup.preview('["2020-01-01"]');
    if (!reading.ok) throw new Error('refused');
    target.store.failNextSet();
    await expect(target.backup.confirm(reading.preview.content, false)).rejects.toThrow('write failed');
    expect(target.store.data[LOG_KEY]).toBe(LOG_TEXT);
    expect(target.store.writes).toEqual([]);
  });
});

describe('undo', () => {
  test.each([
    ['a held log and reminder list', { [LOG_KEY]: LOG_TEXT, [REMINDERS_KEY]: REMINDERS_TEXT }],
    // What cannot be read goes back as it was too (and stays in the log's own backup key).
    ['a log that cannot be read', { [LOG_KEY]: '{broken', [REMINDERS_KEY]: REMINDERS_TEXT }],
  ])('puts back the exact texts an import replaced: %s', async (_, initial) => {
    const source = phone({
      [LOG_KEY]: '["2019-05-05"]',
      [REMINDERS_KEY]: serializeReminders(createDefaultReminders()),
    });
    const { backup } = await source.backup.exportFiles();
    const target = phone(initial);
    await importText(target, backup.text, true);
    expect(target.store.data[LOG_KEY]).not.toBe(initial[LOG_KEY]);
    expect(target.store.data[REMINDERS_KEY]).not.toBe(REMINDERS_TEXT);

    await target.backup.undo();
    expect(target.store.data[LOG_KEY]).toBe(initial[LOG_KEY]);
    expect(target.store.data[REMINDERS_KEY]).toBe(REMINDERS_TEXT);
    if (initial[LOG_KEY] === '{broken') expect(target.store.data[LOG_BACKUP_KEY]).toBe('{broken');
  });

  test('an import into a phone with nothing stored undoes to an empty log and the default reminders', async () => {
    const target = phone();
    await importText(
      target,
      `{"format":"vellumin-backup","version":1,"exportedAt":"x","log":["2026-01-01"],"reminders":${REMINDERS_TEXT}}`,
      true,
    );
    await target.backup.undo();
    expect(target.store.data[LOG_KEY]).toBe('[]');
    expect(target.store.data[REMINDERS_KEY]).toBe(serializeReminders(createDefaultReminders()));
    expect(target.holders.intake.getState().log).toEqual([]);
  });

  test('with no import kept there is nothing to undo and nothing is written', async () => {
    const target = phone({ [LOG_KEY]: LOG_TEXT });
    await expect(target.backup.undo()).rejects.toThrow('No import to undo');
    expect(target.store.writes).toEqual([]);
  });
});
