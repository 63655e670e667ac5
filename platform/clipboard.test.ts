import { clipboardStandIn } from '@/test-support/expoClipboardOverText';

import * as phone from './clipboard';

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
