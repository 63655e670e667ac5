import type { CopyOutcome } from './clipboard';

export type { CopyOutcome };

/**
 * The browser's clipboard: the Clipboard API, or the older copy command where the API is missing or refused. A page
 * served over plain http (the app opened on a phone by a local address) has no `navigator.clipboard` at all, yet the
 * copy command still works there during a press.
 */
export async function copyText(text: string): Promise<CopyOutcome> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return copyCommand(text);
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return copyCommand(text);
  }
}

function copyCommand(text: string): CopyOutcome {
  if (typeof document === 'undefined' || !document.body) return 'failed';
  // The command copies the page's selection: a hidden field holding the text is selected for it, and the focus
  // goes back to the button pressed, so a keyboard or screen reader stays where it was.
  const before = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.focus({ preventScroll: true });
  area.select();
  try {
    return document.execCommand('copy') ? 'copied' : 'failed';
  } catch {
    return 'failed';
  } finally {
    area.remove();
    if (before instanceof HTMLElement) before.focus({ preventScroll: true });
  }
}
