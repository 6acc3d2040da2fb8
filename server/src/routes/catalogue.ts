/*
 * Manages the garment models in a workshop's catalogue: listing, adding, correcting and removing
 * them. The guard runs ahead of validation and `answers.publicWrites` just ahead of the handlers,
 * for the whole plugin. A photo is checked against the workshop before a model is written with it,
 * and is released after the row that used it has changed or gone. That order matters: released
 * earlier, a photo could be lost to a model that still points at it.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { garmentModelAnswer } from '../answers/catalogue.js';
import { garmentModelSchema } from '../answers/schemas.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN } from '../http/contract.js';
import { tailorOf } from '../auth/guard.js';
import { form, requiredText } from '../http/fields.js';
import { notFound } from '../http/record-id.js';
import { code, flag, optionalCode, photoPath } from '../http/trade-fields.js';
import { checkOwnPhoto, releasePhoto } from '../photos.js';
import {
  deleteModel,
  findModel,
  insertModel,
  listModels,
  updateModel,
} from '../repos/catalogue.js';
import { GARMENT_KINDS } from '../rules/labels.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

/**
 * Taken from the labels' keys, so a kind added there is accepted by both the list's filter and the
 * model form.
 */
const KINDS = Object.keys(GARMENT_KINDS);
const UNKNOWN_KIND = 'Choisissez un type de vêtement de la liste.';

// The app leaves "category" out for every kind; an empty one means the same.
const listQuery = form({
  category: z.preprocess(
    (value) => (value === '' ? null : value),
    optionalCode(KINDS, UNKNOWN_KIND),
  ),
});

const TAGS = ['Catalogue'];
const model = (description: string) => data(garmentModelSchema, description);

/**
 * Serves the POST and the PUT. Leaving `isPublic` out of a correction falls back to the form's
 * default rather than to the stored value; `photo` is the field that can mean "unchanged".
 */
const modelBody = form({
  name: requiredText(100),
  category: code(KINDS, UNKNOWN_KIND),
  isPublic: flag(true),
  // Absent keeps the current photo, null removes it.
  photo: photoPath(),
});

export const catalogueRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, photos, answers },
) => {
  // Sets up the session `tailorOf` reads in the handlers, before the query, params or body are
  // validated.
  app.addHook('preValidation', guards.requireTailor);
  // The marketplace shows the public models.
  app.addHook('preHandler', answers.publicWrites);

  app.get(
    '/garment-models',
    {
      schema: {
        tags: TAGS,
        summary: "Les modèles du catalogue de l'atelier, d'une sorte de pièce ou de toutes",
        security: SIGNED_IN,
        querystring: listQuery,
        response: responses(
          { 200: data(z.array(garmentModelSchema), 'Les modèles') },
          [401, 403, 422],
        ),
      },
    },
    answers.kept(
      { scope: 'workshop', query: ['category'] },
      async (request, { category }: z.output<typeof listQuery>) => {
        const { atelierId } = tailorOf(request);
        // A null category lists every kind.
        const models = await listModels(db, atelierId, category);
        return { data: models.map((model) => garmentModelAnswer(model, request)) };
      },
      { shows: noWork },
    ),
  );

  app.post(
    '/garment-models',
    {
      schema: {
        tags: TAGS,
        summary: 'Ajoute un modèle au catalogue (public : montré sur le marché)',
        security: SIGNED_IN,
        body: modelBody,
        response: responses({ 201: model('Le modèle ajouté') }, [401, 403, 422], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const { body } = request;
      // A new model has no current photo to keep, so absent and null both mean none here.
      await checkOwnPhoto(db, atelierId, body.photo ?? null);
      const model = await insertModel(db, atelierId, body);
      return reply.code(201).send({ data: garmentModelAnswer(model, request) });
    },
  );

  app.put(
    '/garment-models/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Corrige un modèle du catalogue',
        security: SIGNED_IN,
        params: idParams,
        body: modelBody,
        response: responses({ 200: model('Le modèle') }, [401, 403, 404, 422], { body: true }),
      },
    },
    async (request) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      const { body } = request;
      // Read before the update for its photo: afterwards the row holds the new one and the old
      // path would be lost.
      const before = await findModel(db, atelierId, id);
      if (!before) throw notFound();
      // Undefined leaves the photo alone, so there is nothing to check. This comes after the 404,
      // so an unknown model is reported ahead of a refused photo.
      if (body.photo !== undefined) await checkOwnPhoto(db, atelierId, body.photo);
      const model = await updateModel(db, atelierId, id, body);
      // The model may have been removed since it was read above.
      if (!model) throw notFound();
      // Compares stored values, not the body: going from photo A to B releases A, while sending A
      // again or leaving the field out releases nothing.
      if (before.photo !== model.photo) await releasePhoto(db, photos, before.photo);
      return { data: garmentModelAnswer(model, request) };
    },
  );

  app.delete(
    '/garment-models/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Retire un modèle du catalogue',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      // Hands back the removed row, which gives the photo to release without a read beforehand.
      const model = await deleteModel(db, atelierId, request.params.id);
      if (!model) throw notFound();
      await releasePhoto(db, photos, model.photo);
      return reply.code(204).send(null);
    },
  );
};
