/** The font of the app's icons (scripts/subset-fonts.mjs keeps only the icons the code names). */
export const iconFont = require('../../../assets/fonts/icons.ttf');
