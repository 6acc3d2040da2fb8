/*
 * Runs a workshop's sewing works: listing, reading, creating, correcting, moving to the next step,
 * and adding or removing payments. Writes are wrapped in repeats.once, which gets replayWork to
 * answer a repeat, and their handlers pass seal on to the repository write. Except for the step
 * change, they then read the work again through answerWork, so the answer shows the stored state.
 * Reads go through answers.kept, and payment changes name the work they touched with changesOnly.
 * Handlers that need both a week start and an answer take the time once and use it for both.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { workSchema } from '../answers/schemas.js';
import { workAnswer } from '../answers/works.js';
import { tailorOf } from '../auth/guard.js';
import { coalescedLookups } from '../coalesced.js';
import { data, idParams, responses, SIGNED_IN, type Parsed } from '../http/contract.js';
import { fieldError, HttpError, MESSAGES } from '../http/errors.js';
import { form, optionalText, requiredText } from '../http/fields.js';
import {
  amount,
  code,
  flag,
  inCurrency,
  looksLikeId,
  optionalCode,
  optionalInstant,
  optionalReference,
  photoPath,
  positiveAmount,
  reference,
} from '../http/trade-fields.js';
import { checkOwnPhoto, releasePhoto } from '../photos.js';
import { clientBelongs } from '../repos/clients.js';
import { memberBelongs } from '../repos/team.js';
import {
  addPayment,
  advanceWork,
  findWorks,
  insertWork,
  listWorks,
  removePayment,
  updateWork,
  workBelongs,
  type WorkDraft,
} from '../repos/works.js';
import { GARMENT_KINDS, PAYMENT_METHODS } from '../rules/labels.js';
import { startOfLocalWeek } from '../rules/local-time.js';
import { orderWorks, SELECTIONS, WORK_FILTERS } from '../rules/work-lists.js';
import { pickupProblem, type PickupProblem } from '../rules/work-dates.js';
import type { RouteDeps } from './deps.js';

/**
 * A request without a filter is read as "tous", so the handler has a known filter with which to
 * index SELECTIONS.
 */
const listQuery = z.object({
  filter: code(WORK_FILTERS, 'Ce filtre est inconnu.').default('tous'),
});

/**
 * Price and deposit may be missing or null, and draftOf stores either case as 0. A photo left
 * undefined means that the request says nothing about the photo, which is different from asking
 * for a change.
 */
const workBody = form({
  clientId: reference(),
  title: requiredText(120),
  description: optionalText(2000),
  category: optionalCode(Object.keys(GARMENT_KINDS), 'Cette catégorie est inconnue.'),
  teamMemberId: optionalReference(),
  isUrgent: flag(false),
  fabricByClient: flag(true),
  fittingAt: optionalInstant(),
  pickupAt: optionalInstant(),
  price: amount().nullish(),
  deposit: amount().nullish(),
  photo: photoPath(),
});

const paymentBody = form({
  amount: positiveAmount(),
  method: optionalCode(Object.keys(PAYMENT_METHODS), 'Ce moyen de paiement est inconnu.'),
});

/**
 * The Record type makes the compiler demand a message for each PickupProblem, so a new kind of
 * problem cannot be added without its text.
 */
const PICKUP_PROBLEMS: Record<PickupProblem, string> = {
  passe: 'Cette date est déjà passée.',
  'avant-essayage': "Le retrait doit venir après l'essayage.",
};

const ALREADY_COLLECTED = "Ce travail a déjà été retiré : il n'y a plus d'étape après.";

/**
 * The payment's id borrows the schema of the work's id, so both parts of the path follow one rule.
 */
const paymentParams = idParams.extend({ pid: idParams.shape.id });

const TAGS = ['Travaux'];
const work = (description: string) => data(workSchema, description);

