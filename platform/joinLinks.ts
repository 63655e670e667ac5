import Constants from 'expo-constants';
import { createURL } from 'expo-linking';
import { Platform } from 'react-native';

import type { JoinLinkAddress } from '@/core/ports';

/** The web app's origin and the sync screen's path there, as app.config.ts sets them for verified links. */
export function verifiedSyncScreen(settings: unknown): string | null {
  if (typeof settings !== 'object' || settings === null) return null;
  const { webOrigin, joinPath } = settings as Record<string, unknown>;
  return typeof webOrigin === 'string' && webOrigin.startsWith('https://') && typeof joinPath === 'string'
    ? `${webOrigin}${joinPath}`
    : null;
}

const verified = verifiedSyncScreen(Constants.expoConfig?.extra?.verifiedLinks);

// The web app's own origin there. On a phone, the verified https link to the web app when the build has one, which
// the system hands to this app alone (and a phone without the app opens in the browser); else the app's scheme.
export const joinLinks: JoinLinkAddress = {
  syncScreen: () => (Platform.OS !== 'web' && verified !== null ? verified : createURL('sync')),
};
