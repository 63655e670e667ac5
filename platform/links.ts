import { openURL } from 'expo-linking';

export { appLinks, type AppLinks } from './linkSettings';

export async function openLink(url: string): Promise<void> {
  try {
    await openURL(url);
  } catch {
    // No handler for the address, or the user's browser refused: nothing to show.
  }
}
