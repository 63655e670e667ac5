import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { DEFAULT_ACTION } from '@/core/ports';
import { router } from '@/platform/navigation';

import { hideSplash } from '@/platform/splash';
import { notificationService } from '@/platform/notifications';
import type { FakeNotificationService } from '@/test-support/fakes';
import { eventually } from '@/test-support/kit/waits';

import { RootLayout } from './RootLayout';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('@/platform/navigation', () => {
  const { Text, View } = require('react-native');
  const Stack = ({ children, screenOptions }: { children: ReactNode; screenOptions: object }) => (
    <View testID="stack" {...{ screenOptions }}>
      {children}
    </View>
  );
  Stack.Screen = function StackScreen({ name }: { name: string }) {
    return <Text testID="stack-screen">{name}</Text>;
  };
  return {
    Stack,
    ThemeProvider: ({ children }: { children: ReactNode }) => children,
    DefaultTheme: { dark: false, colors: {} },
    DarkTheme: { dark: true, colors: {} },
    router: { navigate: jest.fn() },
    useRouterReady: () => true,
  };
});
jest.mock('@/platform/backgroundTask', () => ({ registerBackgroundTasks: jest.fn(async () => undefined) }));
jest.mock('@/platform/notifications', () => ({
  notificationService: require('@/test-support/fakes').createFakeNotificationService(),
}));
jest.mock('@/platform/splash', () => ({
  holdSplash: jest.fn(() => require('@/platform/notifications').notificationService.calls.push('holdSplash')),
  hideSplash: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const fonts = useFonts as jest.MockedFunction<typeof useFonts>;
const hide = hideSplash as jest.MockedFunction<typeof hideSplash>;
const service = notificationService as FakeNotificationService;

// Taken before any test runs: prepareStartup ran when the layout's module loaded.
const callsAtLoad = [...service.calls];

beforeEach(() => {
  hide.mockClear();
});

describe('RootLayout', () => {
  test('set up notifications at load, before the first render', () => {
    expect(callsAtLoad).toEqual(['holdSplash', 'setChannel', 'setForegroundPolicy', 'setCategories']);
  });

  test('listens and starts the reminder plan on first show, asks for permission once its frame is drawn, loads the text and icon fonts, and releases the listeners', async () => {
    service.calls = [];
    fonts.mockReturnValue([false, null]);
    const { unmount } = render(<RootLayout />);
    expect(service.calls).toEqual(['addReceivedListener', 'addResponseListener', 'getLastResponse']);
    await act(() => eventually(() => expect(service.calls).toContain('getPermissionStatus'), { every: 20 }));
    expect(Object.keys(fonts.mock.calls[0][0] as object).sort()).toEqual([
      'FontAwesome',
      'JosefinSans_600SemiBold',
      'JosefinSans_700Bold',
      'Montserrat_400Regular',
      'Montserrat_500Medium',
      'Montserrat_600SemiBold',
      'feather',
      'ionicons',
    ]);
    expect(service.listenerCount()).toBe(1);
    unmount();
    expect(service.listenerCount()).toBe(0);
  });

  test('a notification tapped while the app was not running leads home once the stack is drawn, not before', async () => {
    service.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: { identifier: 'reminder-1', data: {} } };
    fonts.mockReturnValue([false, null]);
    const { rerender, unmount } = render(<RootLayout />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(router.navigate).not.toHaveBeenCalled();
    fonts.mockReturnValue([true, null]);
    rerender(<RootLayout />);
    expect(screen.getByTestId('stack')).toBeOnTheScreen();
    // The router module is loaded for the move (work with no screen never loads it), a moment after the drawing.
    await waitFor(() => expect(jest.mocked(router.navigate).mock.calls).toEqual([['/']]));
    service.lastResponse = null;
    unmount();
  });

  test('draws nothing and keeps the splash while fonts load, then hides it and draws the stack', () => {
    fonts.mockReturnValue([false, null]);
    const { rerender } = render(<RootLayout />);
    expect(screen.queryByTestId('stack')).toBeNull();
    expect(hide).not.toHaveBeenCalled();

    fonts.mockReturnValue([true, null]);
    rerender(<RootLayout />);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stack').props.screenOptions).toEqual({ headerShown: false });
    expect(screen.getAllByTestId('stack-screen').map((node) => node.props.children)).toEqual([
      'index',
      'about',
      'history',
      'sync',
      'dose',
      '+not-found',
    ]);
  });

  test('a failed font load still hides the splash and draws the stack', () => {
    fonts.mockReturnValue([false, new Error('font missing')]);
    render(<RootLayout />);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('stack')).toBeOnTheScreen();
  });
});
