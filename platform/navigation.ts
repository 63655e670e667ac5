// The pieces of expo-router the app uses (the router, its hooks, the stack and its theme), each from the inner
// module that defines it: the package's index evaluates every layout, hook and helper it exports: 5 KB more gzip
// JS, 5-10 ms later to the web's first screen. Inner paths move between versions: navigation.test.ts fails when
// one does.
import { useNavigationContainerRef } from 'expo-router/build/hooks/useNavigationContainerRef';
import { router } from 'expo-router/build/imperative-api';
import { useCallback, useSyncExternalStore } from 'react';

export { router };
export { useRouter } from 'expo-router/build/hooks/useRouter';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useNavigation } from 'expo-router/build/useNavigation';
export { Link } from 'expo-router/build/link/Link';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { Stack } from 'expo-router/stack';
export { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

/** Back to where the screen was opened from; opened straight on its address there is none, so home. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * Whether the router can navigate yet: the root layout's own effects run before its navigator is mounted, so
 * answering the address or the action that opened the app waits for this.
 */
export function useRouterReady(): boolean {
  const container = useNavigationContainerRef();
  const subscribe = useCallback((onReady: () => void) => container.addListener('ready', onReady), [container]);
  return useSyncExternalStore(subscribe, () => container.isReady());
}
