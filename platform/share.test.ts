import { Platform, Share } from 'react-native';

import * as nativeShare from './share';
import * as webShare from './share.web';

const CONTENT = { title: 'Vellumin', message: 'Track it', url: 'https://x.test' };

afterEach(() => jest.restoreAllMocks());

describe('native share', () => {
  test.each([
    ['ios', { title: 'Vellumin', message: 'Track it', url: 'https://x.test' }],
    // Android's share intent drops the url field.
    ['android', { title: 'Vellumin', message: 'Track it https://x.test' }],
  ] as const)('%s sends %j', async (os, sent) => {
    jest.replaceProperty(Platform, 'OS', os);
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    expect(nativeShare.canShare()).toBe(true);
    await nativeShare.share(CONTENT);
    expect(spy).toHaveBeenCalledWith(sent);
  });

  test('a rejected share is not looked at', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await expect(nativeShare.share(CONTENT)).resolves.toBeUndefined();
  });
});

describe('web share', () => {
  // The test runtime has no browser navigator: each test brings the one it needs.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const setWebShare = (share: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });

  test('without navigator.share there is no facility and a share does nothing', async () => {
    setWebShare(undefined);
    expect(webShare.canShare()).toBe(false);
    await expect(webShare.share(CONTENT)).resolves.toBeUndefined();
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(webShare.canShare()).toBe(false);
  });

  test('with navigator.share it sends title, text and url, and ignores a dismissal', async () => {
    const send = jest.fn().mockRejectedValue(Object.assign(new Error('AbortError'), { name: 'AbortError' }));
    setWebShare(send);
    expect(webShare.canShare()).toBe(true);
    await expect(webShare.share(CONTENT)).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledWith({ title: 'Vellumin', text: 'Track it', url: 'https://x.test' });
  });
});
