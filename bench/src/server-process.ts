/*
 * Starts the benchmark server as a child process and hands back its address once it listens. The
 * address is read from the line the child prints, so the two sides must agree on its wording.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVE = fileURLToPath(new URL('./serve.ts', import.meta.url));

export type Served = { url: string; pid: number; stop(): Promise<void> };

/** The bench's server in its own process, so the load generator does not share its thread. */
export async function serve(env: Record<string, string>): Promise<Served> {
  // The flags `npm start` gives the server.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--max-semi-space-size=32', '--import', 'tsx', SERVE],
    {
      env: { PATH: process.env.PATH, LOG_LEVEL: 'warn', WEB_DIR: '/nonexistent', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Chunks are gathered because the line may arrive in pieces. An exit before it rejects;
  // afterwards the promise is settled and an exit changes nothing here.
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = /listening (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return {
    url,
    pid: child.pid!,
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
