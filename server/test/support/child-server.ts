import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

export type ChildServer = { url: string; process: ChildProcess; output(): string };

/** The real server as its own process, as it runs in a workshop: `node --import tsx src/main.ts`. */
export async function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      PORT: '0',
      HOST: '127.0.0.1',
      SCRYPT_COST: '1024',
      SIGNUP_MAX_PER_ADDRESS: '1000',
      LOG_LEVEL: 'warn',
      WEB_DIR: '/nonexistent/brodelis-web',
      BRODELIS_DEMO_PASSWORD: 'demo-mot-de-passe',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const match = /Brodelis : http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { url, process: child, output: () => output };
}

/**
 * `count` server processes on one database, sharing its versions when more than one. The first
 * migrates alone; the others start on a database already up to date.
 */
export async function spawnServers(
  env: Record<string, string>,
  count: number,
): Promise<ChildServer[]> {
  const shared = count > 1 ? { ...env, SHARED_DATABASE: 'true' } : env;
  const first = await spawnServer(shared);
  const others = Array.from({ length: count - 1 }, () => spawnServer(shared));
  return [first, ...(await Promise.all(others))];
}

/** kill -9: no handler runs, nothing is flushed, as in a power cut of the process. */
export async function killHard(server: ChildServer): Promise<void> {
  if (server.process.exitCode !== null || server.process.signalCode !== null) return;
  const exited = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill('SIGKILL');
  await exited;
}
