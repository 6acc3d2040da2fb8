import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { accounts } from './auth/accounts.js';
import { guards } from './auth/guard.js';
import type { Config } from './config.js';
import type { Db } from './db/connect.js';
import { errorHandler } from './http/error-handler.js';
import { acceptEmptyJson } from './http/json-body.js';
import { serveWeb } from './http/web.js';
import { loggerOptions } from './logger.js';
import { authRoutes } from './routes/auth.js';
import { clientsRoutes } from './routes/clients.js';
import { countriesRoutes } from './routes/countries.js';
import type { RouteDeps } from './routes/deps.js';

export type AppDeps = {
  config: Config;
  db: Db;
  /** Where log lines go; stdout when absent. */
  logStream?: NodeJS.WritableStream;
};

export async function buildApp({ config, db, logStream }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, logStream),
    trustProxy: config.trustProxy,
  });
  app.decorateRequest('session', null);
  app.setErrorHandler(errorHandler);
  acceptEmptyJson(app);
  await app.register(compress);

  const deps: RouteDeps = { db, accounts: accounts(db, config), guards: guards(db) };
  await app.register(
    async (api) => {
      await api.register(authRoutes, deps);
      await api.register(countriesRoutes);
      await api.register(clientsRoutes, deps);
    },
    { prefix: '/api/v1' },
  );

  const photosDir = join(config.dataDir, 'photos');
  mkdirSync(photosDir, { recursive: true });
  await serveWeb(app, { webDir: config.webDir, photosDir });
  return app;
}
