// Each route declares its params, query, body and answers as zod schemas: they are parsed before
// the handler (a refusal is the French 422 with its messages per field, a bad ":id" a 404), the handler's types
// come from them, the answers are written from them (an undeclared field never leaves), and the
// OpenAPI document at /api/v1/openapi.json is made from them. A new route follows this pattern:
//   app.get('/path', { schema: { tags, summary, security, querystring, body, params,
//     response: responses({ 200: data(answerSchema, 'What it is') }, [401, 403, 422]) } }, handler)
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { clientAnswer, measurementAnswer } from '../answers/clients.js';
import { clientPageSchema, clientSchema, measurementSchema } from '../answers/schemas.js';
import { workAnswer } from '../answers/works.js';
import { tailorOf } from '../auth/guard.js';
import { checkClientPhone } from '../auth/phone-field.js';
import { data, idParams, NO_CONTENT, responses, SIGNED_IN, type Parsed } from '../http/contract.js';
import { HttpError, MESSAGES, ValidationError } from '../http/errors.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { notFound } from '../http/record-id.js';
import { code, looksLikeId, measure } from '../http/trade-fields.js';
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

/**
 * Both parts may be left out: the filter is then "tous" and the search matches on nothing in
 * particular.
 */
const listQuery = z.object({
  filter: code(CLIENT_FILTERS, 'Ce filtre est inconnu.').default('tous'),
  search: optionalText(100),
});

/**
 * Used by the POST and the PUT; a correction therefore carries name and phone together.
 */
const clientBody = form({
  name: requiredText(100),
  phone: optionalText(40),
});

/** The name and phone sent, the phone checked in the workshop's country. */
function clientOf(request: FastifyRequest, { name, phone }: z.output<typeof clientBody>) {
  // The country comes from the signed-in workshop's clock settings, not from the form, so this can
  // be called only once the guard has run.
  return { name, phone: checkClientPhone(tailorOf(request).clock.country, phone) };
}

const TAGS = ['Clients'];

const HAS_WORKS = 'Ce client ne peut pas être supprimé : il a des travaux enregistrés.';

/**
 * Each measure may be left empty by itself; that at least one is given is a rule across fields,
 * checked in the handler.
 */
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

