import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { listedAtelierAnswer, marketRequestAnswer } from '../answers/market.js';
import { AttemptCounter } from '../auth/attempt-counter.js';
import { sessionOf } from '../auth/guard.js';
import { favoriteAteliers, forgetFavorite, keepFavorite } from '../repos/favorites.js';
import { withModelsCounts } from '../repos/market.js';
import { requestsOfAccount } from '../repos/requests.js';
import type { RouteDeps } from './deps.js';
import { atelierOfPath, TOO_MANY_REQUESTS } from './public.js';

const FAVORITE_TOGGLES = { windowMs: 60_000, maxFailures: 60 };

export const meRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers, failures },
) => {
  app.addHook('preHandler', guards.requireClient);
  const toggles = new AttemptCounter('favorite-toggles', FAVORITE_TOGGLES, failures);

  /** The workshop of the path, once the account may toggle again. */
  async function favoriteOf(request: FastifyRequest) {
    // A favourite is the account's own: no kept answer, here or in another process, shows it.
    answers.changes(request, {});
    const atelier = await atelierOfPath(db, request);
    await toggles.takeTurn(sessionOf(request).user.id, TOO_MANY_REQUESTS);
    return atelier;
  }

  // Sent while signed in, or proved at sign-in by the phone that sent them: no number is
  // verified, so the account's number alone shows nothing.
  app.get('/me/requests', async (request) => {
    const rows = await requestsOfAccount(db, sessionOf(request).user.id);
    return { data: rows.map(marketRequestAnswer) };
  });

  app.get('/me/favorites', async (request) => {
    const kept = await withModelsCounts(db, await favoriteAteliers(db, sessionOf(request).user.id));
    return { data: kept.map((entry) => listedAtelierAnswer(entry, request)) };
  });

  app.post('/me/favorites/:slug', async (request, reply) => {
    const atelier = await favoriteOf(request);
    await keepFavorite(db, sessionOf(request).user.id, atelier.id);
    return reply.code(204).send();
  });

  app.delete('/me/favorites/:slug', async (request, reply) => {
    const atelier = await favoriteOf(request);
    await forgetFavorite(db, sessionOf(request).user.id, atelier.id);
    return reply.code(204).send();
  });
};
