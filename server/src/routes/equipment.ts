/*
 * Lets a tailor list, add, correct and remove the workshop's machines and their servicing dates.
 * Writes share one body schema, and rows leave through equipmentAnswer, which is given the current
 * time along with the row. The workshop id comes from the session and goes into each repository
 * call, so an id in the path is looked up together with its workshop.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { equipmentSchema } from '../answers/schemas.js';
import { equipmentAnswer } from '../answers/stock.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { tailorOf } from '../auth/guard.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { notFound } from '../http/record-id.js';
import { wholeNumber } from '../http/trade-fields.js';
import {
  deleteEquipment,
  insertEquipment,
  listEquipment,
  updateEquipment,
} from '../repos/equipment.js';
import { isCalendarDate, isNotFuture } from '../rules/calendar.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

const NOT_A_DATE = 'Indiquez une date réelle au format AAAA-MM-JJ, par exemple 2024-05-01.';

/**
 * The first check aborts on failure, so isNotFuture receives only real calendar dates and a bad
 * one gets a single message: 2024-02-30 stops at the first check. The current time is read inside
 * the check, at each validation, not once at startup. A date left out or null comes out as null.
 */
const servicedAt = z
  .string({ error: NOT_A_DATE })
  .refine(isCalendarDate, { message: NOT_A_DATE, abort: true })
  .refine((date) => isNotFuture(date, new Date()), "Cette date n'est pas encore arrivée.")
  .nullish()
  .transform((date) => date ?? null);

/**
 * Shared by POST and PUT. A service date or interval left out of a PUT reaches the repository as
 * null, not as "unchanged", so a client has to send back the values it wants to keep. The interval
 * is in days, from 1 to 3650.
 */
const equipmentBody = form({
  name: requiredText(100),
  servicedAt,
  serviceEveryDays: wholeNumber(1, 3650)
    .nullish()
    .transform((days) => days ?? null),
  note: optionalText(500),
});

const TAGS = ['Stock'];
const machine = (description: string) => data(equipmentSchema, description);

export const equipmentRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  // The check comes before the body is validated, so a caller who is not signed in gets the
  // refusal and not a list of field errors.
  app.addHook('preValidation', guards.requireTailor);

  app.get(
    '/equipment',
    {
      schema: {
        tags: TAGS,
        summary: "Les machines de l'atelier et leur entretien",
        security: SIGNED_IN,
        response: responses({ 200: data(z.array(equipmentSchema), 'Les machines') }, [401, 403]),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        // Read once, so that the whole list is answered for the same instant.
        const now = new Date();
        return { data: (await listEquipment(db, atelierId)).map((m) => equipmentAnswer(m, now)) };
      },
      { shows: noWork },
    ),
  );

  app.post(
    '/equipment',
    {
      schema: {
        tags: TAGS,
        summary: 'Ajoute une machine',
        security: SIGNED_IN,
        body: equipmentBody,
        response: responses({ 201: machine('La machine ajoutée') }, [401, 403, 422], {
          body: true,
        }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const { body } = request;
      // Here machine is the inserted row; it hides the schema helper of the same name inside this
      // handler.
      const machine = await insertEquipment(db, atelierId, body);
      return reply.code(201).send({ data: equipmentAnswer(machine, new Date()) });
    },
  );

  app.put(
    '/equipment/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Corrige une machine ou note son entretien',
        security: SIGNED_IN,
        params: idParams,
        body: equipmentBody,
        response: responses({ 200: machine('La machine') }, [401, 403, 404, 422], {
          body: true,
        }),
      },
    },
    async (request) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      const { body } = request;
      const machine = await updateEquipment(db, atelierId, id, body);
      // No row came back for this id in this workshop, so the answer is the same 404 for an
      // unknown machine and for another workshop's.
      if (!machine) throw notFound();
      return { data: equipmentAnswer(machine, new Date()) };
    },
  );

  app.delete(
    '/equipment/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Retire une machine',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      // The repository's result decides: when nothing was deleted the answer is a 404, not a 204.
      if (!(await deleteEquipment(db, atelierId, request.params.id))) throw notFound();
      return reply.code(204).send(null);
    },
  );
};
