import { Fonts } from './fonts';

/** In the browser, the same six faces as WOFF2 without hinting: a third lighter on the wire. */
export const fontSources = {
  [Fonts.regular]: require('../../../assets/fonts/ibm-plex-sans-400.woff2'),
  [Fonts.medium]: require('../../../assets/fonts/ibm-plex-sans-500.woff2'),
  [Fonts.semiBold]: require('../../../assets/fonts/ibm-plex-sans-600.woff2'),
  [Fonts.bold]: require('../../../assets/fonts/ibm-plex-sans-700.woff2'),
  [Fonts.titreSemiBold]: require('../../../assets/fonts/fraunces-600.woff2'),
  [Fonts.titreBold]: require('../../../assets/fonts/fraunces-700.woff2'),
};
