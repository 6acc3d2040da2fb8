import type { FastifyPluginAsync } from 'fastify';
import { priceItemAnswer } from '../answers/catalogue.js';
import { tailorOf } from '../auth/guard.js';
import { form, requiredText } from '../http/fields.js';
import { notFound, recordId } from '../http/record-id.js';
import { amount, inCurrency, optionalCode } from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
import {
  deletePriceItem,
  insertPriceItem,
  listPriceItems,
  updatePriceItem,
} from '../repos/prices.js';
import { GARMENT_KINDS } from '../rules/labels.js';
import { isPriceRange } from '../rules/prices.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

const priceBody = form({
  label: requiredText(100),
  category: optionalCode(Object.keys(GARMENT_KINDS), 'Choisissez un type de vêtement de la liste.'),
  minPrice: amount(),
  maxPrice: amount(),
}).refine((body) => isPriceRange(body.minPrice, body.maxPrice), {
  path: ['maxPrice'],
  message: 'Le prix maximum doit être supérieur ou égal au prix minimum.',
});

export const pricesRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, guards, answers }) => {
  app.addHook('preHandler', guards.requireTailor);
  // The marketplace shows each workshop's price list.
  app.addHook('preHandler', answers.publicWrites);

  app.get(
    '/price-list',
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        return { data: (await listPriceItems(db, atelierId)).map(priceItemAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.post('/price-list', async (request, reply) => {
    const { atelierId, clock } = tailorOf(request);
    const { currency } = clock;
    const body = inCurrency(currency, validate(priceBody, request.body), ['minPrice', 'maxPrice']);
    const item = await insertPriceItem(db, atelierId, body);
    return reply.code(201).send({ data: priceItemAnswer(item) });
  });

  app.put('/price-list/:id', async (request) => {
    const { atelierId, clock } = tailorOf(request);
    const { currency } = clock;
    const id = recordId(request);
    const body = inCurrency(currency, validate(priceBody, request.body), ['minPrice', 'maxPrice']);
    const item = await updatePriceItem(db, atelierId, id, body);
    if (!item) throw notFound();
    return { data: priceItemAnswer(item) };
  });

  app.delete('/price-list/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    if (!(await deletePriceItem(db, atelierId, recordId(request)))) throw notFound();
    return reply.code(204).send();
  });
};
