// Stands in for the full icon set wherever a library asks for it (see metro.config.js).
export { MaterialCommunityIcons as default } from './icons';
