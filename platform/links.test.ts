/*
 * Checks that the built-in links fill in for missing or unusable ones, and that opening an address
 * swallows a failure. appLinks is worked out once, as its module loads, so a case has to set the
 * fake manifest first and then load a fresh copy.
 */
import * as Linking from 'expo-linking';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the manifest is built from mockExtra when it is read, not when the mock is
    // made.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

function loadLinks(extra: unknown) {
  mockExtra = extra;
  let links!: typeof import('./links');
  jest.isolateModules(() => {
    links = require('./links');
  });
  return links;
}

const DEFAULTS = {
  shareUrl: 'https://vellumin.app',
  donateUrl: 'https://www.buymeacoffee.com/vellumin',
  learnMoreUrl: 'https://en.wikipedia.org/wiki/Creatine',
};

describe('appLinks', () => {
  test.each([
    ['no extra', undefined, DEFAULTS],
    ['no links', {}, DEFAULTS],
    [
      'some links, one blank and one not text',
      { links: { shareUrl: 'https://x.test/s', donateUrl: '  ', learnMoreUrl: 7 } },
      { ...DEFAULTS, shareUrl: 'https://x.test/s' },
    ],
  ])('%s', (_name, extra, expected) => {
    expect(loadLinks(extra).appLinks).toEqual(expected);
  });
});

describe('openLink', () => {
  test('hands the address to the phone and swallows a refusal', async () => {
    const openURL = jest.mocked(Linking.openURL);
    const { openLink } = loadLinks(undefined);
    openURL.mockResolvedValueOnce(true);
    await openLink('https://x.test/a');
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(openLink('https://x.test/b')).resolves.toBeUndefined();
    expect(openURL.mock.calls).toEqual([['https://x.test/a'], ['https://x.test/b']]);
  });
});
