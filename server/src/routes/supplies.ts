import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { supplyAnswer } from '../answers/stock.js';
import { tailorOf } from '../auth/guard.js';
import { form, requiredText } from '../http/fields.js';
import { notFound, recordId } from '../http/record-id.js';
import { code } from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
import { deleteSupply, insertSupply, listSupplies, updateSupply } from '../repos/supplies.js';
import { SUPPLY_UNITS } from '../rules/labels.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

const quantity = () =>
  z
    .number({
      error: (issue) =>
        issue.input === undefined || issue.input === null
          ? 'Ce champ est obligatoire.'
          : 'Ce champ doit être un nombre.',
    })
    .min(0, 'La quantité ne peut pas être négative.')
    .max(1_000_000_000, 'Cette quantité est trop élevée.');

const supplyBody = form({
  name: requiredText(100),
  quantity: quantity(),
  unit: code(SUPPLY_UNITS, 'Choisissez une unité de la liste.'),
  alertThreshold: quantity(),
});

export const suppliesRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preHandler', guards.requireTailor);

  app.get(
    '/supplies',
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        return { data: (await listSupplies(db, atelierId)).map(supplyAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.post('/supplies', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const body = validate(supplyBody, request.body);
    const supply = await insertSupply(db, atelierId, body);
    return reply.code(201).send({ data: supplyAnswer(supply) });
  });

  app.put('/supplies/:id', async (request) => {
    const { atelierId } = tailorOf(request);
    const id = recordId(request);
    const body = validate(supplyBody, request.body);
    const supply = await updateSupply(db, atelierId, id, body);
    if (!supply) throw notFound();
    return { data: supplyAnswer(supply) };
  });

  app.delete('/supplies/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    if (!(await deleteSupply(db, atelierId, recordId(request)))) throw notFound();
    return reply.code(204).send();
  });
};
