import { Share } from 'react-native';

/** What became of text handed over for copying: on the clipboard, in the share sheet (which has Copy), or neither. */
export type CopyOutcome = 'copied' | 'shared' | 'failed';

/**
 * React Native has no clipboard of its own and this build carries no clipboard module, so a phone hands the text
 * to the share sheet, whose Copy puts it on the clipboard.
 */
export async function copyText(text: string): Promise<CopyOutcome> {
  try {
    const { action } = await Share.share({ message: text });
    return action === Share.dismissedAction ? 'failed' : 'shared';
  } catch {
    return 'failed';
  }
}
