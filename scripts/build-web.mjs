// Exports the app for the browser into app/dist when the build is missing or older than its
// sources. `npm start` and the end-to-end tests both go through here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');
const built = join(app, 'dist', 'index.html');
const SOURCES = [
  'index.ts',
  'src',
  'assets',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

export function buildWebIfStale() {
  const sources = Math.max(
    ...SOURCES.map((name) => newest(join(app, name))),
    newest(fileURLToPath(import.meta.url)),
    newest(join(root, 'scripts', 'shell-worker.js')),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Construction de la version navigateur…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: 'inherit',
    // Tree shaking drops what the toolkits export and the app never draws (a twentieth of the code).
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) throw new Error('La construction de la version navigateur a échoué.');
  compileWhileLoading(join(app, 'dist'));
  drawVeilFromPage(join(app, 'dist'));
  writeShellWorker(join(app, 'dist'));
  compressAhead(join(app, 'dist'));
}

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.ttf', '.svg', '.map']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Compressed once here, at the strongest settings, rather than quickly at each request: the
 * server sends these files as they are (a third smaller than its own on-the-fly gzip).
 */
function compressAhead(dist) {
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * Chromium compiles a script's functions when first called, on the page's one thread; this
 * comment asks it to compile them all while the file is still arriving, on another thread. Most
 * of each file runs as soon as it has arrived anyway: half a second earlier to the welcome on a
 * slow phone. Other browsers read a comment.
 */
function compileWhileLoading(dist) {
  for (const file of filesUnder(join(dist, '_expo'))) {
    if (extname(file) !== '.js') continue;
    writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
  }
}

const webPath = (dist, file) => file.slice(dist.length).split('\\').join('/');

function findFile(dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return path;
    }
  }
  return null;
}

/**
 * The page draws the startup picture and its colour itself, so that something of ours shows at
 * once on a slow phone, while the app's code is still on its way; the app keeps that layer as its
 * veil and fades it out (app/src/core/ui/voile-html.web.ts).
 */
function drawVeilFromPage(dist) {
  // The picture at each density: the files the app's own Image would pick from.
  const pictures = ['', '@2x', '@3x'].map((scale) => {
    const name = new RegExp(`^demarrage\\.[0-9a-f]+${scale}\\.jpg$`);
    const picture = findFile(join(dist, 'assets'), name);
    if (!picture) throw new Error("L'image de démarrage manque dans la version navigateur.");
    return webPath(dist, picture);
  });
  const set = pictures.map((url, i) => `${url} ${i + 1}x`).join(', ');
  const css = pictures.map((url, i) => `url(${url}) ${i + 1}x`).join(', ');
  const index = join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  // The app asks for its fonts as its first step (app/src/core/theme/fonts-first.web.ts).
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map(
    ([, src]) => `<link rel="preload" as="script" href="${src}">`,
  );
  const html = page
    .replace(
      '</head>',
      `<link rel="preload" as="image" imagesrcset="${set}" fetchpriority="high">` +
        scripts.join('') +
        `<style>#voile-html{position:fixed;inset:0;z-index:100;pointer-events:none;` +
        `background:#FAF9F5 url(${pictures[0]}) center/cover no-repeat;background-image:image-set(${css})}` +
        `</style></head>`,
    )
    .replace(/<body([^>]*)>/, `<body$1><div id="voile-html" data-testid="voile-demarrage"></div>`);
  writeFileSync(index, html);
}

const fontFiles = (dist) =>
  filesUnder(join(dist, 'assets'))
    .filter((file) => file.includes('/fonts/') && /\.(woff2|ttf)$/.test(file))
    .map((file) => webPath(dist, file));

/** The service worker (scripts/shell-worker.js), told this build's page and the files it names. */
function writeShellWorker(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  // The code and the fonts, already in the browser's cache by then; pictures are kept as the
  // page draws them, at the phone's own density.
  const files = [
    ...new Set([...page.match(/\/(_expo|assets)\/[^"' )]+/g), ...fontFiles(dist)]),
  ].filter((file) => !file.includes('/marque/'));
  const version = createHash('sha256').update(page).digest('hex').slice(0, 16);
  const worker = readFileSync(join(root, 'scripts', 'shell-worker.js'), 'utf8')
    .replace('__VERSION__', version)
    .replace("['__SHELL__']", JSON.stringify(['/', ...files]));
  writeFileSync(join(dist, 'sw.js'), worker);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWebIfStale();