export const worksRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, photos, answers, repeats },
) => {
  app.addHook('preValidation', guards.requireTailor);

  // Takes the instant from the caller rather than reading the clock, so the week and the answer
  // built from it cannot fall on two sides of a week change.
  const weekStartOf = (request: FastifyRequest, now: Date) =>
    startOfLocalWeek(now, tailorOf(request).clock.zone).toISOString();

  // A burst of payments is answered together: its works are read in one set of queries.
  const workById = coalescedLookups(
    ({ atelierId, weekStart }: { atelierId: string; weekStart: string }) =>
      `${atelierId} ${weekStart}`,
    ({ atelierId, weekStart }, ids) => findWorks(db, atelierId, ids, weekStart),
  );

  /** The work as answered, or 404 for an unknown id or another workshop's. */
  async function answerWork(request: FastifyRequest, atelierId: string, id: string) {
    const now = new Date();
    // A malformed id is turned away before the lookup, so it never joins the ids of a shared
    // query. Lookups are grouped by workshop and week start: two requests share a key only when
    // both match.
    const found = looksLikeId(id)
      ? await workById({ atelierId, weekStart: weekStartOf(request, now) }, id)
      : undefined;
    if (!found) throw new HttpError(404, MESSAGES.notFound);
    return { data: workAnswer(found, request, now) };
  }

  /** Checks the dates and references of a work body and turns it into the row's values. */
  async function draftOf(
    request: FastifyRequest,
    sent: z.output<typeof workBody>,
    creating: boolean,
  ): Promise<WorkDraft> {
    // The steps run from cheap to costly: amounts and dates need no query, then the client, the
    // team member and the photo are checked in turn. The first failure is thrown, so a body with a
    // bad pickup date and an unknown client is told only about the date.
    const { atelierId, clock } = tailorOf(request);
    const body = inCurrency(clock.currency, sent, ['price', 'deposit']);
    // The creating flag is passed on so that the date rule can tell a new work from a correction.
    const problem = pickupProblem(body, { now: new Date(), zone: clock.zone, creating });
    // The error is put on the pickup field even when the trouble is its order relative to the
    // fitting.
    if (problem) throw fieldError('pickupAt', PICKUP_PROBLEMS[problem]);
    if (!(await clientBelongs(db, atelierId, body.clientId))) {
      throw fieldError('clientId', 'Ce client est introuvable.');
    }
    // Null means that nobody is assigned, which is valid and needs no lookup.
    if (body.teamMemberId !== null && !(await memberBelongs(db, atelierId, body.teamMemberId))) {
      throw fieldError('teamMemberId', "Ce membre de l'équipe est introuvable.");
    }
    // Ownership is checked only when a photo was sent. The check comes before the draft is
    // returned, so neither insert nor update sees a path that failed it.
    if (body.photo !== undefined) await checkOwnPhoto(db, atelierId, body.photo);
    // Flags become 1 or 0 and absent amounts become 0. The photo key is added only when one was
    // sent: an undefined photo gives a draft without that key, which the PUT handler later reads
    // as "leave the photo alone".
    return {
      client_id: body.clientId,
      team_member_id: body.teamMemberId,
      title: body.title,
      description: body.description,
      category: body.category,
      is_urgent: body.isUrgent ? 1 : 0,
      fabric_by_client: body.fabricByClient ? 1 : 0,
      fitting_at: body.fittingAt,
      pickup_at: body.pickupAt,
      price: body.price ?? 0,
      deposit: body.deposit ?? 0,
      ...(body.photo === undefined ? {} : { photo: body.photo }),
    };
  }

  app.get(
    '/works',
    {
      schema: {
        tags: TAGS,
        summary: "Les travaux de l'atelier, selon le filtre, dans l'ordre où les montrer",
        security: SIGNED_IN,
        querystring: listQuery,
        response: responses({ 200: data(z.array(workSchema), 'Les travaux') }, [401, 403, 422]),
      },
    },
    answers.kept(
      { scope: 'workshop', query: ['filter'] },
      async (request, { filter }: z.output<typeof listQuery>) => {
        const { atelierId } = tailorOf(request);
        const now = new Date();
        // The filter is used twice: SELECTIONS picks what the query loads, then orderWorks sorts
        // the answers for that same filter.
        const works = await listWorks(db, atelierId, SELECTIONS[filter], weekStartOf(request, now));
        // The answers carry what the order reads: no copy of the rows to sort them.
        const answered = works.map((w) => workAnswer(w, request, now));
        return { data: orderWorks(answered, filter, now) };
      },
      {
        items: {
          // Each item in this list is itself a work, so its key in the list and the work it shows
          // are the same id.
          keyOf: (work) => work.id,
          workOf: (work) => work.id,
          async refresh(request, _query, ids) {
            const { atelierId } = tailorOf(request);
            const now = new Date();
            // Only the given ids are read. One that is no longer found has no entry in the map, so
            // it is absent from the result instead of appearing as an empty item. The filter and
            // the order of the list play no part here.
            const found = await findWorks(db, atelierId, ids, weekStartOf(request, now));
            return [...found.values()].map((w) => workAnswer(w, request, now));
          },
        },
      },
    ),
  );

  app.get(
    '/works/:id',
    {
      schema: {
        tags: TAGS,
        summary: 'Un travail, avec ses paiements, son client et qui le coud',
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 200: work('Le travail') }, [401, 403, 404]),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request: Parsed<{ params: typeof idParams }>) => {
        const { atelierId } = tailorOf(request);
        return answerWork(request, atelierId, request.params.id);
      },
      { shows: ({ data }) => [data.id] },
    ),
  );

  // A repeated write is answered with its work as it is now.
  const replayWork = (status: number) => ({
    status,
    // The status is fixed by the route, 201 for creations and 200 for the rest, while the body is
    // read afresh. A repeat whose work can no longer be found therefore gets a 404, not the stored
    // status.
    answer: (request: FastifyRequest, id: string) =>
      answerWork(request, tailorOf(request).atelierId, id),
  });

  app.post(
    '/works',
    {
      schema: {
        tags: TAGS,
        summary: 'Enregistre un travail pour un client',
        security: SIGNED_IN,
        body: workBody,
        response: responses({ 201: work('Le travail enregistré') }, [401, 403, 422], {
          body: true,
        }),
      },
    },
    repeats.once<Parsed<{ body: typeof workBody }>>(
      replayWork(201),
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        // All checks finish before the insert, so a refused body writes no work. True marks this
        // as a creation for the date rule.
        const draft = await draftOf(request, request.body, true);
        // seal goes in with the insert rather than being called after the answer is built.
        const id = await insertWork(db, atelierId, draft, seal);
        return reply.code(201).send(await answerWork(request, atelierId, id));
      },
    ),
  );

  app.put(
    '/works/:id',
    {
      // An unknown work is a 404 whatever the body: the handler checks it first.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary: 'Corrige un travail',
        security: SIGNED_IN,
        params: idParams,
        body: workBody,
        response: responses({ 200: work('Le travail') }, [401, 403, 404, 422], { body: true }),
      },
    },
    repeats.once<Parsed<{ params: typeof idParams; body: typeof workBody }>>(
      replayWork(200),
      async (request, _reply, seal) => {
        const { atelierId } = tailorOf(request);
        const { id } = request.params;
        // Comes before the validation error is looked at, and that order is what makes an unknown
        // work win over a bad body. The id may itself be what failed the schema, so its shape is
        // tested before the query.
        if (!looksLikeId(id) || !(await workBelongs(db, atelierId, id))) {
          throw new HttpError(404, MESSAGES.notFound);
        }
        // Past this point the body has passed its schema, as draftOf expects.
        if (request.validationError) throw request.validationError;
        const draft = await draftOf(request, request.body, false);
        const updated = await updateWork(db, atelierId, id, draft, seal);
        // An earlier check found the work, but it may have gone since. A successful update also
        // carries the photo it replaced.
        if (!updated) throw new HttpError(404, MESSAGES.notFound);
        // The old photo is released only once the row points elsewhere; done earlier, a failed
        // update would leave the work without its picture. With a.jpg stored, sending b.jpg
        // releases a.jpg, while sending a.jpg again or no photo releases nothing.
        if (draft.photo !== undefined && updated.previousPhoto !== draft.photo) {
          await releasePhoto(db, photos, updated.previousPhoto);
        }
        return answerWork(request, atelierId, id);
      },
    ),
  );

  app.post(
    '/works/:id/advance',
    {
      schema: {
        tags: TAGS,
        summary: "Passe un travail à l'étape suivante (mesures, coupe, essayage, prêt, retiré)",
        security: SIGNED_IN,
        params: idParams,
        response: responses({ 200: work('Le travail') }, [401, 403, 404, 422], { body: true }),
      },
    },
    repeats.once<Parsed<{ params: typeof idParams }>>(
      replayWork(200),
      async (request, _reply, seal) => {
        const { atelierId } = tailorOf(request);
        const { id } = request.params;
        const now = new Date();
        // The outcome is "missing", "collected" or the work itself. A malformed id is given
        // "missing" without a query, so both cases share the 404 below.
        const outcome = looksLikeId(id)
          ? await advanceWork(db, atelierId, id, weekStartOf(request, now), seal)
          : 'missing';
        if (outcome === 'missing') throw new HttpError(404, MESSAGES.notFound);
        // The refusal is reported on "status", a field of the work, since this request has no body
        // field to blame.
        if (outcome === 'collected') throw fieldError('status', ALREADY_COLLECTED);
        // advanceWork already returns the work with its week figures, so no second read is needed.
        // The same instant serves the week start and the answer.
        return { data: workAnswer(outcome, request, now) };
      },
    ),
  );

  app.post(
    '/works/:id/paiements',
    {
      // An unknown work is a 404 whatever the body: the handler checks it on a refused body.
      attachValidation: true,
      schema: {
        tags: TAGS,
        summary: 'Enregistre un paiement sur un travail',
        security: SIGNED_IN,
        params: idParams,
        body: paymentBody,
        response: responses({ 201: work('Le travail, avec ce paiement') }, [401, 403, 404, 422], {
          body: true,
        }),
      },
    },
    repeats.once<Parsed<{ params: typeof idParams; body: typeof paymentBody }>>(
      replayWork(201),
      async (request, reply, seal) => {
        const { atelierId } = tailorOf(request);
        const { id } = request.params;
        // Only the shape of the id is tested up front, as both later paths query with it.
        if (!looksLikeId(id)) throw new HttpError(404, MESSAGES.notFound);
        let body: z.output<typeof paymentBody>;
        try {
          // Thrown inside the try so that a schema failure and an amount refused by inCurrency
          // both reach the same catch, where the work's existence decides which answer is given.
          if (request.validationError) throw request.validationError;
          body = inCurrency(tailorOf(request).clock.currency, request.body, ['amount']);
        } catch (error) {
          // An unknown work is a 404 whatever the body. A good body needs no lookup first: recording
          // the payment finds the work or answers that it is not there.
          if (!(await workBelongs(db, atelierId, id))) throw new HttpError(404, MESSAGES.notFound);
          // The work exists, so the first error is passed on unchanged and the sender learns what
          // was wrong with the payment.
          throw error;
        }
        if (!(await addPayment(db, atelierId, id, body, seal))) {
          throw new HttpError(404, MESSAGES.notFound);
        }
        // Reached only after the payment is recorded, so a refused request never reports a change.
        answers.changesOnly(request, [id]);
        return reply.code(201).send(await answerWork(request, atelierId, id));
      },
    ),
  );

  app.delete(
    '/works/:id/paiements/:pid',
    {
      schema: {
        tags: TAGS,
        summary: "Retire un paiement d'un travail",
        security: SIGNED_IN,
        params: paymentParams,
        response: responses({ 200: work('Le travail, sans ce paiement') }, [401, 403, 404], {
          body: true,
        }),
      },
    },
    repeats.once<Parsed<{ params: typeof paymentParams }>>(
      replayWork(200),
      async (request, _reply, seal) => {
        const { atelierId } = tailorOf(request);
        const { id, pid } = request.params;
        // Both ids must look right before the query runs. It receives the two together with
        // atelierId, and a false result at any of the three steps leads to one 404 that does not
        // say which id was wrong.
        const removed =
          looksLikeId(id) &&
          looksLikeId(pid) &&
          (await removePayment(db, atelierId, id, pid, seal));
        if (!removed) throw new HttpError(404, MESSAGES.notFound);
        // Names the work, not the payment, because the work is what the kept answers show.
        answers.changesOnly(request, [id]);
        return answerWork(request, atelierId, id);
      },
    ),
  );
};
