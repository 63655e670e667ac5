import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';

import type { IconFamily } from '@/ui';

// Copies of @expo/vector-icons' fonts (assets/fonts/LICENSE): the package exposes them only inside its build.
const ICON_FONTS: Record<IconFamily, number> = {
  feather: require('../assets/fonts/Feather.ttf'),
  ionicons: require('../assets/fonts/Ionicons.ttf'),
  FontAwesome: require('../assets/fonts/FontAwesome.ttf'),
};

// The weights ui/Typography draws, imported weight by weight: the packages' entry points would bundle every
// weight. The icon fonts come with them, so no icon loads its own font after the first drawing.
export const APP_FONTS = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  JosefinSans_600SemiBold,
  JosefinSans_700Bold,
  ...ICON_FONTS,
};

/** True once the fonts are usable, or have failed to load (the app then draws in the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
