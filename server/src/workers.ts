import cluster, { type Worker } from 'node:cluster';

// A replacement that dies before it listens is started again after 0.5 s, then 1 s, 2 s... 30 s.
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

/**
 * Runs `count` server processes on this machine: they share the port (Node's cluster hands each
 * connection to one), and one that dies is replaced. `listening` is told the port once, when
 * the first one listens. If none has listened yet, a death at start stops them all: a fault of
 * the setup would otherwise be retried for ever. Once the server has served, a replacement that
 * dies at start is retried later and later, while the healthy processes keep serving.
 */
export function superviseWorkers(count: number, listening: (port: number) => void): void {
  let stopping = false;
  let announced = false;
  let failedStarts = 0;
  const started = new WeakSet<Worker>();
  const retries = new Set<NodeJS.Timeout>();

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: { listening?: number }) => {
      if (typeof message?.listening !== 'number') return;
      started.add(worker);
      failedStarts = 0;
      if (!announced) listening(message.listening);
      announced = true;
    });
  };

  const forkLater = () => {
    const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** failedStarts);
    failedStarts += 1;
    const retry = setTimeout(() => {
      retries.delete(retry);
      if (!stopping) fork();
    }, delay);
    retries.add(retry);
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}).`);
    if (started.has(worker)) return fork();
    if (announced) return forkLater();
    stop(1);
  });

  function stop(code: number) {
    stopping = true;
    process.exitCode = code;
    for (const retry of retries) clearTimeout(retry);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker?.process.kill('SIGTERM');
  }

  for (let i = 0; i < count; i += 1) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0));
}

/** In a worker: tells the supervisor the port it listens on. */
export function reportListening(port: number): void {
  process.send?.({ listening: port });
}
