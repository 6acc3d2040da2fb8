/*
 * Serves a workshop's agenda over a span of time and lets its tailor add, correct and cancel
 * appointments. Reads go through `answers.kept`, with `entryKey` and `workOf` describing the
 * entries so that the works among them can be read again by themselves. The two writes that take a
 * body turn it into a draft, pass `seal` down to the repository, then read the appointment back
 * with its client to answer. The same read answers a replayed write, so both replies have one
 * shape. The workshop id comes from the signed-in tailor, not from the request's fields.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { appointmentAnswer } from '../answers/agenda.js';
import { agendaEntrySchema, appointmentSchema } from '../answers/schemas.js';
import { tailorOf } from '../auth/guard.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN, type Parsed } from '../http/contract.js';
import { fieldError, HttpError, MESSAGES, ValidationError } from '../http/errors.js';
import { form, optionalText } from '../http/fields.js';
import {
  code,
  instant,
  looksLikeId,
  optionalReference,
  wholeNumber,
} from '../http/trade-fields.js';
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

/**
 * Checks each bound by itself; their order and distance involve both, so `windowOf` checks those
 * in the handler.
 */
const window = z.object({ from: instant(), to: instant() });

/**
 * Shared by the POST and the PUT, so a correction sends the whole appointment again, not just the
 * fields that change.
 */
const appointmentBody = form({
  reason: code(Object.keys(APPOINTMENT_REASONS), 'Ce motif est inconnu.'),
  startsAt: instant(),
  durationMinutes: wholeNumber(5, 720).nullish(),
  clientId: optionalReference(),
  note: optionalText(500),
});

const TAGS = ['Agenda'];
const appointment = (description: string) => data(appointmentSchema, description);

