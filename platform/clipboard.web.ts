import type { CopyOutcome } from './clipboard';

export type { CopyOutcome };

/** The browser's clipboard; a page without it (an insecure origin, a refused permission) says it failed. */
export async function copyText(text: string): Promise<CopyOutcome> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return 'failed';
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
