import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';

import { LanguageProvider, useLanguage } from '@/i18n';
import { setDocumentLanguage } from '@/platform/document';
import { hideSplash } from '@/platform/splash';
import { useTheme } from '@/theme';

import { APP_FONTS } from './fonts';
import { checkPermissions, listenForNotifications, prepareStartup, requestPermissions } from './startup';
import { useFrameworkReady } from './useFrameworkReady';

prepareStartup();

/** Keeps the page's language on the app's, so a screen reader speaks with the right voice. */
function DocumentLanguage() {
  const { language } = useLanguage();
  useEffect(() => setDocumentLanguage(language), [language]);
  return null;
}

export function RootLayout() {
  useFrameworkReady();
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const ready = fontsLoaded || fontError != null;
  const { colorScheme, colors } = useTheme();

  useEffect(() => {
    void requestPermissions().catch(() => undefined);
    const subscription = listenForNotifications();
    void checkPermissions().catch(() => undefined);
    return () => subscription.remove();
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
    <LanguageProvider>
      <DocumentLanguage />
      <ThemeProvider value={navigationTheme}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="+not-found" />
        </Stack>
      </ThemeProvider>
    </LanguageProvider>
  );
}
