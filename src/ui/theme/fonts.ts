import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import type { FontSource } from 'expo-font';

import type { FontFaceName } from './font_faces';

/**
 * The font files packaged with the app, by the name the text styles ask for; hand this to
 * expo-font's `useFonts` or `loadAsync` before the first screen is drawn. Only the weights the
 * texts use are imported, so the bundle carries no other files and nothing is fetched.
 */
export const appFonts: Record<FontFaceName, FontSource> = {
  Outfit_600SemiBold,
  Manrope_500Medium,
  Manrope_700Bold,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
};
