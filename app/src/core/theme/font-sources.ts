import { Fonts } from './fonts';

/**
 * What the root hands to expo-font: the six faces the app draws with, cut to the letters it
 * writes (scripts/subset-fonts.mjs), a third of their full size.
 */
export const fontSources = {
  [Fonts.regular]: require('../../../assets/fonts/ibm-plex-sans-400.ttf'),
  [Fonts.medium]: require('../../../assets/fonts/ibm-plex-sans-500.ttf'),
  [Fonts.semiBold]: require('../../../assets/fonts/ibm-plex-sans-600.ttf'),
  [Fonts.bold]: require('../../../assets/fonts/ibm-plex-sans-700.ttf'),
  [Fonts.titreSemiBold]: require('../../../assets/fonts/fraunces-600.ttf'),
  [Fonts.titreBold]: require('../../../assets/fonts/fraunces-700.ttf'),
};
