/*
 * Serves the marketplace to visitors without an account: cities, workshop search, a workshop's
 * window and pieces, and the sending and following of appointment requests. The catalogue reads go
 * through the public answer cache. A new request is limited by address, checked, stored, linked to
 * the client account if there is one, and then announced to the cache for its workshop. Routes
 * with a slug find the workshop first, through atelierOfPath, which the favourites routes also
 * use.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { garmentModelAnswer } from '../answers/catalogue.js';
import {
  listedAtelierAnswer,
  marketRequestAnswer,
  publicAtelierAnswer,
} from '../answers/market.js';
import {
  garmentModelSchema,
  marketRequestSchema,
  publicAtelierSchema,
} from '../answers/schemas.js';
import { AttemptCounter } from '../auth/attempt-counter.js';
import { phoneInCountry } from '../auth/phone-field.js';
import type { Db } from '../db/connect.js';
import { data, idParams, responses } from '../http/contract.js';
import { fieldError } from '../http/errors.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import { notFound } from '../http/record-id.js';
import {
  findMarketAtelier,
  marketCityNames,
  priceLines,
  publicModels,
  publicModelsCounts,
  searchMarket,
  type MarketAtelierRow,
} from '../repos/market.js';
import { findMarketRequest, insertMarketRequest, linkRequests } from '../repos/requests.js';
import { findCountry } from '../rules/countries.js';
import { APPOINTMENT_REASONS, GARMENT_KINDS } from '../rules/labels.js';
import { marketCities } from '../rules/market.js';
import { phoneMatches } from '../rules/phone-match.js';
import { checkSlot, type SlotProblem } from '../rules/request-slot.js';
import type { RouteDeps } from './deps.js';

/**
 * Limits the first view of a workshop only; the "/models" route passes no limit.
 */
const MODELS_ON_PAGE = 12;

// A person asks a handful of workshops at most; more from one address is someone filling agendas.
const REQUESTS_PER_ADDRESS = { windowMs: 60 * 60_000, maxFailures: 20 };
/**
 * Also the message for too many favourite changes, so its wording has to suit both.
 */
export const TOO_MANY_REQUESTS = 'Trop de demandes envoyées. Réessayez plus tard.';

/**
 * A missing or empty value becomes null before the list is checked, and null means no filter.
 * Object.hasOwn looks at the object's own keys, so an inherited name such as "toString" is
 * refused.
 */
const category = z
  .string({ error: 'Ce champ doit être un texte.' })
  .optional()
  .transform((value) => value || null)
  .refine((value) => value === null || Object.hasOwn(GARMENT_KINDS, value), {
    error: 'Choisissez une sorte de pièce de la liste.',
  });

/**
 * These three names are repeated in the query option of the "/public/ateliers" route; a new filter
 * has to be considered in both places.
 */
const marketQuery = form({ search: optionalText(100), city: optionalText(80), category });
const modelsQuery = form({ category });

/**
 * Typed by SlotProblem, so a new kind of problem does not compile until it has a message here.
 */
const SLOT_PROBLEMS: Record<SlotProblem, string> = {
  invalide: 'Indiquez une date et une heure valides.',
  passe: 'Choisissez un moment à venir.',
  lointain: 'Choisissez une date dans les douze prochains mois.',
};

/**
 * The date is taken as plain text here and the phone is not yet matched with its country;
 * createRequest does both checks.
 */
const requestBody = form({
  name: requiredText(100),
  phone: requiredText(40),
  country: requiredText(8),
  reason: requiredText(20).refine((value) => Object.hasOwn(APPOINTMENT_REASONS, value), {
    error: 'Choisissez un motif de la liste.',
  }),
  startsAt: requiredText(40),
  note: optionalText(500),
});

/**
 * Finishes the checks the schema cannot make, then inserts the request and gives back its id. The
 * slot check throws before the insert, so a refused date leaves no row.
 */
