import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { equipmentAnswer } from '../answers/stock.js';
import { tailorOf } from '../auth/guard.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { notFound, recordId } from '../http/record-id.js';
import { wholeNumber } from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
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

const servicedAt = z
  .string({ error: NOT_A_DATE })
  .refine(isCalendarDate, { message: NOT_A_DATE, abort: true })
  .refine((date) => isNotFuture(date, new Date()), "Cette date n'est pas encore arrivée.")
  .nullish()
  .transform((date) => date ?? null);

const equipmentBody = form({
  name: requiredText(100),
  servicedAt,
  serviceEveryDays: wholeNumber(1, 3650)
    .nullish()
    .transform((days) => days ?? null),
  note: optionalText(500),
});

export const equipmentRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preHandler', guards.requireTailor);

  app.get(
    '/equipment',
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        const now = new Date();
        return { data: (await listEquipment(db, atelierId)).map((m) => equipmentAnswer(m, now)) };
      },
      { shows: noWork },
    ),
  );

  app.post('/equipment', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const body = validate(equipmentBody, request.body);
    const machine = await insertEquipment(db, atelierId, body);
    return reply.code(201).send({ data: equipmentAnswer(machine, new Date()) });
  });

  app.put('/equipment/:id', async (request) => {
    const { atelierId } = tailorOf(request);
    const id = recordId(request);
    const body = validate(equipmentBody, request.body);
    const machine = await updateEquipment(db, atelierId, id, body);
    if (!machine) throw notFound();
    return { data: equipmentAnswer(machine, new Date()) };
  });

  app.delete('/equipment/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    if (!(await deleteEquipment(db, atelierId, recordId(request)))) throw notFound();
    return reply.code(204).send();
  });
};
