import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { clientAnswer, measurementAnswer } from '../answers/clients.js';
import { workAnswer } from '../answers/works.js';
import { tailorOf } from '../auth/guard.js';
import { checkClientPhone } from '../auth/phone-field.js';
import { HttpError, MESSAGES, ValidationError } from '../http/errors.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { notFound, recordId } from '../http/record-id.js';
import { code, looksLikeId, measure } from '../http/trade-fields.js';
import { validate } from '../http/validate.js';
import {
  deleteClient,
  findClient,
  insertClient,
  listClients,
  updateClient,
} from '../repos/clients.js';
import {
  findMeasurement,
  insertMeasurement,
  listMeasurements,
  MEASURES,
} from '../repos/measurements.js';
import { worksOfClient } from '../repos/works.js';
import { CLIENT_FILTERS } from '../rules/client-lists.js';
import { startOfLocalWeek } from '../rules/local-time.js';
import { noWork } from '../http/answer-cache.js';
import type { RouteDeps } from './deps.js';

const listQuery = z.object({
  filter: code(CLIENT_FILTERS, 'Ce filtre est inconnu.').default('tous'),
  search: optionalText(100),
});

const clientBody = form({
  name: requiredText(100),
  phone: optionalText(40),
});

/** The name and phone sent, the phone checked in the workshop's country. */
function clientOf(request: FastifyRequest) {
  const { name, phone } = validate(clientBody, request.body);
  return { name, phone: checkClientPhone(tailorOf(request).clock.country, phone) };
}

const HAS_WORKS = 'Ce client ne peut pas être supprimé : il a des travaux enregistrés.';

const newMeasurement = form({
  neck: measure(),
  shoulder: measure(),
  chest: measure(),
  waist: measure(),
  hips: measure(),
  sleeve: measure(),
  length: measure(),
  notes: optionalText(500),
});

const NO_MEASURE = 'Renseignez au moins une mesure.';

export const clientsRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers, repeats },
) => {
  app.addHook('preHandler', guards.requireTailor);

  async function ownClient(atelierId: string, id: string) {
    const client = looksLikeId(id) ? await findClient(db, atelierId, id) : undefined;
    if (!client) throw new HttpError(404, MESSAGES.notFound);
    return client;
  }

  app.get(
    '/clients',
    answers.kept(
      { scope: 'workshop', query: ['filter', 'search'] },
      async (request, query) => {
        const { atelierId } = tailorOf(request);
        const { filter, search } = validate(listQuery, query);
        const clients = await listClients(db, atelierId, {
          filter,
          search: search ?? '',
          now: new Date(),
        });
        return { data: clients.map(clientAnswer) };
      },
      { shows: noWork },
    ),
  );

  app.get<{ Params: { id: string } }>(
    '/clients/:id',
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId, clock } = tailorOf(request);
        const client = await ownClient(atelierId, request.params.id);
        const now = new Date();
        const weekStart = startOfLocalWeek(now, clock.zone).toISOString();
        const [measurements, works] = await Promise.all([
          listMeasurements(db, client.id),
          worksOfClient(db, atelierId, client.id, weekStart),
        ]);
        return {
          data: {
            ...clientAnswer(client),
            measurement: measurements[0] ? measurementAnswer(measurements[0]) : null,
            measurements: measurements.map(measurementAnswer),
            works: works.map((work) => workAnswer(work, request, now)),
          },
        };
      },
      { shows: ({ data }) => data.works.map((w) => w.id) },
    ),
  );

  app.post(
    '/clients',
    repeats.once(
      {
        status: 201,
        answer: async (request, id) => ({
          data: clientAnswer(await ownClient(tailorOf(request).atelierId, id)),
        }),
      },
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        const client = await insertClient(
          db,
          atelierId,
          { ...clientOf(request), notes: null },
          seal,
        );
        return reply.code(201).send({ data: clientAnswer(client) });
      },
    ),
  );

  app.put('/clients/:id', async (request) => {
    const { atelierId } = tailorOf(request);
    const id = recordId(request);
    if (!(await updateClient(db, atelierId, id, clientOf(request)))) throw notFound();
    return { data: clientAnswer(await ownClient(atelierId, id)) };
  });

  app.delete('/clients/:id', async (request, reply) => {
    const { atelierId } = tailorOf(request);
    const outcome = await deleteClient(db, atelierId, recordId(request));
    if (outcome === 'missing') throw notFound();
    if (outcome === 'has-works') throw new HttpError(409, HAS_WORKS);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>(
    '/clients/:id/measurements',
    repeats.once(
      {
        status: 201,
        async answer(request, id) {
          const taking = await findMeasurement(db, tailorOf(request).atelierId, id);
          if (!taking) throw new HttpError(404, MESSAGES.notFound);
          return { data: measurementAnswer(taking) };
        },
      },
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        const client = await ownClient(atelierId, request.params.id);
        const body = validate(newMeasurement, request.body);
        if (MEASURES.every((key) => body[key] === null)) {
          throw new ValidationError({ measures: [NO_MEASURE] }, NO_MEASURE);
        }
        const taking = await insertMeasurement(db, atelierId, client.id, body, seal);
        return reply.code(201).send({ data: measurementAnswer(taking) });
      },
    ),
  );
};
