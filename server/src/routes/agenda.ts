import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { appointmentAnswer } from '../answers/agenda.js';
import { tailorOf } from '../auth/guard.js';
import { fieldError, HttpError, MESSAGES, ValidationError } from '../http/errors.js';
import { form, optionalText } from '../http/fields.js';
import {
  code,
  instant,
  looksLikeId,
  optionalReference,
  wholeNumber,
} from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
import {
  appointmentWithClient,
  cancelAppointment,
  insertAppointment,
  updateAppointment,
  type AppointmentDraft,
} from '../repos/appointments.js';
import { clientBelongs } from '../repos/clients.js';
import { agendaBetween, workEntriesBetween } from '../repos/agenda.js';
import { entryKey } from '../rules/agenda.js';
import { APPOINTMENT_REASONS } from '../rules/labels.js';
import type { RouteDeps } from './deps.js';

/** A year of agenda at most in one request. */
const MAX_DAYS = 366;

const window = z.object({ from: instant(), to: instant() });

const appointmentBody = form({
  reason: code(Object.keys(APPOINTMENT_REASONS), 'Ce motif est inconnu.'),
  startsAt: instant(),
  durationMinutes: wholeNumber(5, 720).nullish(),
  clientId: optionalReference(),
  note: optionalText(500),
});

type AppointmentParams = { Params: { id: string } };

export const agendaRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers, repeats },
) => {
  app.addHook('preHandler', guards.requireTailor);

  async function draftOf(atelierId: string, input: unknown): Promise<AppointmentDraft> {
    const body = validate(appointmentBody, input);
    if (body.clientId !== null && !(await clientBelongs(db, atelierId, body.clientId))) {
      throw fieldError('clientId', 'Ce client est introuvable.');
    }
    return {
      reason: body.reason,
      starts_at: body.startsAt,
      duration_minutes: body.durationMinutes ?? 30,
      client_id: body.clientId,
      note: body.note,
    };
  }

  async function answerAppointment(atelierId: string, id: string) {
    const found = await appointmentWithClient(db, atelierId, id);
    if (!found) throw new HttpError(404, MESSAGES.notFound);
    return { data: appointmentAnswer(found.appointment, found.client) };
  }

  /** The window asked for, checked. */
  function windowOf(query: unknown): [Date, Date] {
    const { from, to } = validate(window, query);
    const days = (Date.parse(to) - Date.parse(from)) / 86_400_000;
    if (days <= 0) throw fieldError('to', 'La fin doit venir après le début.');
    if (days > MAX_DAYS) {
      throw new ValidationError({ to: [`L'agenda se demande pour ${MAX_DAYS} jours au plus.`] });
    }
    return [new Date(from), new Date(to)];
  }

  app.get(
    '/agenda',
    answers.kept(
      { scope: 'workshop', query: ['from', 'to'] },
      async (request, query) => ({
        data: await agendaBetween(db, tailorOf(request).atelierId, ...windowOf(query)),
      }),
      {
        items: {
          keyOf: entryKey,
          // An appointment shows nothing a work's payment changes.
          workOf: (entry) => (entry.kind === 'travail' ? entry.workId : null),
          refresh: (request, query, works) =>
            workEntriesBetween(db, tailorOf(request).atelierId, ...windowOf(query), works),
        },
      },
    ),
  );

  const replayAppointment = (status: number) => ({
    status,
    answer: (request: FastifyRequest, id: string) =>
      answerAppointment(tailorOf(request).atelierId, id),
  });

  app.post(
    '/appointments',
    repeats.once(replayAppointment(201), async (request, reply, seal) => {
      const { atelierId } = tailorOf(request);
      const draft = await draftOf(atelierId, request.body);
      const id = await insertAppointment(db, atelierId, draft, seal);
      return reply.code(201).send(await answerAppointment(atelierId, id));
    }),
  );

  app.put<AppointmentParams>(
    '/appointments/:id',
    repeats.once<FastifyRequest<AppointmentParams>>(
      replayAppointment(200),
      async (request, _reply, seal) => {
        const { atelierId } = tailorOf(request);
        const { id } = request.params;
        if (!looksLikeId(id) || !(await appointmentWithClient(db, atelierId, id))) {
          throw new HttpError(404, MESSAGES.notFound);
        }
        const draft = await draftOf(atelierId, request.body);
        if (!(await updateAppointment(db, atelierId, id, draft, seal))) {
          throw new HttpError(404, MESSAGES.notFound);
        }
        return answerAppointment(atelierId, id);
      },
    ),
  );

  app.delete<AppointmentParams>('/appointments/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const { id } = request.params;
    if (!looksLikeId(id) || !(await cancelAppointment(db, atelierId, id))) {
      throw new HttpError(404, MESSAGES.notFound);
    }
    return reply.code(204).send();
  });
};
