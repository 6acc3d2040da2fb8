/*
 * Keeps a workshop's stock of supplies behind four routes that list, add, correct and remove. The
 * requireTailor hook runs first on each of them, then the handler takes atelierId from tailorOf,
 * not from the path or body, and passes it to the repository call. Adding and correcting share one
 * body schema, so a correction sends the same fields as an addition. Rows go through supplyAnswer
 * on their way out, and an empty result from an update or a delete becomes a 404.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { supplySchema } from '../answers/schemas.js';
import { supplyAnswer } from '../answers/stock.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { tailorOf } from '../auth/guard.js';
import { form, requiredText } from '../http/fields.js';
import { notFound } from '../http/record-id.js';
import { code } from '../http/trade-fields.js';
import { deleteSupply, insertSupply, listSupplies, updateSupply } from '../repos/supplies.js';
import { SUPPLY_UNITS } from '../rules/labels.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

/**
 * z.number does not coerce, so the string "12" gets the "must be a number" message, while a
 * missing or null value gets the "required" one. Zero and fractions pass: 0 and 2.5 are accepted,
 * -1 is refused, and 1,000,000,000 is the highest value let through.
 */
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

const TAGS = ['Stock'];
/**
 * Inside the POST and PUT handlers a local constant of the same name, the stored row, hides this
 * helper.
 */
const supply = (description: string) => data(supplySchema, description);

export const suppliesRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preValidation', guards.requireTailor);

  app.get(
    '/supplies',
    {
      schema: {
        tags: TAGS,
        summary: "Les fournitures de l'atelier, et celles sous leur seuil d'alerte",
        security: SIGNED_IN,
        response: responses({ 200: data(z.array(supplySchema), 'Les fournitures') }, [401, 403]),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId } = tailorOf(request);
        // map also hands over the index and the array, so an optional second parameter added to
        // supplyAnswer would silently receive the index.
        return { data: (await listSupplies(db, atelierId)).map(supplyAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.post(
    '/supplies',
    {
      schema: {
        tags: TAGS,
        summary: 'Ajoute une fourniture',
        security: SIGNED_IN,
        body: supplyBody,
        response: responses({ 201: supply('La fourniture ajoutée') }, [401, 403, 422], {
          body: true,
        }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const { body } = request;
      const supply = await insertSupply(db, atelierId, body);
      return reply.code(201).send({ data: supplyAnswer(supply) });
    },
  );

  app.put(
    '/supplies/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Corrige une fourniture ou sa quantité',
        security: SIGNED_IN,
        params: idParams,
        body: supplyBody,
        response: responses({ 200: supply('La fourniture') }, [401, 403, 404, 422], {
          body: true,
        }),
      },
    },
    async (request) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      const { body } = request;
      const supply = await updateSupply(db, atelierId, id, body);
      // The id is looked up together with atelierId, and an empty result ends here, before
      // supplyAnswer would be given nothing to read.
      if (!supply) throw notFound();
      return { data: supplyAnswer(supply) };
    },
  );

  app.delete(
    '/supplies/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Retire une fourniture',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      // The delete itself reports whether it removed something, so no lookup comes first.
      if (!(await deleteSupply(db, atelierId, request.params.id))) throw notFound();
      return reply.code(204).send(null);
    },
  );
};
