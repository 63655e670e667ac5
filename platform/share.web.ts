import type { ShareContent } from './share';

export type { ShareContent };

function webShare(): Navigator['share'] | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return navigator.share.bind(navigator);
}

// Browsers without the Web Share API (desktop Firefox, headless Chromium) have no share facility.
export function canShare(): boolean {
  return webShare() !== null;
}

export async function share({ title, message, url }: ShareContent): Promise<void> {
  const shareWith = webShare();
  if (!shareWith) return;
  try {
    await shareWith({ title, text: message, url });
  } catch {
    // A dismissed sheet rejects with AbortError; the outcome is not looked at.
  }
}
