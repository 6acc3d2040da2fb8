import { mkdirSync } from 'node:fs';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { accounts } from './auth/accounts.js';
import { databaseFailures, memoryFailures } from './auth/failure-store.js';
import { guards } from './auth/guard.js';
import type { Config } from './config.js';
import type { Db } from './db/connect.js';
import { reportSharedCommitFailures } from './db/group-commit.js';
import { answerCache, isRead } from './http/answer-cache.js';
import { API_PREFIX, publishApiDocument } from './http/api-document.js';
import { checkAnswers } from './http/answer-check.js';
import { clientErrorHandler } from './http/client-errors.js';
import { serializerCompiler, validatorCompiler } from './http/contract.js';
import { capConnectionsPerAddress } from './http/connection-cap.js';
import { errorHandler } from './http/error-handler.js';
import { serveHealth } from './http/health.js';
import { refuseOddHost } from './http/host.js';
import { idempotency } from './http/idempotency.js';
import { MESSAGES } from './http/errors.js';
import { acceptEmptyJson } from './http/json-body.js';
import { serveMetrics } from './http/metrics.js';
import { databaseVersions } from './http/shared-versions.js';
import { serveWeb } from './http/web.js';
import { loggerOptions } from './logger.js';
import { photoStoreOf, type PhotoStore } from './photo-store.js';
import { sweepUnusedPhotos } from './photos.js';
import { authRoutes } from './routes/auth.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { clientsRoutes } from './routes/clients.js';
import { countriesRoutes } from './routes/countries.js';
import { agendaRoutes } from './routes/agenda.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { figuresRoutes } from './routes/figures.js';
import { exportRoutes } from './routes/export.js';
import { teamRoutes } from './routes/team.js';
import { worksRoutes } from './routes/works.js';
import { meRoutes } from './routes/me.js';
import { publicRoutes } from './routes/public.js';
import type { RouteDeps } from './routes/deps.js';
import { equipmentRoutes } from './routes/equipment.js';
import { followPageRoutes, followUpRoutes } from './routes/follow-up.js';
import { pricesRoutes } from './routes/prices.js';
import { suppliesRoutes } from './routes/supplies.js';
import { uploadsRoutes } from './routes/uploads.js';
import { workshopPageRoutes, workshopShareRoutes } from './routes/workshop-page.js';

export type AppDeps = {
  config: Config;
  db: Db;
  /** Where log lines go; stdout when absent. */
  logStream?: NodeJS.WritableStream;
};

// Rebuilt after a second, served at most five seconds old (clock-driven changes only).
const ANSWER_CACHE = { freshMs: 1_000, staleMs: 5_000 };

function routerRefusal(_error: Error, _request: FastifyRequest, reply: FastifyReply) {
  void reply.code(400).send({ message: MESSAGES.badRequest });
}

/** A number of hops as Fastify applies it (its types only take the function form). */
function trustingHops(trust: Config['trustProxy']) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** At start, then every hour: uploads that no record took up within a day are deleted. */
function sweepPhotosHourly(app: FastifyInstance, db: Db, photos: PhotoStore) {
  const sweep = () =>
    sweepUnusedPhotos(db, photos).catch((error: unknown) =>
      app.log.warn({ err: error }, 'sweeping unused photos failed'),
    );
  const timer = setInterval(sweep, 60 * 60_000).unref();
  app.addHook('onReady', async () => void sweep());
  app.addHook('onClose', async () => clearInterval(timer));
}

