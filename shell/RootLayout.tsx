import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, router } from 'expo-router';
import { useEffect } from 'react';

import { HoldersProvider } from '@/hooks/holders';
import { LanguageProvider } from '@/i18n';
import { hideSplash } from '@/platform/splash';
import { useTheme } from '@/theme';

import { appHolders } from './appHolders';
import { APP_FONTS } from './fonts';
import {
  checkPermissions,
  listenForNotifications,
  prepareStartup,
  requestPermissions,
  startReminders,
} from './startup';
import { useFrameworkReady } from './useFrameworkReady';

prepareStartup();

export function RootLayout() {
  useFrameworkReady();
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const ready = fontsLoaded || fontError != null;
  const { colorScheme, colors } = useTheme();

  useEffect(() => {
    const replan = () => void appHolders.scheduler.replan();
    // An answer to the permission question can make the plan ring, or stop it.
    void requestPermissions().then(replan, () => undefined);
    const subscription = listenForNotifications();
    void checkPermissions().then(replan, () => undefined);
    const reminders = startReminders(appHolders, () => router.navigate('/'));
    return () => {
      subscription.remove();
      reminders.remove();
    };
  }, []);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;

  const base = colorScheme === 'dark' ? DarkTheme : DefaultTheme;
  const navigationTheme = {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.card,
      text: colors.text,
      primary: colors.primary,
    },
  };
  return (
    <HoldersProvider holders={appHolders}>
      <LanguageProvider>
        <ThemeProvider value={navigationTheme}>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="+not-found" />
          </Stack>
        </ThemeProvider>
      </LanguageProvider>
    </HoldersProvider>
  );
}