export const agendaRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers, repeats },
) => {
  // Runs before the schemas are applied, so a caller the guard refuses gets that refusal and not a
  // 422 about the fields. The handlers below count on it when they call `tailorOf`.
  app.addHook('preValidation', guards.requireTailor);

  async function draftOf(
    atelierId: string,
    body: z.output<typeof appointmentBody>,
  ): Promise<AppointmentDraft> {
    // The id comes from the body, so it is looked up within this workshop before a row refers to
    // it. Null means an appointment without a client and skips the query.
    if (body.clientId !== null && !(await clientBelongs(db, atelierId, body.clientId))) {
      throw fieldError('clientId', 'Ce client est introuvable.');
    }
    // A missing or null duration becomes 30 minutes. On a PUT too: leaving it out of a 60-minute
    // appointment hands the update 30, not the earlier 60.
    return {
      reason: body.reason,
      starts_at: body.startsAt,
      duration_minutes: body.durationMinutes ?? 30,
      client_id: body.clientId,
      note: body.note,
    };
  }

  async function answerAppointment(atelierId: string, id: string) {
    // Read through the workshop's id and joined with its client, as the answer shows both.
    const found = await appointmentWithClient(db, atelierId, id);
    if (!found) throw new HttpError(404, MESSAGES.notFound);
    return { data: appointmentAnswer(found.appointment, found.client) };
  }

  /** The window asked for, checked. */
  function windowOf({ from, to }: z.output<typeof window>): [Date, Date] {
    // Elapsed days, fractions included: 36 hours gives 1.5. Equal bounds give 0 and are refused,
    // exactly 366 days pass, and one more minute does not. Unreadable bounds must be stopped
    // earlier, as NaN would fail both comparisons.
    const days = (Date.parse(to) - Date.parse(from)) / 86_400_000;
    if (days <= 0) throw fieldError('to', 'La fin doit venir après le début.');
    if (days > MAX_DAYS) {
      throw new ValidationError({ to: [`L'agenda se demande pour ${MAX_DAYS} jours au plus.`] });
    }
    // A pair, so that it spreads into the last two arguments of `agendaBetween` and the middle
    // ones of `workEntriesBetween`.
    return [new Date(from), new Date(to)];
  }

  app.get(
    '/agenda',
    {
      schema: {
        tags: TAGS,
        summary:
          'Les rendez-vous et les dates des travaux entre « from » et « to » (un an au plus)',
        security: SIGNED_IN,
        querystring: window,
        response: responses(
          { 200: data(z.array(agendaEntrySchema), "Les entrées de l'agenda, dans l'ordre") },
          [401, 403, 422],
        ),
      },
    },
    answers.kept(
      { scope: 'workshop', query: ['from', 'to'] },
      async (request, query: z.output<typeof window>) => ({
        data: await agendaBetween(db, tailorOf(request).atelierId, ...windowOf(query)),
      }),
      {
        items: {
          keyOf: entryKey,
          // An appointment shows nothing a work's payment changes.
          workOf: (entry) => (entry.kind === 'travail' ? entry.workId : null),
          // Goes through `windowOf` again, so the entries read afresh fall under the same bounds
          // as the first read.
          refresh: (request, query, works) =>
            workEntriesBetween(
              db,
              tailorOf(request).atelierId,
              ...windowOf(query as z.output<typeof window>),
              works,
            ),
        },
      },
    ),
  );

  const replayAppointment = (status: number) => ({
    status,
    // Rebuilds the answer from the recorded id alone: a repeat shows the appointment as it stands
    // now, or a 404 if it is gone.
    answer: (request: FastifyRequest, id: string) =>
      answerAppointment(tailorOf(request).atelierId, id),
  });

  app.post(
    '/appointments',
    {
      schema: {
        tags: TAGS,
        summary: 'Ajoute un rendez-vous',
        security: SIGNED_IN,
        body: appointmentBody,
        response: responses({ 201: appointment('Le rendez-vous ajouté') }, [401, 403, 422], {
          body: true,
        }),
      },
    },
    repeats.once<Parsed<{ body: typeof appointmentBody }>>(
      replayAppointment(201),
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        const draft = await draftOf(atelierId, request.body);
        // The draft is checked before this, so a refused client writes no row and records no key.
        const id = await insertAppointment(db, atelierId, draft, seal);
        return reply.code(201).send(await answerAppointment(atelierId, id));
      },
    ),
  );

  app.put(
    '/appointments/:id',
    {
      // An unknown appointment is a 404 whatever the body: the handler checks it first.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary: 'Déplace ou corrige un rendez-vous',
        security: SIGNED_IN,
        params: idParams,
        body: appointmentBody,
        response: responses({ 200: appointment('Le rendez-vous') }, [401, 403, 404, 422], {
          body: true,
        }),
      },
    },
    repeats.once<Parsed<{ params: typeof idParams; body: typeof appointmentBody }>>(
      replayAppointment(200),
      async (request, _reply, seal) => {
        const { atelierId } = tailorOf(request);
        const { id } = request.params;
        // With `attachValidation` a malformed id reaches the handler as well, so it is tested here
        // before it goes into a query.
        if (!looksLikeId(id) || !(await appointmentWithClient(db, atelierId, id))) {
          throw new HttpError(404, MESSAGES.notFound);
        }
        // Must come before the body is read: after a failed validation its fields can't be relied
        // on to have the schema's types.
        if (request.validationError) throw request.validationError;
        const draft = await draftOf(atelierId, request.body);
        // The appointment can disappear between the first look and this update, hence a second
        // 404.
        if (!(await updateAppointment(db, atelierId, id, draft, seal))) {
          throw new HttpError(404, MESSAGES.notFound);
        }
        return answerAppointment(atelierId, id);
      },
    ),
  );

  app.delete(
    '/appointments/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Annule un rendez-vous',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      // A malformed id and an appointment that could not be cancelled get the same 404.
      if (!looksLikeId(id) || !(await cancelAppointment(db, atelierId, id))) {
        throw new HttpError(404, MESSAGES.notFound);
      }
      return reply.code(204).send(null);
    },
  );
};
