import { DarkTheme, DefaultTheme, Stack, ThemeProvider, router } from '@/hooks/navigation';
import { useEffect } from 'react';

import { UpdateNotice } from '@/components/UpdateNotice';
import { HoldersProvider } from '@/hooks/holders';
import { LanguageProvider, useLanguage } from '@/i18n';
import { setDocumentLanguage } from '@/platform/document';
import { hideSplash } from '@/platform/splash';
import { useTheme } from '@/theme';

import { appHolders } from './appHolders';
import { useAppFonts } from './fonts';
import {
  checkPermissions,
  listenForNotifications,
  prepareStartup,
  requestPermissions,
  startReminders,
} from './startup';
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
  const ready = useAppFonts();
  const { colorScheme, colors } = useTheme();

  useEffect(() => {
    // An answer to the permission question can make the plan ring, or stop it: re-planned once both are in.
    const asked = requestPermissions();
    const subscription = listenForNotifications();
    void Promise.allSettled([asked, checkPermissions()]).then(() => appHolders.scheduler.replan());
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
        <DocumentLanguage />
        <ThemeProvider value={navigationTheme}>
          <Stack screenOptions={{ headerShown: false }}>
            {/* One stack for every screen: the group adds no navigator of its own. */}
            <Stack.Screen name="(tabs)/index" />
            <Stack.Screen name="(tabs)/about" />
            <Stack.Screen name="(tabs)/history" />
            <Stack.Screen name="+not-found" />
          </Stack>
          <UpdateNotice />
        </ThemeProvider>
      </LanguageProvider>
    </HoldersProvider>
  );
}
