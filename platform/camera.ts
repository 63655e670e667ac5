import type { ComponentType } from 'react';
import type { CameraViewProps } from 'expo-camera';

/** The camera, asked for and shown only when a person chooses to scan. */
export interface CodeScanner {
  /** Asks for the camera; true when it may be used. */
  ask(): Promise<boolean>;
  View: ComponentType<CameraViewProps>;
}

export const canScanCodes = true;

/** expo-camera is evaluated on the first scan, not when the sync screen opens. */
export const loadCodeScanner = (): Promise<CodeScanner> => import('./codeScanner').then((loaded) => loaded.codeScanner);
