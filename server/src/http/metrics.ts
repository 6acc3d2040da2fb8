/*
 * Registers the process's measurements and serves them on one token-protected route. Request times
 * and shared commit sizes are pushed into histograms as they happen, while cache and pool figures
 * are read from their owners when a scrape asks for them. Everything lives in one registry created
 * per call, which the route prints.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { z } from 'zod';
import { poolOf, type Db } from '../db/connect.js';
import { observeSharedCommits } from '../db/group-commit.js';
import type { AnswerCache } from './answer-cache.js';
import { other } from './contract.js';

type MetricsDeps = { token: string; db: Db; answers: AnswerCache };

const WRONG_TOKEN = 'Jeton des mesures absent ou incorrect.';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether the request carries the bearer, compared in constant time. */
function bears(authorization: string | undefined, token: string): boolean {
  const given = /^Bearer (.+)$/.exec(authorization ?? '')?.[1] ?? '';
  // timingSafeEqual throws on inputs of different lengths; SHA-256 digests are 32 bytes each, so a
  // token of any length can be compared.
  return timingSafeEqual(digest(given), digest(token));
}

/**
 * GET /metrics in Prometheus' text format, for the bearer of the metrics token. Requests are
 * labelled by their route's pattern, never by the path, which holds ids and tokens.
 */
export function serveMetrics(app: FastifyInstance, { token, db, answers }: MetricsDeps) {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });

  const durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer a request, by route pattern and status',
    labelNames: ['method', 'route', 'status'],
    buckets: [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [registry],
  });
  // Runs once the response has been sent, so the status is final and the time covers the whole
  // answer.
  app.addHook('onResponse', async (request, reply) => {
    durations.observe(
      {
        method: request.method,
        route: request.routeOptions.url ?? 'unknown',
        status: String(reply.statusCode),
      },
      reply.elapsedTime / 1000,
    );
  });

  const lookups = (name: 'hits' | 'misses') =>
    new Counter({
      name: `answer_cache_${name}_total`,
      help: `Reads answered ${name === 'hits' ? 'from a kept answer' : 'after building one'}`,
      registers: [registry],
      // The cache keeps the running total, so the counter is reset before taking it. With totals
      // of 40 then 55 at two scrapes, adding without the reset would report 95.
      collect() {
        this.reset();
        this.inc(answers.lookups()[name]);
      },
    });
  lookups('hits');
  lookups('misses');
  new Gauge({
    name: 'answer_cache_bytes',
    help: 'Memory counted for the kept answers',
    registers: [registry],
    collect() {
      this.set(answers.size().bytes);
    },
  });

  const batches = new Histogram({
    name: 'shared_commit_writes',
    help: 'Writes committed together by one shared commit',
    buckets: [1, 2, 4, 8, 16, 32, 64, 128],
    registers: [registry],
  });
  observeSharedCommits(db, (writes) => batches.observe(writes));

  const pool = poolOf(db);
  // Without a pool, the gauge is not registered and the metric is absent rather than zero.
  if (pool) {
    new Gauge({
      name: 'db_pool_connections',
      help: 'PostgreSQL connections of this process, by state',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        // The states are not parts of a sum: idle connections are counted in the total too, and
        // waiting counts requests queued for a connection.
        this.set({ state: 'total' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }

  app.get(
    '/metrics',
    {
      schema: {
        tags: ['Exploitation'],
        summary:
          'Les mesures du serveur au format texte de Prometheus (Authorization: Bearer METRICS_TOKEN)',
        response: {
          200: other(['text/plain'], 'Les mesures'),
          401: z.object({ message: z.string() }).describe('Jeton de mesures absent ou faux'),
        },
      },
    },
    async (request, reply) => {
      if (!bears(request.headers.authorization, token)) {
        return reply.code(401).send({ message: WRONG_TOKEN });
      }
      void reply.header('content-type', registry.contentType);
      void reply.header('cache-control', 'no-store');
      // Printing the registry runs the collect callbacks above, so cache and pool figures date
      // from this request.
      return registry.metrics();
    },
  );
}
