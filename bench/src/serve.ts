import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/connect.js';

// The product's app plus one bare route: the ceiling of the HTTP stack, on the same server.
const config = loadConfig(process.env);
const db = openDatabase(config);
const app = await buildApp({ config, db });
app.get('/bench/bare', async () => ({ data: { ok: true } }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`listening ${url}\n`);

process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .finally(() => process.exit(0));
});
