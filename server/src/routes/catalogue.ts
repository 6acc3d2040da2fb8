import type { FastifyPluginAsync } from 'fastify';
import { garmentModelAnswer } from '../answers/catalogue.js';
import { tailorOf } from '../auth/guard.js';
import { form, requiredText } from '../http/fields.js';
import { notFound, recordId } from '../http/record-id.js';
import { code, flag, optionalCode, photoPath } from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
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

const KINDS = Object.keys(GARMENT_KINDS);
const UNKNOWN_KIND = 'Choisissez un type de vêtement de la liste.';

const listQuery = form({ category: optionalCode(KINDS, UNKNOWN_KIND) });

const modelBody = form({
  name: requiredText(100),
  category: code(KINDS, UNKNOWN_KIND),
  isPublic: flag(true),
  // Absent keeps the current photo, null removes it.
  photo: photoPath(),
});

export const catalogueRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, photos, answers },
) => {
  app.addHook('preHandler', guards.requireTailor);
  // The marketplace shows the public models.
  app.addHook('preHandler', answers.publicWrites);

  app.get(
    '/garment-models',
    answers.kept(
      { scope: 'workshop', query: ['category'] },
      async (request, { category }) => {
        const { atelierId } = tailorOf(request);
        // The app leaves "category" out for every kind; an empty one means the same.
        const chosen = validate(listQuery, { category: category === '' ? null : category });
        const models = await listModels(db, atelierId, chosen.category);
        return { data: models.map((model) => garmentModelAnswer(model, request)) };
      },
      { shows: noWork },
    ),
  );

  app.post('/garment-models', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const body = validate(modelBody, request.body);
    await checkOwnPhoto(db, atelierId, body.photo ?? null);
    const model = await insertModel(db, atelierId, body);
    return reply.code(201).send({ data: garmentModelAnswer(model, request) });
  });

  app.put('/garment-models/:id', async (request) => {
    const { atelierId } = tailorOf(request);
    const id = recordId(request);
    const body = validate(modelBody, request.body);
    const before = await findModel(db, atelierId, id);
    if (!before) throw notFound();
    if (body.photo !== undefined) await checkOwnPhoto(db, atelierId, body.photo);
    const model = await updateModel(db, atelierId, id, body);
    if (!model) throw notFound();
    if (before.photo !== model.photo) await releasePhoto(db, photos, before.photo);
    return { data: garmentModelAnswer(model, request) };
  });

  app.delete('/garment-models/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const model = await deleteModel(db, atelierId, recordId(request));
    if (!model) throw notFound();
    await releasePhoto(db, photos, model.photo);
    return reply.code(204).send();
  });
};
