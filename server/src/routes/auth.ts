/*
 * Opens accounts for tailors and market clients, signs them in and out, changes passwords and
 * tells who is signed in. Phone and country go through `phoneInCountry` before `accounts` sees
 * them, and `accounts` also gets the caller's address. Client sign-up and sign-in may carry market
 * requests sent earlier from the same phone, which are linked to the account once its user is
 * known. Guards are set route by route, since registering and signing in must work without a
 * session. The routes that end sessions change the stored state first and tell `guards`
 * afterwards.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { atelierAnswer, userAnswer } from '../auth/answers.js';
import { sessionOf } from '../auth/guard.js';
import { meSchema, sessionSchema } from '../answers/schemas.js';
import { data, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { phoneInCountry } from '../auth/phone-field.js';
import { form, givenPassword, newPassword, optionalText, requiredText } from '../http/fields.js';
import { findAtelier } from '../repos/accounts.js';
import { linkRequests, requestersOf } from '../repos/requests.js';
import { provenRequests, type RequestProof } from '../rules/request-proofs.js';
import { deleteToken } from '../repos/tokens.js';
import type { RouteDeps } from './deps.js';

/**
 * Spread into the three forms that name an account by its phone, so each has both fields
 * `phoneInCountry` is given.
 */
const phoneFields = { phone: requiredText(40), country: requiredText(8) };

/**
 * One message for a malformed entry list and for a list over 100 entries.
 */
const BAD_PROOFS = 'Les demandes envoyées depuis ce téléphone ne sont pas lisibles.';

// The market requests this phone sent (ids and the numbers they were sent with), for a client
// account to show them.
const demandes = z
  .array(z.object({ id: z.string().max(64), phone: z.string().max(40) }), { error: BAD_PROOFS })
  .max(100, BAD_PROOFS)
  .default([]);

const clientSignUp = form({
  ...phoneFields,
  name: requiredText(100),
  password: newPassword(),
  demandes,
});
const tailorSignUp = form({
  ...phoneFields,
  name: requiredText(100),
  password: newPassword(),
  atelier: requiredText(100),
  city: optionalText(80),
});
/**
 * A tailor signs in through this form too; without `demandes` in the body the list is empty and
 * nothing gets linked.
 */
const signIn = form({ ...phoneFields, password: givenPassword(), demandes });
const passwordChange = form({ current: givenPassword(), password: newPassword() });

const TAGS = ['Comptes'];
const session = (description: string) => data(sessionSchema, description);

export const authRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, accounts, guards, answers },
) => {
  /** Links to a client account the requests its phone proved it sent. */
  async function takeProvenRequests(user: { id: string; role: string }, proofs: RequestProof[]) {
    // Sign-in calls this for tailors as well, so the role is tested here. With no proofs, both
    // queries are spared.
    if (user.role !== 'client' || proofs.length === 0) return;
    // Each id is asked for once, but the full list goes on to `provenRequests`: proofs for ids A,
    // A and B query A and B, and all three are still weighed against the stored requesters.
    const sent = await requestersOf(db, [...new Set(proofs.map(({ id }) => id))]);
    await linkRequests(db, user.id, provenRequests(proofs, sent));
  }

  app.post(
    '/auth/register',
    {
      schema: {
        tags: TAGS,
        summary: 'Ouvre le compte d’un tailleur et son atelier',
        body: tailorSignUp,
        response: responses({ 201: session('La session du compte ouvert') }, [409, 422, 429], {
          body: true,
        }),
      },
    },
    async (request, reply) => {
      const { body } = request;
      // `phoneInCountry(body)` is spread last, so its `phone` replaces the one typed in the form.
      const session = await accounts.registerTailor(
        { ...body, ...phoneInCountry(body) },
        request.ip,
      );
      // A new workshop joins the market's lists.
      answers.changes(request, { public: true });
      return reply.code(201).send({ data: session });
    },
  );

  app.post(
    '/auth/register-client',
    {
      schema: {
        tags: TAGS,
        summary:
          "Ouvre le compte d'un client du marché (et y rattache les demandes de ce téléphone)",
        body: clientSignUp,
        response: responses({ 201: session('La session du compte ouvert') }, [409, 422, 429], {
          body: true,
        }),
      },
    },
    async (request, reply) => {
      const { body } = request;
      const session = await accounts.registerClient(
        { ...body, ...phoneInCountry(body) },
        request.ip,
      );
      // Needs the new user's id, so it follows the registration. It is awaited before the reply,
      // so the links are in place when the app receives its session.
      await takeProvenRequests(session.user, body.demandes);
      answers.changes(request, {});
      return reply.code(201).send({ data: session });
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        tags: TAGS,
        summary: 'Se connecte avec le téléphone et le mot de passe',
        body: signIn,
        response: responses({ 200: session('La session') }, [401, 422, 429], { body: true }),
      },
    },
    async (request) => {
      const { body } = request;
      // Takes the phone through the same function as registration, so the number looked up has the
      // form of the number that was registered.
      const { phone } = phoneInCountry(body);
      answers.changes(request, {});
      const session = await accounts.login({ phone, password: body.password }, request.ip);
      // Comes after `login` has resolved: a refused sign-in links nothing, whatever proofs it
      // carried.
      await takeProvenRequests(session.user, body.demandes);
      return { data: session };
    },
  );

  app.get(
    '/auth/me',
    {
      preValidation: guards.requireUser,
      schema: {
        tags: TAGS,
        summary: 'Le compte connecté, et son atelier pour un tailleur',
        security: SIGNED_IN,
        response: responses({ 200: data(meSchema, 'Le compte') }, [401]),
      },
    },
    async (request) => {
      const { user, atelierId } = sessionOf(request);
      // A session without a workshop has a null `atelierId` and costs no query. The answer holds
      // `atelier: null` then, and also when no row is found, so the field is present either way.
      const atelier = atelierId === null ? undefined : await findAtelier(db, atelierId);
      return { data: { ...userAnswer(user), atelier: atelier ? atelierAnswer(atelier) : null } };
    },
  );

  app.post(
    '/auth/password',
    {
      preValidation: guards.requireUser,
      schema: {
        tags: TAGS,
        summary: 'Change le mot de passe : les autres sessions du compte se terminent',
        security: SIGNED_IN,
        body: passwordChange,
        response: responses({ 204: NO_CONTENT }, [401, 422, 429], { body: true }),
      },
    },
    async (request, reply) => {
      const { body } = request;
      const session = sessionOf(request);
      // Given the whole session, not just the user's id, along with both passwords. If it throws,
      // `sessionsEnded` is not reached.
      await accounts.changePassword(session, body, request.ip);
      // Takes the user's id, as the change concerns the account's sessions and not just this one.
      await guards.sessionsEnded(session.user.id);
      answers.changes(request, {});
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/auth/logout',
    {
      preValidation: guards.requireUser,
      schema: {
        tags: TAGS,
        summary: 'Se déconnecte : le jeton ne sert plus',
        security: SIGNED_IN,
        response: responses({ 204: NO_CONTENT }, [401], { body: true }),
      },
    },
    async (request, reply) => {
      // The token's row goes first, found by the hash kept in the session. Should the deletion
      // fail, the request fails too and `signedOut` is not called.
      await deleteToken(db, sessionOf(request).tokenHash);
      await guards.signedOut(request);
      return reply.code(204).send(null);
    },
  );
};
