/*
 * Serves the marketplace client's own space: the appointment requests sent and the workshops kept
 * as favourites. Reads and writes are keyed by the user id of the session, never by an id in the
 * address. The two favourite writes pass through favoriteOf, which finds the workshop and counts
 * the change before the database is touched.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { marketRequestSchema, publicAtelierSchema } from '../answers/schemas.js';
import { data, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { listedAtelierAnswer, marketRequestAnswer } from '../answers/market.js';
import { AttemptCounter } from '../auth/attempt-counter.js';
import { sessionOf } from '../auth/guard.js';
import { favoriteAteliers, forgetFavorite, keepFavorite } from '../repos/favorites.js';
import { withModelsCounts } from '../repos/market.js';
import { requestsOfAccount } from '../repos/requests.js';
import type { RouteDeps } from './deps.js';
import { atelierOfPath, slugParams, TOO_MANY_REQUESTS } from './public.js';

/**
 * Sixty changes a minute for one account, adding and removing taken together.
 */
const FAVORITE_TOGGLES = { windowMs: 60_000, maxFailures: 60 };

const TAGS = ['Client du marché'];

export const meRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers, failures },
) => {
  // These routes are for client accounts; the handlers then read the user with sessionOf, not
  // tailorOf.
  app.addHook('preValidation', guards.requireClient);
  // Made once for the plugin and shared by POST and DELETE, so switching a favourite on and off
  // takes two turns.
  const toggles = new AttemptCounter('favorite-toggles', FAVORITE_TOGGLES, failures);

  /** The workshop of the path, once the account may toggle again. */
  async function favoriteOf(request: FastifyRequest) {
    // A favourite is the account's own: no kept answer, here or in another process, shows it.
    answers.changes(request, {});
    // Comes before the turn is taken, so a slug that leads to no workshop gives a 404 without
    // using one.
    const atelier = await atelierOfPath(db, request);
    // Counted by account and not by address, so people behind one shared connection do not use up
    // each other's turns.
    await toggles.takeTurn(sessionOf(request).user.id, TOO_MANY_REQUESTS);
    return atelier;
  }

  // Sent while signed in, or proved at sign-in by the phone that sent them: no number is
  // verified, so the account's number alone shows nothing.
  app.get(
    '/me/requests',
    {
      schema: {
        tags: TAGS,
        summary: 'Les demandes de rendez-vous du compte',
        security: SIGNED_IN,
        response: responses(
          { 200: data(z.array(marketRequestSchema), 'Les demandes') },
          [401, 403],
        ),
      },
    },
    async (request) => {
      // Selected by account id, never by phone number.
      const rows = await requestsOfAccount(db, sessionOf(request).user.id);
      return { data: rows.map(marketRequestAnswer) };
    },
  );

  app.get(
    '/me/favorites',
    {
      schema: {
        tags: TAGS,
        summary: 'Les ateliers gardés par le compte',
        security: SIGNED_IN,
        response: responses(
          { 200: data(z.array(publicAtelierSchema), 'Les ateliers gardés') },
          [401, 403],
        ),
      },
    },
    async (request) => {
      // The counts are added to the favourites in one call for the whole list, which gives the
      // entries listedAtelierAnswer expects; the market search uses that same answer.
      const kept = await withModelsCounts(
        db,
        await favoriteAteliers(db, sessionOf(request).user.id),
      );
      return { data: kept.map((entry) => listedAtelierAnswer(entry, request)) };
    },
  );

  app.post(
    '/me/favorites/:slug',
    {
      schema: {
        tags: TAGS,
        summary: 'Garde un atelier',
        security: SIGNED_IN,
        params: slugParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404, 429], { body: true }),
      },
    },
    async (request, reply) => {
      const atelier = await favoriteOf(request);
      // The id comes from the workshop just found, so a slug from the path is never stored.
      await keepFavorite(db, sessionOf(request).user.id, atelier.id);
      return reply.code(204).send(null);
    },
  );

  app.delete(
    '/me/favorites/:slug',
    {
      schema: {
        tags: TAGS,
        summary: 'Ne garde plus un atelier',
        security: SIGNED_IN,
        params: slugParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404, 429], { body: true }),
      },
    },
    async (request, reply) => {
      const atelier = await favoriteOf(request);
      // The result is not checked: a workshop that exists but was not a favourite is not turned
      // into a 404 here.
      await forgetFavorite(db, sessionOf(request).user.id, atelier.id);
      return reply.code(204).send(null);
    },
  );
};
