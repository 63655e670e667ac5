export { appLinks, type AppLinks } from './linkSettings';

// A phone keeps the app open behind the browser; in a browser tab the same is a new tab, not a replaced page.
export async function openLink(url: string): Promise<void> {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // Pop-ups blocked or no window: nothing to show.
  }
}
