import { createURL } from 'expo-linking';

import type { JoinLinkAddress } from '@/core/ports';

// The web app's own origin there, the app's scheme on a phone.
export const joinLinks: JoinLinkAddress = { syncScreen: () => createURL('sync') };
