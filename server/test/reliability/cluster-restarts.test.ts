/*
 * Runs a supervisor with three server processes, kills one of them, then kills its replacement
 * before it can listen, and checks that the service goes on and returns to three. Processes are
 * found in two ways: the log tells which ones listen, and ps tells which ones exist. The test
 * needs both, since the replacement has to be caught between the two states.
 */
import { execFileSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { killHard, spawnServer, type ChildServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';

/** The server processes that told, in their log, that they listen. */
function listeningWorkers(server: ChildServer): number[] {
  // The output is cumulative, so pids of dead processes stay in the list; callers filter it with
  // isAlive.
  const lines = server
    .output()
    .split('\n')
    .filter((line) => line.includes('Server listening'));
  return lines.map((line) => (JSON.parse(line) as { pid: number }).pid);
}

/** The server processes the supervisor runs. */
function workersOf(server: ChildServer): number[] {
  try {
    const listed = execFileSync('ps', ['-o', 'pid=', '--ppid', String(server.process.pid)]);
    return String(listed).trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    // ps exits 1 when there are none.
    return [];
  }
}

const isAlive = (pid: number) => {
  try {
    // Signal 0 delivers nothing: it only checks that the process exists, and throws when it does
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Only undefined means "not yet"; a find that returned false would end the wait at once, which is
 * why callers map their conditions to a value or undefined. The short pause between tries helps to
 * catch a replacement before it listens.
 */
async function until<T>(find: () => T | undefined, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(10);
  }
}

describeOnEachDatabase(
  'a supervisor of three server processes',
  async (target) => {
    const scratch = await target.create();
    const server = await spawnServer({ ...scratch.env, WORKERS: '3', LOG_LEVEL: 'info' });
    return {
      server,
      async close() {
        await killHard(server);
        await scratch.drop();
      },
    };
  },
  (state) => {
    it('keeps serving when a replacement is killed during its start, and starts another later', async () => {
      const { server } = state();
      const listening = () => listeningWorkers(server).filter(isAlive);
      const first = await until(() => (listening().length === 3 ? listening() : undefined), 30_000);
      process.kill(first[0]!, 'SIGKILL');
      // Its replacement, killed before it listens.
      const replacement = await until(
        () => workersOf(server).find((pid) => !first.includes(pid)),
        5_000,
      );
      process.kill(replacement, 'SIGKILL');
      // Leaves the supervisor time to notice the second death; had it given up and exited, its
      // exit code would no longer be null.
      await sleep(500);
      expect(server.process.exitCode).toBeNull();
      for (let i = 0; i < 6; i += 1) {
        expect((await fetch(`${server.url}/api/v1/countries`)).status).toBe(200);
      }
      // Started again after its back-off, and listening like the others.
      await until(() => (listening().length === 3 ? true : undefined), 10_000);
    }, 60_000);
  },
  { only: 'PostgreSQL' },
);
