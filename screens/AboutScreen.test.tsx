import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from '@/platform/navigation';

import { LanguageProvider } from '@/i18n';
import { copyText } from '@/platform/clipboard';
import { canShare, share } from '@/platform/share';

import { AboutScreen } from './AboutScreen';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        links: {
          shareUrl: 'https://example.test/app',
          donateUrl: 'https://example.test/coffee',
          learnMoreUrl: 'https://example.test/creatine',
        },
      },
    },
  },
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({
  canShare: jest.fn(),
  share: jest.fn(async () => undefined),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => 'copied') }));

const mockedRouter = {
  canGoBack: jest.spyOn(router, 'canGoBack'),
  back: jest.spyOn(router, 'back').mockImplementation(() => undefined),
  replace: jest.spyOn(router, 'replace').mockImplementation(() => undefined),
};
const openURL = jest.mocked(Linking.openURL);
const mockedCanShare = jest.mocked(canShare);
const mockedShare = jest.mocked(share);
const mockedCopy = jest.mocked(copyText);

function renderAbout(language = 'en') {
  return render(
    <LanguageProvider locales={[{ languageCode: language }]}>
      <AboutScreen />
    </LanguageProvider>,
  );
}

beforeEach(() => jest.clearAllMocks());

describe('AboutScreen actions', () => {
  test.each([
    ['en', 'copied', 'Copied'],
    ['es', 'copied', 'Copiado'],
    ['en', 'failed', ''],
  ] as const)(
    'without a share sheet (%s), share copies the text and link, and says so when it was copied: %p',
    async (language, outcome, told) => {
      mockedCanShare.mockReturnValue(false);
      mockedCopy.mockResolvedValue(outcome);
      renderAbout(language);
      expect(screen.getByTestId('about-share-copied')).toHaveTextContent('');
      fireEvent.press(screen.getByTestId('about-share'));
      expect(mockedCopy.mock.calls).toEqual([[expect.stringMatching(/ https:\/\/example\.test\/app$/)]]);
      await waitFor(() => expect(screen.getByTestId('about-share-copied')).toHaveTextContent(told));
      expect(mockedShare).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test.each(['en', 'es'])('share sends the same English text and the product address (%s)', (language) => {
    mockedCanShare.mockReturnValue(true);
    renderAbout(language);
    fireEvent.press(screen.getByTestId('about-share'));
    expect(mockedShare).toHaveBeenCalledTimes(1);
    expect(mockedShare).toHaveBeenCalledWith({
      title: 'Vellumin',
      message: 'Track your daily creatine intake with this helpful app',
      url: 'https://example.test/app',
    });
  });

  test.each([
    ['about-support', 'https://example.test/coffee'],
    ['about-learn-more', 'https://example.test/creatine'],
  ])('%s opens %s', (testID, url) => {
    renderAbout();
    fireEvent.press(screen.getByTestId(testID));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('back arrow with history %p calls router.%s', (history, method) => {
    mockedRouter.canGoBack.mockReturnValue(history);
    renderAbout();
    fireEvent.press(screen.getByTestId('about-back'));
    if (method === 'back') {
      expect(mockedRouter.back).toHaveBeenCalledTimes(1);
      expect(mockedRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockedRouter.replace).toHaveBeenCalledWith('/');
      expect(mockedRouter.back).not.toHaveBeenCalled();
    }
  });
});

describe('AboutScreen texts', () => {
  test.each([
    ['en', 'About', 'Support Us', 'Go back'],
    ['es', 'Acerca de', 'Apóyanos', 'Volver'],
  ])(
    '%s: title %p, support %p, back labelled %p; share label and footer stay the same',
    (language, title, support, back) => {
      renderAbout(language);
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      // Beside its icon's glyph.
      expect(within(screen.getByTestId('about-support')).getByText(support)).toBeOnTheScreen();
      expect(within(screen.getByTestId('about-share')).getByText('Share App')).toBeOnTheScreen();
      expect(screen.getByText('Vellumin v1.0.0')).toBeOnTheScreen();
      expect(screen.getByTestId('about-back')).toHaveAccessibleName(back);
    },
  );

  test('action labels are drawn in capitals', () => {
    renderAbout('es');
    expect(screen.getByText('Apóyanos')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Share App')).toHaveStyle({ textTransform: 'uppercase' });
  });
});
