import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { MAX_IMPORT_BYTES } from '@/core/ports';
import type { FileService } from '@/core/ports';

const IMPORT_TYPES = ['application/json', 'text/csv', 'text/comma-separated-values', 'text/plain', '*/*'];

export const fileService: FileService = {
  async save({ name, mimeType, text }) {
    // The cache folder: the share sheet needs a real file, and the system may clear it later.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: name });
  },

  async pick() {
    try {
      const result = await getDocumentAsync({ type: IMPORT_TYPES, copyToCacheDirectory: true });
      if (result.canceled) return { kind: 'cancelled' };
      const asset = result.assets[0];
      const file = new File(asset.uri);
      const bytes = asset.size ?? file.size;
      if (bytes > MAX_IMPORT_BYTES) return { kind: 'tooLarge', bytes };
      return { kind: 'picked', name: asset.name, text: await file.text() };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  },
};
