import cluster, { type Worker } from 'node:cluster';

/**
 * Runs `count` server processes on this machine: they share the port (Node's cluster hands each
 * connection to one), and one that dies is replaced. `listening` is told the port once, when
 * the first one listens. A process that dies before it ever listened stops them all: a fault at
 * start would otherwise be retried for ever.
 */
export function superviseWorkers(count: number, listening: (port: number) => void): void {
  let stopping = false;
  let announced = false;
  const started = new WeakSet<Worker>();

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: { listening?: number }) => {
      if (typeof message?.listening !== 'number') return;
      started.add(worker);
      if (!announced) listening(message.listening);
      announced = true;
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}).`);
    if (started.has(worker)) return fork();
    stop(1);
  });

  function stop(code: number) {
    stopping = true;
    process.exitCode = code;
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
