// Cuts the app's fonts down to what it draws: the Latin letters of French and of West African
// names, the punctuation of French typography, and only the icons the code names. The results
// are committed under app/assets/fonts; run again (`node scripts/subset-fonts.mjs`) after
// naming a new icon.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const modules = join(root, 'node_modules');
const out = join(root, 'app', 'assets', 'fonts');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const TEXT = String.fromCodePoint(
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0x17f), // Latin-1 and Latin Extended-A
  0x186,
  0x190,
  0x18a,
  0x19d,
  0x1b3,
  0x1b4,
  0x254,
  0x25b,
  0x256,
  0x257,
  0x272, // ɔ ɛ ɗ ɲ ƴ...
  0x2bc,
  0x2c6,
  0x2dc, // modifier apostrophe and accents
  ...range(0x2000, 0x206f), // General Punctuation: U+202F, ’ « » … – —
  0x20ac,
  0x2122,
  0x2212,
  0x2190,
  0x2192,
  0x2713, // € ™ − ← → ✓
);

const TEXT_FACES = {
  'ibm-plex-sans-400': '@expo-google-fonts/ibm-plex-sans/400Regular/IBMPlexSans_400Regular.ttf',
  'ibm-plex-sans-500': '@expo-google-fonts/ibm-plex-sans/500Medium/IBMPlexSans_500Medium.ttf',
  'ibm-plex-sans-600': '@expo-google-fonts/ibm-plex-sans/600SemiBold/IBMPlexSans_600SemiBold.ttf',
  'ibm-plex-sans-700': '@expo-google-fonts/ibm-plex-sans/700Bold/IBMPlexSans_700Bold.ttf',
  'fraunces-600': '@expo-google-fonts/fraunces/600SemiBold/Fraunces_600SemiBold.ttf',
  'fraunces-700': '@expo-google-fonts/fraunces/700Bold/Fraunces_700Bold.ttf',
};

const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

function sources(dir, pattern) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

/** Every quoted word of the app, and of the toolkit's own pieces, that names an icon. */
function namedIcons(glyphs) {
  const files = [
    ...sources(join(root, 'app', 'src'), /\.tsx?$/),
    ...sources(join(modules, 'react-native-paper', 'lib', 'module'), /\.js$/),
    ...sources(join(modules, 'react-native-paper-dates', 'lib', 'module'), /\.js$/),
  ];
  const names = new Set();
  for (const file of files) {
    for (const [, word] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphs, word)) names.add(word);
    }
  }
  return [...names].sort();
}

for (const [name, path] of Object.entries(TEXT_FACES)) {
  const face = readFileSync(join(modules, path));
  writeFileSync(
    join(out, `${name}.ttf`),
    await subsetFont(face, TEXT, { targetFormat: 'truetype' }),
  );
  // Browsers get WOFF2 without hinting instructions (phones' browsers ignore them): 30% lighter.
  writeFileSync(
    join(out, `${name}.woff2`),
    await subsetFont(face, TEXT, { targetFormat: 'woff2', noHinting: true }),
  );
}

const glyphs = JSON.parse(
  readFileSync(join(modules, ICONS, 'glyphmaps/MaterialCommunityIcons.json')),
);
const used = Object.fromEntries(namedIcons(glyphs).map((name) => [name, glyphs[name]]));
const icons = await subsetFont(
  readFileSync(join(modules, ICONS, 'Fonts/MaterialCommunityIcons.ttf')),
  String.fromCodePoint(...Object.values(used)),
  { targetFormat: 'truetype' },
);
writeFileSync(join(out, 'icons.ttf'), icons);
writeFileSync(join(out, 'icons.json'), `${JSON.stringify(used, null, 2)}\n`);
console.log(`${Object.keys(used).length} icons`);
