const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's fonts (src/core/theme/font-sources.web.ts).
config.resolver.assetExts.push('woff2');

// The toolkit asks for the full icon set (7,000 icons, 200 KB of names alone) when it starts:
// it gets the app's own, cut to the icons drawn (src/core/ui/icons.tsx). Under both names the
// toolkit tries.
const FULL_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const OWN_SET = path.join(__dirname, 'src/core/ui/icon-set.ts');

// The date pickers' library imports the toolkit's index, whose namespaces no tree shaking drops:
// in the browser it gets the parts it draws (src/core/ui/paper-for-dates.web.ts).
const DATES = `${path.sep}react-native-paper-dates${path.sep}`;
const PAPER_FOR_DATES = path.join(__dirname, 'src/core/ui/paper-for-dates.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SETS.has(moduleName)) return { type: 'sourceFile', filePath: OWN_SET };
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.includes(DATES)
  )
    return { type: 'sourceFile', filePath: PAPER_FOR_DATES };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
