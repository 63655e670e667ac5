// The pieces of expo-router the app uses, each from the inner module that defines it: the package's index
// evaluates every layout, hook and helper it exports: 5 KB more gzip JS, 5-10 ms later to the web's first
// screen. Inner paths move between versions: navigation.test.ts fails when one does.
import { router } from 'expo-router/build/imperative-api';

export { router };
export { useRouter } from 'expo-router/build/hooks/useRouter';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useNavigation } from 'expo-router/build/useNavigation';
export { Link } from 'expo-router/build/link/Link';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { Stack } from 'expo-router/stack';

/** Back to where the screen was opened from; opened straight on its address there is none, so home. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
