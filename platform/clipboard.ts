import { setStringAsync } from 'expo-clipboard';

/** What became of text handed over for copying: on the clipboard, or not. */
export type CopyOutcome = 'copied' | 'failed';

/**
 * The phone's clipboard. Both platforms' native setter answers true whenever it returns, so only a refusal (an
 * Android phone without its clipboard service) says it failed.
 */
export async function copyText(text: string): Promise<CopyOutcome> {
  try {
    await setStringAsync(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
