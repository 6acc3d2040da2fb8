// The app's icon font holds only the icons its code names: a new one must be added to it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import subset from '../../../../assets/fonts/icons.json';

const SRC = join(__dirname, '../../..');
const ALL = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/**
 * Walks the folders recursively and keeps .ts and .tsx files. Test folders are left out, so a name
 * that appears only in a test does not have to be in the font.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every icon the code names is in the font (node scripts/subset-fonts.mjs adds it)', () => {
  const named = new Set<string>();
  for (const file of sources(SRC)) {
    // Looks at every quoted lowercase word, so an icon name must stand whole in one literal to be
    // seen.
    for (const [, word] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      // Own keys only: a word like "constructor" would otherwise match an inherited property.
      if (Object.hasOwn(ALL, word!)) named.add(word!);
    }
  }
  expect([...named].filter((name) => !Object.hasOwn(subset, name))).toEqual([]);
});
