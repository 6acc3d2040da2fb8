import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';

import { Fonts } from './fonts';

/** What the root hands to expo-font: only the six faces the app draws with. */
export const fontSources = {
  [Fonts.regular]: IBMPlexSans_400Regular,
  [Fonts.medium]: IBMPlexSans_500Medium,
  [Fonts.semiBold]: IBMPlexSans_600SemiBold,
  [Fonts.bold]: IBMPlexSans_700Bold,
  [Fonts.titreSemiBold]: Fraunces_600SemiBold,
  [Fonts.titreBold]: Fraunces_700Bold,
};
