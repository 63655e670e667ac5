import { useFonts } from 'expo-font';

import type { IconFamily } from '@/ui/iconGlyphs';

// The fonts cut down to what the app draws (`npm run fonts` writes assets/fonts/phone/ from the full fonts): the
// catalogues' characters and the Latin range for text, the glyphs of ui/iconGlyphs.ts for icons. The whole
// fonts were 1.7 MB of every phone's download for these; a character outside a cut is drawn by the system's font.
const ICON_FONTS: Record<IconFamily, number> = {
  feather: require('../assets/fonts/phone/feather.ttf'),
  ionicons: require('../assets/fonts/phone/ionicons.ttf'),
  FontAwesome: require('../assets/fonts/phone/FontAwesome.ttf'),
};

// The weights ui/Typography draws. The icon fonts come with them, so no icon loads its own font after the first
// drawing.
export const APP_FONTS = {
  Montserrat_400Regular: require('../assets/fonts/phone/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('../assets/fonts/phone/Montserrat_500Medium.ttf'),
  Montserrat_600SemiBold: require('../assets/fonts/phone/Montserrat_600SemiBold.ttf'),
  JosefinSans_600SemiBold: require('../assets/fonts/phone/JosefinSans_600SemiBold.ttf'),
  JosefinSans_700Bold: require('../assets/fonts/phone/JosefinSans_700Bold.ttf'),
  ...ICON_FONTS,
};

/** True once the fonts are usable, or have failed to load (the app then draws in the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
