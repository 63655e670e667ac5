import { Share } from 'react-native';

import * as phone from './clipboard';
import * as web from './clipboard.web';

afterEach(() => jest.restoreAllMocks());

describe('on a phone, the share sheet', () => {
  test.each([
    ['shared', { action: 'sharedAction' }, 'shared'],
    ['dismissed', { action: 'dismissedAction' }, 'failed'],
  ] as const)('%s is %s', async (_, answer, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue(answer);
    expect(await phone.copyText('ABCD-EFGH')).toBe(outcome);
    expect(spy).toHaveBeenCalledWith({ message: 'ABCD-EFGH' });
  });

  test('a sheet that cannot open says it failed', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await phone.copyText('ABCD')).toBe('failed');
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
