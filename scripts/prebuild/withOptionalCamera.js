// Google Play reads the CAMERA permission as a need for a back camera with autofocus, and hides the app from
// every device without one, unless the manifest says the features are optional. The camera only scans the join
// code of another device, which can also be typed: any phone, tablet or Chromebook may install the app.
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

const withOptionalCamera = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (feature) => !OPTIONAL_FEATURES.includes(feature.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...features,
      ...OPTIONAL_FEATURES.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    ];
    return config;
  });

module.exports = withOptionalCamera;
