import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase, type Db } from './db/connect.js';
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

async function serve(db: Db): Promise<number> {
  const app = await buildApp({ config, db });
  await app.listen({ port: config.port, host: config.host });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app
        .close()
        .then(() => db.destroy())
        .finally(() => process.exit(0));
    });
  }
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
