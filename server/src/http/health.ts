import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/connect.js';

// A database that takes longer than this to answer counts as not answering.
const DATABASE_CHECK_MS = 2_000;

async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), DATABASE_CHECK_MS);
  });
  const check = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([check, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For a load balancer: /healthz while the process serves (the database untouched), /readyz while
 * it should be sent phones: the database answers and the process is not stopping.
 */
export function serveHealth(app: FastifyInstance, db: Db): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  const state = z.object({ status: z.enum(['ok', 'stopping', 'database']) });
  const tags = ['Exploitation'];
  app.get(
    '/healthz',
    {
      schema: {
        tags,
        summary: 'Le processus sert (sans toucher la base)',
        response: { 200: state.describe('Il sert') },
      },
    },
    async () => ({ status: 'ok' }),
  );
  app.get(
    '/readyz',
    {
      schema: {
        tags,
        summary: 'Le processus peut recevoir des téléphones : la base répond et il ne s’arrête pas',
        response: {
          200: state.describe('Prêt'),
          503: state.describe('Il s’arrête, ou la base ne répond pas dans les deux secondes'),
        },
      },
    },
    async (_request, reply) => {
      if (stopping) return reply.code(503).send({ status: 'stopping' });
      if (!(await databaseAnswers(db))) return reply.code(503).send({ status: 'database' });
      return { status: 'ok' };
    },
  );
}