export async function buildApp({ config, db, logStream }: AppDeps): Promise<FastifyInstance> {
  const requestTimeout = config.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, logStream, config.logFormat),
    trustProxy: trustingHops(config.trustProxy),
    // A long odd id is an unknown id (404), not a 414 from the router.
    routerOptions: { maxParamLength: 1000 },
    // The router's own refusals (a bad %-escape...) speak French too, without echoing the URL.
    frameworkErrors: routerRefusal,
    clientErrorHandler,
    // A body trickled a byte at a time would hold its socket for ever: the whole request has
    // this long, checked every second (Node checks every 30 s unless told). Node must be given it
    // when the server is made too: set only afterwards, as Fastify does, it is never checked.
    requestTimeout,
    http: {
      // Checked by refuseOddHost instead, so that the refusal has a body.
      requireHostHeader: false,
      requestTimeout,
      connectionsCheckingInterval: 1000,
    },
  });
  capConnectionsPerAddress(app, {
    max: config.maxConnectionsPerAddress,
    trustProxy: config.trustProxy,
  });
  app.addHook('onRequest', refuseOddHost);
  app.decorateRequest('session', null);
  app.decorateRequest('sharedVersions', null);
  app.setErrorHandler(errorHandler);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  acceptEmptyJson(app);
  await publishApiDocument(app, '1');
  // Before compression, so that it reads the answers as written.
  if (config.answerViolationsFile) checkAnswers(app, config.answerViolationsFile);
  // Answers compressed here are mostly writes' small ones (kept answers are compressed once):
  // on a work's answer level 1 takes half the default's time for 3% more bytes, and compressing
  // up to 64 KB in one call costs less than the stream the plugin would otherwise set up (on a
  // machine with many cores it streams from 4 KB: payments then ran 25% slower).
  await app.register(compress, { zlibOptions: { level: 1 }, syncThreshold: 65536 });

  reportSharedCommitFailures(db, (error, writes) =>
    app.log.warn({ err: error, writes }, 'shared commit failed, retrying its writes one by one'),
  );
  const versions = config.sharedDatabase ? databaseVersions(db) : undefined;
  const answers = answerCache({
    ...ANSWER_CACHE,
    maxBytes: config.answerCacheMb * 2 ** 20,
    shared: versions,
  });
  const guarding = guards(db, { shared: versions, sessionMaxDays: config.sessionMaxDays });
  serveHealth(app, db);
  if (config.metricsToken) serveMetrics(app, { token: config.metricsToken, db, answers });
  // Before the answer leaves: the writer's next read must see its write.
  app.addHook('onSend', async (request, reply, payload) => {
    // What a signed-in phone reads, and every answer to a write (tokens among them), is its own.
    if (request.session || !isRead(request.method)) void reply.header('cache-control', 'no-store');
    await answers.written(request, reply.statusCode);
    return payload;
  });

  // Limits count over every process of a PostgreSQL database; they cost only on failures.
  const failures = config.databaseUrl !== null ? databaseFailures(db) : memoryFailures();
  const photos = photoStoreOf(config, db);
  const deps: RouteDeps = {
    db,
    accounts: accounts(db, config, failures),
    guards: guarding,
    answers,
    repeats: idempotency(db),
    failures,
    photos,
  };
  await app.register(
    async (api) => {
      await api.register(authRoutes, deps);
      await api.register(countriesRoutes);
      await api.register(clientsRoutes, deps);
      await api.register(worksRoutes, deps);
      await api.register(teamRoutes, deps);
      await api.register(agendaRoutes, deps);
      await api.register(dashboardRoutes, deps);
      await api.register(figuresRoutes, deps);
      await api.register(exportRoutes, deps);
      await api.register(suppliesRoutes, deps);
      await api.register(equipmentRoutes, deps);
      await api.register(pricesRoutes, deps);
      await api.register(catalogueRoutes, deps);
      await api.register(uploadsRoutes, deps);
      await api.register(publicRoutes, deps);
      await api.register(meRoutes, deps);
      await api.register(followUpRoutes, deps);
      await api.register(workshopShareRoutes, { ...deps, publicUrl: config.publicUrl });
    },
    { prefix: API_PREFIX },
  );

  await app.register(followPageRoutes, deps);
  await app.register(workshopPageRoutes, { ...deps, publicUrl: config.publicUrl });

  if (photos.folder) mkdirSync(photos.folder, { recursive: true });
  sweepPhotosHourly(app, db, photos);
  await serveWeb(app, { webDir: config.webDir, photos });
  return app;
}
