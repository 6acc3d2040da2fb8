// In the browser the date pickers' library gets ../paper-for-dates.web.ts instead of the toolkit's
// index (metro.config.js): whatever it imports from the toolkit must be given there.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const LIBRARY = join(
  dirname(require.resolve('react-native-paper-dates/package.json')),
  'lib/module',
);
const GIVEN = readFileSync(join(__dirname, '../paper-for-dates.web.ts'), 'utf8');

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The names in each `{ … }` of the matches: `a, type B, default as C` → a, B, C. */
const names = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].flatMap(([, list]) =>
    list!
      .split(',')
      .map((part) => part.trim().replace(/^type\s+/, ''))
      .filter(Boolean)
      .map((part) => part.split(/\s+as\s+/).pop()!),
  );

test('every part the date pickers import from the toolkit is given to them', () => {
  const wanted = new Set(
    scripts(LIBRARY).flatMap((file) =>
      names(readFileSync(file, 'utf8'), /import \{([^}]*)\} from 'react-native-paper'/g),
    ),
  );
  const given = new Set(names(GIVEN, /export \{([^}]*)\}/g));
  expect(wanted.size).toBeGreaterThan(0);
  expect([...wanted].filter((name) => !given.has(name))).toEqual([]);
});
