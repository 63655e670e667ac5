import { getDocumentAsync } from 'expo-document-picker';

import { MAX_IMPORT_BYTES } from '@/core/ports';
import type { FileService } from '@/core/ports';

export const fileService: FileService = {
  async save({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Kept a while: the browser fetches the address after this handler has returned.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },

  async pick() {
    try {
      // The browser's own file chooser, opened from the tap that asked for it.
      const result = await getDocumentAsync({
        type: '.json,.csv,application/json,text/csv',
        base64: false,
      });
      if (result.canceled) return { kind: 'cancelled' };
      const file = result.assets[0].file;
      if (!file) return { kind: 'unreadable', error: new Error('The browser gave no file') };
      if (file.size > MAX_IMPORT_BYTES) return { kind: 'tooLarge', bytes: file.size };
      return { kind: 'picked', name: file.name, text: await file.text() };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  },
};
