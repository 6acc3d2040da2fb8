import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase, type Db } from './db/connect.js';
import { sharedCommitsDone } from './db/group-commit.js';
import { migrateToLatest } from './db/migrate.js';
import { seedDemoWorkshop, type DemoSignIn } from './seed/demo-workshop.js';
import { reportListening, superviseWorkers } from './workers.js';

const config = loadConfig(process.env);

/** Plain stdout rather than the logger: the logger would (rightly) hide the password. */
function announce(port: number, demo: DemoSignIn | null) {
  const lines = [`Brodelis : http://localhost:${port}`];
  if (demo) {
    lines.push(
      `Atelier de démonstration créé. Connexion : pays Mali, numéro ${demo.phone}, mot de passe ` +
        (demo.generated
          ? `${demo.password} (généré, il ne sera plus affiché)`
          : 'celui de BRODELIS_DEMO_PASSWORD'),
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

// What a stop may take before the process gives up on what is still in flight.
const STOP_LIMIT_MS = 10_000;

/**
 * On a stop signal: no new connections, /readyz answers 503, the requests in flight and the
 * writes queued for a shared commit finish, then the database is closed.
 */
function stopGracefully(app: FastifyInstance, db: Db) {
  const stop = () => {
    setTimeout(() => {
      process.stderr.write(`Still busy after ${STOP_LIMIT_MS / 1000} s: stopping anyway.\n`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    app
      .close()
      .then(() => sharedCommitsDone(db))
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`Stopping failed: ${String(error)}\n`);
          process.exit(1);
        },
      );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
}

async function serve(db: Db): Promise<number> {
  const app = await buildApp({ config, db });
  await app.listen({ port: config.port, host: config.host });
  stopGracefully(app, db);
  return (app.server.address() as { port: number }).port;
}

if (cluster.isPrimary) {
  // Once, before any process serves: migrations and the demo are not run side by side.
  const db = openDatabase(config);
  await migrateToLatest(db);
  const demo = await seedDemoWorkshop(db, config);
  if (config.workers === 1) {
    announce(await serve(db), demo);
  } else {
    await db.destroy();
    superviseWorkers(config.workers, (port) => announce(port, demo));
  }
} else {
  reportListening(await serve(openDatabase(config)));
}
