import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from '@/platform/navigation';
import { useEffect } from 'react';

import { UpdateNotice } from '@/components/UpdateNotice';
import { HoldersProvider } from '@/hooks/appContext';
import { useMarkTodayLink } from '@/hooks/useMarkTodayLink';
import { useQuickActions } from '@/hooks/useQuickActions';
import { SyncProvider } from '@/hooks/syncContext';
import { LanguageProvider, useLanguage } from '@/i18n';
import { setDocumentLanguage } from '@/platform/document';
import { hideSplash } from '@/platform/splash';
import { useTheme } from '@/theme';

import { useAppFonts } from './fonts';
import { layoutIsReady } from './layoutReady';
import { platformHolders, platformServices } from './appInstance';
import { listenForNotifications, prepareStartup, startReminders } from './startup';
import { loadSync, resumeSyncIfOn } from './sync';
import { useFrameworkReady } from './useFrameworkReady';

prepareStartup(platformHolders, platformServices);

/** Keeps the page's language on the app's, so a screen reader speaks with the right voice. */
function DocumentLanguage() {
  const { language } = useLanguage();
  useEffect(() => setDocumentLanguage(language), [language]);
  return null;
}

/** The ways to mark today without the home screen's button: the app icon's menu, the web app's shortcut. */
function Shortcuts() {
  useQuickActions();
  useMarkTodayLink();
  return null;
}

export function RootLayout() {
  useFrameworkReady();
  const ready = useAppFonts();
  const { colorScheme, colors } = useTheme();

  useEffect(() => {
    const received = listenForNotifications(platformHolders);
    const reminders = startReminders(platformHolders, platformServices);
    void resumeSyncIfOn();
    return () => {
      received.remove();
      reminders.remove();
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    hideSplash();
    layoutIsReady();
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
    <HoldersProvider holders={platformHolders}>
      <SyncProvider load={loadSync}>
        <LanguageProvider>
          <DocumentLanguage />
          <ThemeProvider value={navigationTheme}>
            <Stack screenOptions={{ headerShown: false }}>
              {/* One stack for every screen: the group adds no navigator of its own. */}
              <Stack.Screen name="index" />
              <Stack.Screen name="about" />
              <Stack.Screen name="history" />
              <Stack.Screen name="sync" />
              <Stack.Screen name="dose" />
              <Stack.Screen name="+not-found" />
            </Stack>
            {/* After the stack: the router is ready by the time these answer the action that opened the app. */}
            <Shortcuts />
            <UpdateNotice />
          </ThemeProvider>
        </LanguageProvider>
      </SyncProvider>
    </HoldersProvider>
  );
}
