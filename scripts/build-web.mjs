// Exports the app for the browser into app/dist when the build is missing or older than its
// sources. `npm start` and the end-to-end tests both go through here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');
const built = join(app, 'dist', 'index.html');
const SOURCES = ['src', 'assets', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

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
  const sources = Math.max(...SOURCES.map((name) => newest(join(app, name))));
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Construction de la version navigateur…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('La construction de la version navigateur a échoué.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWebIfStale();
