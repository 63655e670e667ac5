import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOG_KEY } from '@/core/intakeLog';
import { REMINDERS_KEY, createDefaultReminders, serializeReminders } from '@/core/reminders';
import { HoldersProvider } from '@/hooks/appContext';
import { LanguageProvider } from '@/i18n';
import type { MemoryStore } from '@/test-support/fakes';
import { createFakeHolders } from '@/test-support/fakeApp';

import { BackupPanel } from './BackupPanel';

async function renderPanel(stored: Record<string, string>, languageCode = 'en') {
  const fakes = createFakeHolders(stored);
  await fakes.holders.intake.loadLogData();
  render(
    <LanguageProvider locales={[{ languageCode }]}>
      <HoldersProvider holders={fakes.holders}>
        <BackupPanel />
      </HoldersProvider>
    </LanguageProvider>,
  );
  return fakes;
}

async function choose(files: ReturnType<typeof createFakeHolders>['files'], text: string) {
  files.next = { kind: 'picked', name: 'file.json', text };
  fireEvent.press(screen.getByTestId('import-button'));
  await screen.findByTestId('import-preview');
}

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/** The writes from the n-th one to the m-th one from now on fail, as a full store's do. */
function failWrites(store: MemoryStore, from: number, to = from): void {
  const write = store.write.bind(store);
  let calls = 0;
  store.write = (key, value) => {
    calls += 1;
    return calls >= from && calls <= to ? Promise.reject(new Error('QuotaExceededError')) : write(key, value);
  };
}

test('an import says how many days it added at its write, and offers its undo', async () => {
  const { files, holders } = await renderPanel({ [LOG_KEY]: '[]' });
  await choose(files, '["2026-03-01","2026-03-02"]');
  expect(textOf('import-preview-added')).toBe('2 days to add');
  await act(() => holders.intake.toggleSpecificDate('2026-03-01'));
  await press('import-confirm');
  expect(textOf('backup-status')).toBe('Imported: 1 day added.');
  expect(screen.getByTestId('import-undo')).toBeTruthy();
});

test.each([
  ['en', 'The import was undone.', 'Your reminders were changed after the import, so they were left as they are.'],
  [
    'es',
    'Se deshizo la importación.',
    'Tus recordatorios se cambiaron después de la importación, así que se dejaron como estaban.',
  ],
])('in %s, an undo that left changed reminders says so', async (languageCode, undone, leftAsTheyAre) => {
  const { files, holders, store } = await renderPanel({ [LOG_KEY]: '[]' }, languageCode);
  const list = createDefaultReminders();
  await choose(files, JSON.stringify({ format: 'vellumin-backup', version: 1, log: ['2026-03-01'], reminders: list }));
  await press('import-restore-reminders');
  await press('import-confirm');
  store.writeElsewhere(REMINDERS_KEY, serializeReminders(list.map((r) => ({ ...r, enabled: true }))));

  await press('import-undo');
  expect(textOf('backup-status')).toBe(undone);
  expect(textOf('import-undo-reminders')).toBe(leftAsTheyAre);
  expect(screen.queryByTestId('import-undo')).toBeNull();
  expect(store.data[LOG_KEY]).toBe('[]');
  await act(async () => holders.reminders.dispose());
});

test.each([
  // The writes go: the log, then the import's record; a failure takes back the ones before it.
  ['nothing landed', 2, 2, 'Nothing was changed.'],
  ['what landed could not be taken back', 2, 3, 'Part of it may have been saved: check your history and reminders.'],
])('a failed import says whether %s', async (_, from, to, second) => {
  const { files, store } = await renderPanel({ [LOG_KEY]: '[]' });
  await choose(files, '["2026-03-01"]');
  failWrites(store, from, to);
  await press('import-confirm');
  const error = within(screen.getByTestId('import-error'));
  expect(error.getByText('The import could not be saved.')).toBeTruthy();
  expect(error.getByText(second)).toBeTruthy();
  expect(screen.queryByTestId('import-undo')).toBeNull();
});
