import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LOG_KEY } from '@/core/intakeLog';
import { IMPORT_RECORDS_KEY } from '@/core/storedFormats';
import type { MemoryStore } from '@/test-support/fakes';
import { createFakeHolders } from '@/test-support/fakeApp';

import { HoldersProvider } from './appContext';
import { useBackup } from './useBackup';

function renderBackup() {
  const fakes = createFakeHolders({ [LOG_KEY]: '[]' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HoldersProvider holders={fakes.holders}>{children}</HoldersProvider>
  );
  return { ...fakes, ...renderHook(() => useBackup(), { wrapper }) };
}

describe('the undo offer of an import', () => {
  test.each<[string, (store: MemoryStore) => void, boolean]>([
    // Other imports since (another tab's) pushed its record out of the ten kept.
    ['its record aged out', (store) => store.writeElsewhere(IMPORT_RECORDS_KEY, '[]'), false],
    // A store that cannot be written now may take it later: the undo is still there to be pressed again.
    ['a write fails', (store) => (store.full = true), true],
  ])('when %s, the undo fails once and is offered again only while it exists', async (_, fault, offered) => {
    const { result, files, store } = renderBackup();
    files.next = { kind: 'picked', name: 'file.json', text: '["2026-03-01"]' };
    await act(() => result.current.pickImport());
    await act(() => result.current.confirmImport(false));
    expect(result.current.undoOffered).toBe(true);

    fault(store);
    await act(() => result.current.undoImport());
    expect(result.current.notice).toEqual({ kind: 'failed', action: 'undo', partly: false });
    expect(result.current.undoOffered).toBe(offered);
    expect(store.data[LOG_KEY]).toBe('["2026-03-01"]');
  });
});
