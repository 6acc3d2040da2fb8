/*
 * Manages the members of a workshop's team and answers each with figures counted from the start of
 * the current local week. Bodies pass through draftOf, which turns the form's fields into the
 * row's columns, and both writes then read the member again through answerMember, so they answer
 * in the same shape as the list. The workshop, its currency and its time zone come from tailorOf,
 * which relies on the requireTailor hook having run. Unknown and malformed ids end in the same
 * 404.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { teamMemberSchema } from '../answers/schemas.js';
import { teamMemberAnswer } from '../answers/team.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { tailorOf } from '../auth/guard.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { amount, code, inCurrency, looksLikeId } from '../http/trade-fields.js';
import {
  deleteTeamMember,
  findTeamMember,
  insertTeamMember,
  listTeam,
  memberBelongs,
  updateTeamMember,
  type TeamMemberDraft,
} from '../repos/team.js';
import { TEAM_ROLES } from '../rules/labels.js';
import { startOfLocalWeek } from '../rules/local-time.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

/**
 * Roles are accepted by their key in TEAM_ROLES, not by their label. The rate may be missing or
 * null, and draftOf stores both as null.
 */
const memberBody = form({
  name: requiredText(100),
  role: code(Object.keys(TEAM_ROLES), 'Ce rôle est inconnu.'),
  detail: optionalText(200),
  ratePerPiece: amount().nullish(),
});

/**
 * Builds the row from an already validated body, with the rate passed through inCurrency for the
 * workshop's own currency. For the role "principal" a sent rate of 500 is stored as null; for
 * another role 500 goes on, and a missing rate becomes null. A rate of 0 would stay 0, because ??
 * replaces only null and undefined.
 */
function draftOf(request: FastifyRequest, sent: z.output<typeof memberBody>): TeamMemberDraft {
  const { currency } = tailorOf(request).clock;
  const body = inCurrency(currency, sent, ['ratePerPiece']);
  return {
    name: body.name,
    role: body.role,
    detail: body.detail,
    // The head of the workshop is not paid by the piece, whatever the form sent.
    rate_per_piece: body.role === 'principal' ? null : (body.ratePerPiece ?? null),
  };
}

const TAGS = ['Équipe'];
const member = (description: string) => data(teamMemberSchema, description);

export const teamRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preValidation', guards.requireTailor);

  // The week begins in the workshop's time zone but is written in UTC: a start at local midnight,
  // one hour ahead of UTC, reads 23:00Z on the day before. The clock is read at each call, so an
  // answer built after a week has turned uses the new week.
  const weekStartOf = (request: FastifyRequest) =>
    startOfLocalWeek(new Date(), tailorOf(request).clock.zone).toISOString();

  async function answerMember(request: FastifyRequest, id: string) {
    const { atelierId } = tailorOf(request);
    // The insert gives back only an id and the update is only tested for success, so the full
    // member is read here. A member removed between the write and this read gives a 404.
    const member = await findTeamMember(db, atelierId, id, weekStartOf(request));
    if (!member) throw new HttpError(404, MESSAGES.notFound);
    return { data: teamMemberAnswer(member) };
  }

  app.get(
    '/team-members',
    {
      schema: {
        tags: TAGS,
        summary: "L'équipe de l'atelier et les pièces de chacun cette semaine",
        security: SIGNED_IN,
        response: responses({ 200: data(z.array(teamMemberSchema), "L'équipe") }, [401, 403]),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        // The week start is worked out once, so the whole team is counted over the same week.
        const members = await listTeam(db, atelierId, weekStartOf(request));
        return { data: members.map(teamMemberAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.post(
    '/team-members',
    {
      schema: {
        tags: TAGS,
        summary: "Ajoute un membre à l'équipe",
        security: SIGNED_IN,
        body: memberBody,
        response: responses({ 201: member('Le membre ajouté') }, [401, 403, 422], {
          body: true,
        }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const id = await insertTeamMember(db, atelierId, draftOf(request, request.body));
      return reply.code(201).send(await answerMember(request, id));
    },
  );

  app.put(
    '/team-members/:id',
    {
      // An unknown member is a 404 whatever the body: the handler checks it first.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary: "Corrige un membre de l'équipe",
        security: SIGNED_IN,
        params: idParams,
        body: memberBody,
        response: responses({ 200: member('Le membre') }, [401, 403, 404, 422], { body: true }),
      },
    },
    async (request) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      // The shape of the id is tested first, and the short circuit keeps a malformed one away from
      // the query.
      if (!looksLikeId(id) || !(await memberBelongs(db, atelierId, id))) {
        throw new HttpError(404, MESSAGES.notFound);
      }
      // With attachValidation, Fastify leaves a schema failure on the request and still runs the
      // handler. It has to be thrown before draftOf, which would otherwise work on a body that did
      // not pass the schema.
      if (request.validationError) throw request.validationError;
      const draft = draftOf(request, request.body);
      // The member can disappear between the check above and this write, so the result of the
      // update is tested as well.
      if (!(await updateTeamMember(db, atelierId, id, draft))) {
        throw new HttpError(404, MESSAGES.notFound);
      }
      return answerMember(request, id);
    },
  );

  app.delete(
    '/team-members/:id',
    {
      schema: {
        tags: TAGS,
        summary: "Retire un membre de l'équipe",
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      // No separate ownership check is needed: the delete is given atelierId and says whether it
      // removed a member.
      if (!looksLikeId(id) || !(await deleteTeamMember(db, atelierId, id))) {
        throw new HttpError(404, MESSAGES.notFound);
      }
      return reply.code(204).send(null);
    },
  );
};
