// The toolkit asks for the full icon set (7,000 icons, 200 KB of names alone) when it starts:
// it gets the app's own, cut to the icons drawn (src/core/ui/icons.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's fonts (src/core/theme/font-sources.web.ts).
config.resolver.assetExts.push('woff2');
// Under both names the toolkit tries.
const FULL_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const OWN_SET = path.join(__dirname, 'src/core/ui/icon-set.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: OWN_SET }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
