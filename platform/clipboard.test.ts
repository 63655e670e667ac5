import { clipboardStandIn } from '@/test-support/expoClipboardOverText';

import * as phone from './clipboard';
import * as web from './clipboard.web';

// The phone's clipboard through expo-clipboard's own JavaScript layer, over the stand-in for its native module.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/expoClipboardOverText').clipboardStandIn.module,
  clipboardEventName: 'onClipboardChanged',
}));
const { state: mockClipboard } = clipboardStandIn;

describe("on a phone, the phone's clipboard", () => {
  beforeEach(() => {
    mockClipboard.text = null;
    mockClipboard.formats.length = 0;
    mockClipboard.available = true;
  });

  test('holds the text, as plain text, and says it was copied', async () => {
    mockClipboard.text = 'what was there before';
    expect(await phone.copyText('ABCD-EFGH')).toBe('copied');
    expect(mockClipboard.text).toBe('ABCD-EFGH');
    expect(mockClipboard.formats).toEqual(['plainText']);
  });

  test('a phone without a clipboard service says it failed and leaves the clipboard as it was', async () => {
    mockClipboard.available = false;
    mockClipboard.text = 'what was there before';
    expect(await phone.copyText('ABCD-EFGH')).toBe('failed');
    expect(mockClipboard.text).toBe('what was there before');
  });
});

describe("the browser's clipboard", () => {
  // The test runtime has no browser navigator: each case brings the one it needs.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const written: string[] = [];
  test.each([
    ['writes it', { writeText: async (text: string) => void written.push(text) }, 'copied', ['ABCD']],
    [
      'refused (no permission, an insecure page)',
      { writeText: () => Promise.reject(new Error('denied')) },
      'failed',
      [],
    ],
    ['missing', undefined, 'failed', []],
  ])('%s: %s', async (_, clipboard, outcome, texts) => {
    written.length = 0;
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true, writable: true });
    expect(await web.copyText('ABCD')).toBe(outcome);
    expect(written).toEqual(texts);
  });
});