export const clientsRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers, repeats },
) => {
  // Covers every route below, ahead of their validation, so a refused caller learns nothing about
  // the form's fields or a client's existence.
  app.addHook('preValidation', guards.requireTailor);

  async function ownClient(atelierId: string, id: string) {
    // The shape test keeps a malformed id out of the query. A malformed id, an unknown one and one
    // `findClient` does not find in this workshop end in the same 404.
    const client = looksLikeId(id) ? await findClient(db, atelierId, id) : undefined;
    if (!client) throw new HttpError(404, MESSAGES.notFound);
    return client;
  }

  app.get(
    '/clients',
    {
      schema: {
        tags: TAGS,
        summary: "Les clients de l'atelier, filtrés ou cherchés par nom ou téléphone",
        security: SIGNED_IN,
        querystring: listQuery,
        response: responses({ 200: data(z.array(clientSchema), 'Les clients') }, [401, 403, 422]),
      },
    },
    answers.kept(
      { scope: 'workshop', query: ['filter', 'search'] },
      async (request, { filter, search }: z.output<typeof listQuery>) => {
        const { atelierId } = tailorOf(request);
        // The repository takes the search as a string, so a missing one becomes an empty string.
        // `now` is passed in so that the filters work from a single moment.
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

  app.get(
    '/clients/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Un client, ses mesures et ses travaux',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 200: data(clientPageSchema, 'Le client') }, [401, 403, 404]),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request: Parsed<{ params: typeof idParams }>) => {
        const { atelierId, clock } = tailorOf(request);
        // Must finish before the reads below: `listMeasurements` is given the client's id without
        // the workshop's, so this lookup is what ties the measurements to the workshop.
        const client = await ownClient(atelierId, request.params.id);
        // One moment serves both the start of the week and the works' answers, so the two can't
        // fall on different sides of midnight.
        const now = new Date();
        // The week begins in the workshop's own time zone and is then written as a UTC instant: in
        // a zone one hour ahead of UTC, local midnight becomes 23:00 UTC the day before.
        const weekStart = startOfLocalWeek(now, clock.zone).toISOString();
        // Neither read needs the other's result, so they run together; if one fails, the request
        // fails.
        const [measurements, works] = await Promise.all([
          listMeasurements(db, client.id),
          worksOfClient(db, atelierId, client.id, weekStart),
        ]);
        // The first taking in the list is shown as the current one, so this depends on the order
        // `listMeasurements` returns. With no takings, `measurement` is null and `measurements` is
        // empty.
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
    {
      schema: {
        tags: TAGS,
        summary: 'Ajoute un client',
        security: SIGNED_IN,
        body: clientBody,
        response: responses({ 201: data(clientSchema, 'Le client ajouté') }, [401, 403, 422], {
          body: true,
        }),
      },
    },
    repeats.once<Parsed<{ body: typeof clientBody }>>(
      {
        status: 201,
        // A repeated request gets the client as stored now, read by the recorded id, rather than a
        // copy of the first answer. If the client has been deleted since, it is a 404.
        answer: async (request, id) => ({
          data: clientAnswer(await ownClient(tailorOf(request).atelierId, id)),
        }),
      },
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        // The form has no notes, so a new client starts with null. The phone is checked while the
        // arguments are built, before anything is written or the key recorded. The inserted row
        // comes back and is answered without another read.
        const client = await insertClient(
          db,
          atelierId,
          { ...clientOf(request, request.body), notes: null },
          seal,
        );
        return reply.code(201).send({ data: clientAnswer(client) });
      },
    ),
  );

  app.put(
    '/clients/:id',
    {
      schema: {
        tags: TAGS,
        summary: "Corrige le nom ou le téléphone d'un client",
        security: SIGNED_IN,
        params: idParams,
        body: clientBody,
        response: responses({ 200: data(clientSchema, 'Le client') }, [401, 403, 404, 422], {
          body: true,
        }),
      },
    },
    async (request) => {
      const { atelierId } = tailorOf(request);
      const { id } = request.params;
      // `clientOf` is evaluated first, so if the phone check throws, that refusal is answered even
      // for an unknown client.
      if (!(await updateClient(db, atelierId, id, clientOf(request, request.body))))
        throw notFound();
      // The update's result serves just as a yes or no, so the client is read again for the
      // answer.
      return { data: clientAnswer(await ownClient(atelierId, id)) };
    },
  );

  app.delete(
    '/clients/:id',
    {
      schema: {
        tags: TAGS,
        summary: "Supprime un client qui n'a aucun travail",
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 204: NO_CONTENT }, [401, 403, 404, 409], { body: true }),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      // The repository tells the two refusals apart: a client not found is a 404, one with works
      // is a 409 with its reason. Any other outcome counts as deleted.
      const outcome = await deleteClient(db, atelierId, request.params.id);
      if (outcome === 'missing') throw notFound();
      if (outcome === 'has-works') throw new HttpError(409, HAS_WORKS);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/clients/:id/measurements',
    {
      // An unknown client is a 404 whatever the body: the handler checks it first.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary: "Enregistre une prise de mesures d'un client (en cm)",
        security: SIGNED_IN,
        params: idParams,
        body: newMeasurement,
        response: responses(
          { 201: data(measurementSchema, 'La prise de mesures') },
          [401, 403, 404, 422],
          { body: true },
        ),
      },
    },
    repeats.once<Parsed<{ params: typeof idParams; body: typeof newMeasurement }>>(
      {
        status: 201,
        // Here `id` is the recorded taking's, not the client's from the path, so it is looked up
        // among the workshop's measurements.
        async answer(request, id) {
          const taking = await findMeasurement(db, tailorOf(request).atelierId, id);
          if (!taking) throw new HttpError(404, MESSAGES.notFound);
          return { data: measurementAnswer(taking) };
        },
      },
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        const client = await ownClient(atelierId, request.params.id);
        // Keep this between the client's lookup and the first use of the body: earlier, a bad form
        // would hide the 404; later, unvalidated fields would be read.
        if (request.validationError) throw request.validationError;
        const { body } = request;
        // Notes don't count as a measure. A chest of 92 with the rest null is accepted, while
        // notes alone are refused. The message is given both under `measures` and as the error's
        // own.
        if (MEASURES.every((key) => body[key] === null)) {
          throw new ValidationError({ measures: [NO_MEASURE] }, NO_MEASURE);
        }
        // Uses the id of the client found above. `seal` goes along so that the taking and its key
        // are stored together.
        const taking = await insertMeasurement(db, atelierId, client.id, body, seal);
        return reply.code(201).send({ data: measurementAnswer(taking) });
      },
    ),
  );
};