async function createRequest(
  db: Db,
  atelier: MarketAtelierRow,
  body: z.output<typeof requestBody>,
): Promise<string> {
  // Phone and country are worked out together, as a number is read by the rules of its country.
  // From here on country is a record, and its code is what gets stored.
  const { country, phone } = phoneInCountry(body);
  const slot = checkSlot(body.startsAt, new Date());
  // The problem picks the message: "passe" puts "Choisissez un moment à venir." on the startsAt
  // field.
  if (!slot.ok) throw fieldError('startsAt', SLOT_PROBLEMS[slot.problem]);
  return insertMarketRequest(db, {
    atelierId: atelier.id,
    reason: body.reason,
    startsAt: slot.at.toISOString(),
    note: body.note,
    name: body.name,
    phone,
    country: country.code,
  });
}

/**
 * Shared with the favourites routes, so both describe the path in the same way.
 */
export const slugParams = z.object({ slug: z.string().describe("L'adresse de l'atelier") });

// A request is followed with the phone it was sent with; anything else finds nothing.
const followQuery = z.object({
  phone: z.string().optional().catch(undefined).describe('Le téléphone donné avec la demande'),
});

const TAGS = ['Marché'];

/** The workshop named by the ":slug" of the path, or a 404. */
export async function atelierOfPath(db: Db, request: FastifyRequest) {
  // Typed as unknown because routes with attachValidation call this before any validation error is
  // thrown.
  const { slug } = request.params as { slug?: unknown };
  const atelier = await findMarketAtelier(db, slug);
  if (!atelier) throw notFound();
  return atelier;
}

