import { Platform, Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

export function canShare(): boolean {
  return true;
}

export async function share({ title, message, url }: ShareContent): Promise<void> {
  try {
    // Android's share intent drops `url`, so the address travels inside the text there.
    await Share.share(Platform.OS === 'android' ? { title, message: `${message} ${url}` } : { title, message, url });
  } catch {
    // The outcome of a share request is not the app's concern.
  }
}
