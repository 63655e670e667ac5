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

/** Puts text on the clipboard: the Clipboard API, or the older copy command where it is refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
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
