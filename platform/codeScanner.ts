import { Camera, CameraView } from 'expo-camera';

import type { CodeScanner } from './camera';

export const codeScanner: CodeScanner = {
  ask: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  View: CameraView,
};