export const publicRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, answers, failures, guards },
) => {
  // One counter for the plugin, keyed by address, so the limit covers requests to all workshops
  // together and not each one apart.
  const sentByAddress = new AttemptCounter('market-requests', REQUESTS_PER_ADDRESS, failures);

  app.get(
    '/public/cities',
    {
      schema: {
        tags: TAGS,
        summary: 'Les villes où des ateliers sont sur le marché',
        response: responses({ 200: data(z.array(z.string()), 'Les villes') }, []),
      },
    },
    answers.kept({ scope: 'public' }, async () => ({
      data: marketCities(await marketCityNames(db)),
    })),
  );

  app.get(
    '/public/ateliers',
    {
      schema: {
        tags: TAGS,
        summary: 'Les ateliers du marché, cherchés par nom, ville ou sorte de pièce',
        querystring: marketQuery,
        response: responses(
          { 200: data(z.array(publicAtelierSchema), 'Les ateliers (sans pièces ni prix)') },
          [422],
        ),
      },
    },
    answers.kept(
      { scope: 'public', query: ['search', 'city', 'category'] },
      async (request, filter: z.output<typeof marketQuery>) => {
        const found = await searchMarket(db, filter);
        // Entries take the short form, without pieces or prices; the single workshop route below
        // gives the full one.
        return { data: found.map((entry) => listedAtelierAnswer(entry, request)) };
      },
    ),
  );

  app.get(
    '/public/ateliers/:slug',
    {
      schema: {
        tags: TAGS,
        summary: "La vitrine d'un atelier : ses premières pièces et ses prix",
        params: slugParams,
        response: responses({ 200: data(publicAtelierSchema, "L'atelier") }, [404]),
      },
    },
    answers.kept({ scope: 'public' }, async (request) => {
      // Has to finish first, since the three reads below need the workshop's id.
      const atelier = await atelierOfPath(db, request);
      // The count is read apart from the pieces because those are cut at MODELS_ON_PAGE: a
      // workshop with 30 public pieces shows 12 of them and a count of 30.
      const [counts, models, priceList] = await Promise.all([
        publicModelsCounts(db, [atelier.id]),
        publicModels(db, atelier.id, { category: null, limit: MODELS_ON_PAGE }),
        priceLines(db, atelier.id),
      ]);
      // A workshop without an entry in the map counts as 0.
      const modelsCount = counts.get(atelier.id) ?? 0;
      return { data: publicAtelierAnswer(atelier, { modelsCount, models, priceList }, request) };
    }),
  );

  app.get(
    '/public/ateliers/:slug/models',
    {
      // An unknown workshop is a 404 whatever the query: the handler checks it first.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary: "Les pièces publiques d'un atelier, d'une sorte ou de toutes",
        params: slugParams,
        querystring: modelsQuery,
        response: responses({ 200: data(z.array(garmentModelSchema), 'Les pièces') }, [404, 422]),
      },
    },
    answers.kept(
      { scope: 'public', query: ['category'] },
      async (request, query: z.output<typeof modelsQuery>) => {
        const atelier = await atelierOfPath(db, request);
        // Thrown only after the workshop is found, and before the query is used, because a query
        // that failed its schema still reaches this handler.
        if (request.validationError) throw request.validationError;
        const { category } = query;
        // A null category asks for pieces of all kinds.
        const models = await publicModels(db, atelier.id, { category });
        return { data: models.map((model) => garmentModelAnswer(model, request)) };
      },
    ),
  );

  app.post(
    '/public/ateliers/:slug/appointments',
    {
      // An unknown workshop is a 404, and a refused form still counts its turn first.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary:
          'Demande un rendez-vous à un atelier, sans compte (ou rattachée au compte connecté)',
        params: slugParams,
        body: requestBody,
        response: responses(
          { 201: data(marketRequestSchema, 'La demande envoyée') },
          [404, 422, 429],
          { body: true },
        ),
      },
    },
    async (request, reply) => {
      // Stays outside the turn: an unknown workshop is a 404 and uses none of the address's
      // allowance.
      const atelier = await atelierOfPath(db, request);
      // Counted before anything is awaited, so a burst sent in parallel cannot slip past; a
      // refused form gives its turn back.
      await sentByAddress.takeTurn(request.ip, TOO_MANY_REQUESTS);
      // Starts after the turn is taken, so a caller refused for too many requests does not get a
      // turn back, while a failure inside does.
      try {
        // Thrown inside the try so that a refused form reaches the catch; the body must not be
        // read before this line.
        if (request.validationError) throw request.validationError;
        const id = await createRequest(db, atelier, request.body);
        // An account is optional here: null means the sender is not signed in as a client, and the
        // request simply stays unlinked.
        const account = await guards.clientOf(request);
        if (account !== null) await linkRequests(db, account, [id]);
        // The sender is not the workshop, so the workshop whose data changed has to be named.
        answers.changes(request, { workshops: [atelier.id] });
        // Read back after the link is made, so the answer is built from the stored row, as it is
        // when the request is followed later.
        const created = await findMarketRequest(db, id);
        return reply.code(201).send({ data: marketRequestAnswer(created!) });
      } catch (error) {
        await sentByAddress.forgive(request.ip);
        // Thrown again so that the caller still gets the real error; the catch only returns the
        // turn.
        throw error;
      }
    },
  );

  // Following a request needs its id and the phone it was sent with, like a parcel number.
  app.get(
    '/public/appointments/:id',
    {
      schema: {
        tags: TAGS,
        summary: "Où en est une demande de rendez-vous, avec le téléphone qui l'a envoyée",
        params: idParams,
        querystring: followQuery,
        response: responses({ 200: data(marketRequestSchema, 'La demande') }, [404]),
      },
    },
    async (request) => {
      const { id } = request.params;
      // Undefined when it was left out or was not a single text, as the schema catches bad values
      // instead of refusing them.
      const { phone } = request.query;
      const found = await findMarketRequest(db, id);
      // The country stored with the request is the one used to compare the numbers.
      const country = found?.requester_country ? findCountry(found.requester_country) : undefined;
      // An unknown id, a request without a phone or known country, a missing phone and a wrong one
      // all end in the same 404, so the answer does not reveal whether the id exists. The order
      // matters: phoneMatches runs last, when both numbers and the country are known to be
      // present.
      if (
        !found?.requester_phone ||
        !country ||
        typeof phone !== 'string' ||
        !phoneMatches(phone, found.requester_phone, [country])
      ) {
        throw notFound();
      }
      return { data: marketRequestAnswer(found) };
    },
  );
};
