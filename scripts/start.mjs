// `npm start`: the browser build (rebuilt when stale) served by the API server on PORT.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWebIfStale } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

buildWebIfStale();
// A larger young generation: a request makes many short-lived objects, and collecting them less
// often let the server record about 10% more payments a second.
const NODE_FLAGS = ['--max-semi-space-size=32'];
const server = spawn(process.execPath, [...NODE_FLAGS, '--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
