import type { FastifyPluginAsync } from 'fastify';
import { listedAtelierAnswer, marketRequestAnswer } from '../answers/market.js';
import { sessionOf } from '../auth/guard.js';
import { favoriteAteliers, forgetFavorite, keepFavorite } from '../repos/favorites.js';
import { withModelsCounts } from '../repos/market.js';
import { requestsOfPhone } from '../repos/requests.js';
import type { RouteDeps } from './deps.js';
import { atelierOfPath } from './public.js';

export const meRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, guards }) => {
  app.addHook('preHandler', guards.requireClient);

  // Account phones are stored normalised, like requesters': requests sent before the account
  // existed are found too.
  app.get('/me/requests', async (request) => {
    const rows = await requestsOfPhone(db, sessionOf(request).user.phone);
    return { data: rows.map(marketRequestAnswer) };
  });

  app.get('/me/favorites', async (request) => {
    const kept = await withModelsCounts(db, await favoriteAteliers(db, sessionOf(request).user.id));
    return { data: kept.map((entry) => listedAtelierAnswer(entry, request)) };
  });

  app.post('/me/favorites/:slug', async (request, reply) => {
    const atelier = await atelierOfPath(db, request);
    await keepFavorite(db, sessionOf(request).user.id, atelier.id);
    return reply.code(204).send();
  });

  app.delete('/me/favorites/:slug', async (request, reply) => {
    const atelier = await atelierOfPath(db, request);
    await forgetFavorite(db, sessionOf(request).user.id, atelier.id);
    return reply.code(204).send();
  });
};
