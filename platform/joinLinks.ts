import { addEventListener, createURL, getInitialURL } from 'expo-linking';

import type { JoinLinkSource } from '@/core/ports';

// The app stays in memory between visits to the sync screen: the link it was opened with fills the form once.
let openingTaken = false;

export const joinLinks: JoinLinkSource = {
  syncScreen: () => createURL('sync'),
  async takeOpening() {
    if (openingTaken) return null;
    openingTaken = true;
    return getInitialURL();
  },
  subscribe(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
