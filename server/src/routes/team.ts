import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { teamMemberAnswer } from '../answers/team.js';
import { tailorOf } from '../auth/guard.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { amount, code, inCurrency, looksLikeId } from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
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

const memberBody = form({
  name: requiredText(100),
  role: code(Object.keys(TEAM_ROLES), 'Ce rôle est inconnu.'),
  detail: optionalText(200),
  ratePerPiece: amount().nullish(),
});

function draftOf(request: FastifyRequest): TeamMemberDraft {
  const { currency } = tailorOf(request).clock;
  const body = inCurrency(currency, validate(memberBody, request.body), ['ratePerPiece']);
  return {
    name: body.name,
    role: body.role,
    detail: body.detail,
    // The head of the workshop is not paid by the piece, whatever the form sent.
    rate_per_piece: body.role === 'principal' ? null : (body.ratePerPiece ?? null),
  };
}

type MemberParams = { Params: { id: string } };

export const teamRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, guards, answers }) => {
  app.addHook('preHandler', guards.requireTailor);

  const weekStartOf = (request: FastifyRequest) =>
    startOfLocalWeek(new Date(), tailorOf(request).clock.zone).toISOString();

  async function answerMember(request: FastifyRequest, id: string) {
    const { atelierId } = tailorOf(request);
    const member = await findTeamMember(db, atelierId, id, weekStartOf(request));
    if (!member) throw new HttpError(404, MESSAGES.notFound);
    return { data: teamMemberAnswer(member) };
  }

  app.get(
    '/team-members',
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        const members = await listTeam(db, atelierId, weekStartOf(request));
        return { data: members.map(teamMemberAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.post('/team-members', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const id = await insertTeamMember(db, atelierId, draftOf(request));
    return reply.code(201).send(await answerMember(request, id));
  });

  app.put<MemberParams>('/team-members/:id', async (request) => {
    const { atelierId } = tailorOf(request);
    const { id } = request.params;
    if (!looksLikeId(id) || !(await memberBelongs(db, atelierId, id))) {
      throw new HttpError(404, MESSAGES.notFound);
    }
    const draft = draftOf(request);
    if (!(await updateTeamMember(db, atelierId, id, draft))) {
      throw new HttpError(404, MESSAGES.notFound);
    }
    return answerMember(request, id);
  });

  app.delete<MemberParams>('/team-members/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const { id } = request.params;
    if (!looksLikeId(id) || !(await deleteTeamMember(db, atelierId, id))) {
      throw new HttpError(404, MESSAGES.notFound);
    }
    return reply.code(204).send();
  });
};
