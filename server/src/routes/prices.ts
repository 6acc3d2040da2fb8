/*
 * Keeps the workshop's price list: the tailor reads it, adds lines, corrects them and removes
 * them. A write passes the tailor check, then the body schema, then the hook for public answers,
 * and reaches the repository last, with the workshop id of the session. Amounts are fitted to the
 * workshop's currency in the handlers, and rows leave through priceItemAnswer.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { priceItemAnswer } from '../answers/catalogue.js';
import { priceItemSchema } from '../answers/schemas.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { tailorOf } from '../auth/guard.js';
import { form, requiredText } from '../http/fields.js';
import { notFound } from '../http/record-id.js';
import { amount, inCurrency, optionalCode } from '../http/trade-fields.js';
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

/**
 * Shared by POST and PUT. The range is compared once the fields themselves have passed, and its
 * error is placed on maxPrice so that a form can show it beside that field: a minimum of 5000 with
 * a maximum of 3000 is refused there, while 5000 and 5000 is described as allowed.
 */
const priceBody = form({
  label: requiredText(100),
  category: optionalCode(Object.keys(GARMENT_KINDS), 'Choisissez un type de vêtement de la liste.'),
  minPrice: amount(),
  maxPrice: amount(),
}).refine((body) => isPriceRange(body.minPrice, body.maxPrice), {
  path: ['maxPrice'],
  message: 'Le prix maximum doit être supérieur ou égal au prix minimum.',
});

const TAGS = ['Catalogue'];
/**
 * Wraps the price line schema in the usual data envelope for the POST and PUT answers.
 */
const line = (description: string) => data(priceItemSchema, description);

export const pricesRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  // Being at preValidation, it runs ahead of the preHandler hook below, so a refused caller never
  // gets as far as the public answers.
  app.addHook('preValidation', guards.requireTailor);
  // The marketplace shows each workshop's price list.
  app.addHook('preHandler', answers.publicWrites);

  app.get(
    '/price-list',
    {
      schema: {
        tags: TAGS,
        summary: "Les prix de l'atelier (montrés sur le marché)",
        security: SIGNED_IN,
        response: responses({ 200: data(z.array(priceItemSchema), 'Les prix') }, [401, 403]),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        // A tailor's list, kept per workshop; noWork tells the cache that no work appears in it.
        return { data: (await listPriceItems(db, atelierId)).map(priceItemAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.post(
    '/price-list',
    {
      schema: {
        tags: TAGS,
        summary: 'Ajoute une ligne de prix',
        security: SIGNED_IN,
        body: priceBody,
        response: responses({ 201: line('La ligne ajoutée') }, [401, 403, 422], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId, clock } = tailorOf(request);
      const { currency } = clock;
      // The schema is the same for all workshops and cannot know the currency, so this step waits
      // for the session. The two fields are named here and again in PUT; a new amount in the body
      // has to be added to both lists.
      const body = inCurrency(currency, request.body, ['minPrice', 'maxPrice']);
      const item = await insertPriceItem(db, atelierId, body);
      return reply.code(201).send({ data: priceItemAnswer(item) });
    },
  );

  app.put(
    '/price-list/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Corrige une ligne de prix',
        security: SIGNED_IN,
        params: idParams,
        body: priceBody,
        response: responses({ 200: line('La ligne') }, [401, 403, 404, 422], { body: true }),
      },
    },
    async (request) => {
      const { atelierId, clock } = tailorOf(request);
      const { currency } = clock;
      const { id } = request.params;
      // Done before the update, as in POST, so a corrected line follows the same currency rule as
      // a new one.
      const body = inCurrency(currency, request.body, ['minPrice', 'maxPrice']);
      const item = await updatePriceItem(db, atelierId, id, body);
      // Reached when no line of this workshop has the id; a line of another workshop looks the
      // same as an unknown one.
      if (!item) throw notFound();
      return { data: priceItemAnswer(item) };
    },
  );

  app.delete(
    '/price-list/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Retire une ligne de prix',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      // Nothing deleted means a 404, so the 204 below is sent only when the repository reports a
      // line removed.
      if (!(await deletePriceItem(db, atelierId, request.params.id))) throw notFound();
      return reply.code(204).send(null);
    },
  );
};
