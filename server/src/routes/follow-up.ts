/*
 * Shares the progress of a work with someone who has no account. The tailor's routes create, check
 * and stop a link, after ownWork has confirmed that the work is the workshop's. The public route
 * takes the token from the link, hashes it and looks the work up by that hash, then draws an HTML
 * page. The token itself is never handed to the repository, so both sides must use the same
 * hashToken.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { followLinkSchema } from '../answers/schemas.js';
import { AttemptCounter } from '../auth/attempt-counter.js';
import { tailorOf } from '../auth/guard.js';
import { hashToken } from '../auth/tokens.js';
import { data, idParams, NO_CONTENT, other, responses, SIGNED_IN } from '../http/contract.js';
import { notFound, recordId } from '../http/record-id.js';
import { colorsBody, colorsOf, sendPage } from '../http/server-page.js';
import {
  followedWork,
  isFollowed,
  startFollowLink,
  stopFollowLinks,
  type FollowedWork,
} from '../repos/follow-links.js';
import { workBelongs } from '../repos/works.js';
import { deadLinkPage, followPage, tooManyPage } from '../rules/follow-page.js';
import { zoneOfCountry } from '../rules/local-time.js';
import { moneyOf } from '../rules/money.js';
import type { RouteDeps } from './deps.js';

// 32 random bytes: the link cannot be guessed, and it is not the work's id.
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/**
 * Sixty pages a minute for one address, with dead links counted too.
 */
const PAGES_PER_ADDRESS = { windowMs: 60_000, maxFailures: 60 };
// Always the state of now.
const NOW_ONLY = 'no-store';

/**
 * Turns the joined row into what the page may show. Price, deposit and payments go into the
 * balance and are not passed on themselves. A null pickup stays null, since new Date(null) would
 * give 1 January 1970. The zone follows the workshop's country, not the reader's device.
 */
function viewOf(work: FollowedWork) {
  return {
    atelierName: work.atelier_name,
    atelierPhone: work.atelier_phone,
    title: work.title,
    status: work.status,
    pickupAt: work.pickup_at === null ? null : new Date(work.pickup_at),
    balance: moneyOf({
      price: work.price,
      deposit: work.deposit,
      paymentsTotal: work.payments_total,
    }).balance,
    currency: work.currency,
    zone: zoneOfCountry(work.atelier_country),
    colors: colorsOf(work.colors),
  };
}

/** The tailor starts, checks and stops the follow-up link of a work. */
export const followUpRoutes: FastifyPluginAsyncZod<RouteDeps> = async (app, { db, guards }) => {
  app.addHook('preValidation', guards.requireTailor);
  const tags = ['Travaux'];

  // Gate of the three tailor routes: it gives back the ids once the work is known to belong to the
  // workshop, and throws a 404 otherwise, the same for an unknown work as for another workshop's.
  async function ownWork(request: FastifyRequest) {
    const { atelierId } = tailorOf(request);
    // Read from the request itself, because on the POST route a failed validation does not stop
    // the handler and the params may be unchecked.
    const workId = recordId(request);
    if (!(await workBelongs(db, atelierId, workId))) throw notFound();
    return { atelierId, workId };
  }

  app.get(
    '/works/:id/suivi',
    {
      schema: {
        tags,
        summary: "Si le lien de suivi d'un travail est actif",
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 200: data(followLinkSchema, 'Le suivi') }, [401, 403, 404]),
      },
    },
    async (request) => {
      const { atelierId, workId } = await ownWork(request);
      // Tells only whether a link is active. The address cannot be given again, since the
      // repository was handed just the hash.
      return { data: { active: await isFollowed(db, atelierId, workId) } };
    },
  );

  app.post(
    '/works/:id/suivi',
    {
      // An unknown work is a 404 whatever the body: the handler checks it first.
      attachValidation: true,
      schema: {
        tags,
        summary:
          'Crée le lien de suivi d’un travail, page dessinée dans ces couleurs (un nouveau lien arrête l’ancien)',
        security: SIGNED_IN,
        params: idParams,
        body: colorsBody,
        response: responses(
          { 201: data(followLinkSchema, 'Le lien à partager') },
          [401, 403, 404, 422],
          { body: true },
        ),
      },
    },
    async (request, reply) => {
      const { atelierId, workId } = await ownWork(request);
      // Must come after ownWork, to keep the 404 first, and before the body is read, because the
      // body has not passed its schema when this error is set.
      if (request.validationError) throw request.validationError;
      const { colors } = request.body;
      // 32 bytes in base64url without padding make 43 characters, the length TOKEN demands;
      // changing one means changing the other.
      const token = randomBytes(32).toString('base64url');
      await startFollowLink(
        db,
        { hash: hashToken(token), atelierId, workId, colors: JSON.stringify(colors) },
        new Date(),
      );
      // This answer is the one place where the token is shown. The path has to lead to the
      // "/suivi/:token" route below, so mounting that route under a prefix would break the links.
      const url = `${request.protocol}://${request.host}/suivi/${token}`;
      return reply.code(201).send({ data: { active: true, url } });
    },
  );

  app.delete(
    '/works/:id/suivi',
    {
      schema: {
        tags,
        summary: "Arrête le partage du suivi d'un travail",
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId, workId } = await ownWork(request);
      // The result is not looked at, so stopping a work that has no active link is not turned into
      // a 404 here.
      await stopFollowLinks(db, atelierId, workId, new Date());
      return reply.code(204).send(null);
    },
  );
};

/** The page the link opens: no app, no account, one small document. */
export const followPageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, failures }) => {
  const seenByAddress = new AttemptCounter('follow-pages', PAGES_PER_ADDRESS, failures);

  const page = (description: string) => other(['text/html'], description);
  app.get<{ Params: { token: string } }>(
    '/suivi/:token',
    {
      schema: {
        tags: ['Pages'],
        summary: "La page de suivi d'un travail, ouverte depuis le lien partagé (sans compte)",
        params: z.object({ token: z.string().describe('Le jeton du lien') }),
        response: {
          200: page('La page du travail'),
          404: page('La page d’un lien arrêté ou inconnu'),
          429: page('Trop de pages ouvertes depuis cette adresse'),
        },
      },
    },
    async (request, reply) => {
      // The turn is taken before the token is looked at, so guessing tokens uses up the allowance
      // like opening real pages.
      const waitMs = await seenByAddress.turnOrWait(request.ip);
      if (waitMs > 0) {
        // The header is in whole seconds, rounded up so that nobody is told to come back too
        // early: 1500 ms gives 2.
        void reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
        return sendPage(reply, 429, tooManyPage(), NOW_ONLY);
      }
      const { token } = request.params;
      // A token of the wrong shape skips the database and ends on the same page as a stopped or
      // unknown link.
      const work = TOKEN.test(token) ? await followedWork(db, hashToken(token)) : undefined;
      if (!work) return sendPage(reply, 404, deadLinkPage(), NOW_ONLY);
      return sendPage(reply, 200, followPage(viewOf(work)), NOW_ONLY);
    },
  );
};
