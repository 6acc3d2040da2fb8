import cluster from 'node:cluster';
import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/connect.js';
import { reportListening, superviseWorkers } from '../../server/src/workers.js';

// The product's app plus one bare route: the ceiling of the HTTP stack, on the same server;
// WORKERS of them sharing the port, as `npm start` runs them.
const config = loadConfig(process.env);

async function serveHere() {
  const db = openDatabase(config);
  const app = await buildApp({ config, db });
  app.get('/bench/bare', async () => ({ data: { ok: true } }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.once('SIGTERM', () => {
    void app
      .close()
      .then(() => db.destroy())
      .finally(() => process.exit(0));
  });
  return (app.server.address() as { port: number }).port;
}

const announce = (port: number) => process.stdout.write(`listening http://127.0.0.1:${port}\n`);
if (config.workers === 1) announce(await serveHere());
else if (cluster.isPrimary) superviseWorkers(config.workers, announce);
else reportListening(await serveHere());
