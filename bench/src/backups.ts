/*
 * Measures a backup taken under load: four writers post payments in a loop, first alone for three
 * seconds, then for as long as the backup process runs. One loop serves both phases, so their
 * latencies compare directly. The file is then restored into a second database created for this
 * run, and that is timed too. The database and the folder are removed even when a phase fails.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Target as Database } from '../../server/test/support/databases.js';
import { api } from './filled.js';
import type { Generated } from './generate.js';

const BACKUP_MAIN = fileURLToPath(new URL('../../server/src/backup/main.ts', import.meta.url));
// Writers paying while the backup runs: their slowest answer shows whether it held them back.
const WRITERS = 4;
const ALONE_MS = 3_000;

export type BackupPoint = {
  backupSeconds: number;
  megabytes: number;
  restoreSeconds: number;
  paymentsDuringBackup: number;
  paymentP99Ms: number;
  paymentMaxMs: number;
  /** The same writers, warmed up, just before the backup. */
  aloneP99Ms: number;
  aloneMaxMs: number;
};

const percentile = (latencies: number[], share: number) => {
  const sorted = [...latencies].sort((a, b) => a - b);
  // The rank is rounded down: with 200 samples, a share of 0.99 gives index 197 (199 × 0.99 =
  // 197.01) and a share of 1 the slowest. No samples give 0.
  return Math.round(sorted[Math.floor((sorted.length - 1) * share)] ?? 0);
};

/**
 * Runs the command in its own process and gives the seconds from spawn to exit, Node's startup
 * included. Any code but 0 rejects, as does the null code left by a signal.
 */
function timed(command: 'backup' | 'restore', file: string, env: Record<string, string>) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', BACKUP_MAIN, command, file], {
    env: { PATH: process.env.PATH, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise<number>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve((Date.now() - started) / 1000)
        : reject(new Error(`${command} exited with ${code}`)),
    ),
  );
}

/** A backup of the served workshop while payments keep coming, then its restore elsewhere. */
export async function backupRun(
  engine: Database,
  run: { url: string; shop: Generated; env: Record<string, string> },
): Promise<BackupPoint> {
  const folder = await mkdtemp(join(tmpdir(), 'brodelis-bench-backup-'));
  const file = join(folder, 'sauvegarde.jsonl');
  const pay = async (lane: number, latencies: number[], done: () => boolean) => {
    // Lanes step by four from their own number: lane 1 pays works 1, 5, 9, so two lanes meet on a
    // work only once the list wraps.
    for (let turn = lane; !done(); turn += WRITERS) {
      const workId = run.shop.workIds[turn % run.shop.workIds.length];
      const started = performance.now();
      const response = await fetch(`${run.url}${api(`/works/${workId}/paiements`)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${run.shop.token}` },
        body: JSON.stringify({ amount: 500, method: 'especes' }),
      });
      // Read to the end before the clock stops, so a latency covers the whole answer.
      await response.arrayBuffer();
      if (response.status === 201) latencies.push(performance.now() - started);
    }
  };
  const target = await engine.create();
  try {
    // Alone first: the writers' first answers (new connections) are slow, whatever runs beside.
    const alone: number[] = [];
    const until = Date.now() + ALONE_MS;
    await Promise.all(
      Array.from({ length: WRITERS }, (_, lane) => pay(lane, alone, () => Date.now() > until)),
    );
    const during: number[] = [];
    let backedUp = false;
    const writers = Array.from({ length: WRITERS }, (_, lane) => pay(lane, during, () => backedUp));
    // Raised on failure too, or the writers would never stop. Each one finishes the payment it has
    // under way, which still counts.
    const backupSeconds = await timed('backup', file, run.env).finally(() => (backedUp = true));
    await Promise.all(writers);
    const restoreSeconds = await timed('restore', file, target.env);
    return {
      backupSeconds,
      megabytes: Math.round(((await stat(file)).size / 2 ** 20) * 10) / 10,
      restoreSeconds,
      paymentsDuringBackup: during.length,
      paymentP99Ms: percentile(during, 0.99),
      paymentMaxMs: percentile(during, 1),
      aloneP99Ms: percentile(alone, 0.99),
      aloneMaxMs: percentile(alone, 1),
    };
  } finally {
    await target.drop();
    await rm(folder, { recursive: true, force: true });
  }
}
