import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { seedDemoWorkshop } from './seed/demo-workshop.js';

const config = loadConfig(process.env);
const db = openDatabase(config);
await migrateToLatest(db);
const demo = await seedDemoWorkshop(db, config);
const app = await buildApp({ config, db });
await app.listen({ port: config.port, host: config.host });

const port = (app.server.address() as { port: number }).port;
// Plain stdout rather than the logger: the logger would (rightly) hide the password.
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app
      .close()
      .then(() => db.destroy())
      .finally(() => process.exit(0));
  });
}
