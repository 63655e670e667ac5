import { asyncReturning } from './nativeCall';

// expo-clipboard's native module, played by the text last put on it. `setStringAsync` takes what ClipboardModule.kt
// and .swift take (the text, then the options the JavaScript layer always passes) and answers true, as both do;
// a phone without the clipboard service (Android's ClipboardUnavailableException) refuses with its words.

export function expoClipboardOverText() {
  // The format each text was put on with (both platforms take plain text when the options name none).
  const state = { text: null as string | null, formats: [] as string[], available: true };
  const module = {
    setStringAsync: asyncReturning((content: string, options: { inputFormat?: string }) => {
      if (!state.available) throw new Error("'CLIPBOARD_SERVICE' is unavailable on this device");
      state.text = content;
      state.formats.push(options.inputFormat ?? 'plainText');
      return true;
    }),
  };
  return { module, state };
}

/** The one clipboard of a test file: its `jest.mock` factory and the test reach the same one. */
export const clipboardStandIn = expoClipboardOverText();
