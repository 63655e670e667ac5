import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { MAX_IMPORT_BYTES } from '@/core/ports';
import { disk as mockDisk } from '@/test-support/expoFileSystemMock';

import { fileService } from './files';

jest.mock('expo-file-system', () => require('@/test-support/expoFileSystemMock'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker.getDocumentAsync);
const share = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  mockDisk.clear();
  jest.clearAllMocks();
});

describe('phone files', () => {
  test('a saved file is written to the cache folder, replacing an older one, and handed to the share sheet', async () => {
    mockDisk.set('file:///cache/vellumin-days-2026-12-30.csv', 'old');
    await fileService.save({ name: 'vellumin-days-2026-12-30.csv', mimeType: 'text/csv', text: 'date\n2026-12-30\n' });
    expect(mockDisk.get('file:///cache/vellumin-days-2026-12-30.csv')).toBe('date\n2026-12-30\n');
    expect(share).toHaveBeenCalledWith('file:///cache/vellumin-days-2026-12-30.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'vellumin-days-2026-12-30.csv',
    });
  });

  test('a share sheet that fails is reported, not swallowed', async () => {
    share.mockRejectedValueOnce(new Error('no share sheet'));
    await expect(fileService.save({ name: 'a.json', mimeType: 'application/json', text: '{}' })).rejects.toThrow(
      'no share sheet',
    );
  });

  const pickedAsset = (size: number | undefined) => {
    mockDisk.set('file:///picked/a.json', '["2026-12-01"]');
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///picked/a.json', name: 'a.json', size, mimeType: 'application/json', lastModified: 0 }],
    } as never);
  };

  test.each([
    [
      'a picked file is read as text',
      () => pickedAsset(14),
      { kind: 'picked', name: 'a.json', text: '["2026-12-01"]' },
    ],
    [
      'a file over the limit is not read',
      () => pickedAsset(MAX_IMPORT_BYTES + 1),
      { kind: 'tooLarge', bytes: MAX_IMPORT_BYTES + 1 },
    ],
    [
      'a cancelled picker',
      () => picker.mockResolvedValueOnce({ canceled: true, assets: null } as never),
      { kind: 'cancelled' },
    ],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    expect(await fileService.pick()).toEqual(expected);
  });

  test('a picker or a file that fails gives an unreadable file', async () => {
    picker.mockRejectedValueOnce(new Error('picker gone'));
    expect(await fileService.pick()).toMatchObject({ kind: 'unreadable' });
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///picked/missing.json', name: 'missing.json', size: 3, lastModified: 0 }],
    } as never);
    expect(await fileService.pick()).toMatchObject({ kind: 'unreadable' });
  });
});
