import { openSettings } from 'expo-linking';

/** Whether the platform has a system settings screen of the app to open. */
export const canOpenAppSettings = true;

/** The app's page in the phone's settings, where notifications (and Android's alarms) are allowed. */
export async function openAppSettings(): Promise<void> {
  try {
    await openSettings();
  } catch {
    // No settings screen to open: the notice stays and says what to do.
  }
}
