/*
 * Answers the tailor's home screen and the list of alerts, both for the workshop of the signed-in
 * request. Each handler takes the workshop and its clock from the session, reads the repositories,
 * and lets the rules turn rows into an answer. Both answers go through the answer cache, and each
 * tells it which works it shows.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { alertSchema, alertsMetaSchema, dashboardSchema } from '../answers/schemas.js';
import { data, responses, SIGNED_IN } from '../http/contract.js';
import { tailorOf } from '../auth/guard.js';
import { agendaBetween } from '../repos/agenda.js';
import { alertSources, lateWorks } from '../repos/dashboard.js';
import { lowSupplies } from '../repos/stock.js';
import { openWorkCounts } from '../repos/works.js';
import { alertsMeta, alertsOf, NO_SOURCES } from '../rules/alerts.js';
import { worksOf } from '../rules/agenda.js';
import { startOfLocalDay, startOfNextLocalDay } from '../rules/local-time.js';
import type { RouteDeps } from './deps.js';

export const dashboardRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  // Runs before validation and before the handler, so a kept answer is reached only after the
  // tailor check.
  app.addHook('preValidation', guards.requireTailor);

  app.get(
    '/dashboard',
    {
      schema: {
        tags: ['Accueil'],
        summary:
          "L'accueil du tailleur : travaux urgents, en retard, en cours, l'agenda du jour, le stock bas",
        security: SIGNED_IN,
        response: responses({ 200: data(dashboardSchema, "L'accueil") }, [401, 403]),
      },
    },
    // Its counts are of steps and dates: of payments, only today's pickups show any.
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId, clock } = tailorOf(request);
        const { zone } = clock;
        // One instant serves the counts and the bounds of the day, so they cannot fall on two
        // sides of midnight.
        const now = new Date();
        // The three reads do not depend on each other and run together; if one fails, the whole
        // answer fails.
        const [counts, today, low] = await Promise.all([
          openWorkCounts(db, atelierId, now),
          agendaBetween(db, atelierId, startOfLocalDay(now, zone), startOfNextLocalDay(now, zone)),
          lowSupplies(db, atelierId),
        ]);
        return {
          data: {
            urgentCount: counts.urgent,
            lateCount: counts.late,
            openCount: counts.open,
            today,
            lowSupplies: low,
          },
        };
      },
      { shows: ({ data }) => worksOf(data.today) },
    ),
  );

  app.get(
    '/alerts',
    {
      schema: {
        tags: ['Accueil'],
        summary:
          'Les alertes : travaux en retard, demandes du marché, stock bas, machines à entretenir',
        security: SIGNED_IN,
        response: responses(
          {
            200: z
              .object({ data: z.array(alertSchema), meta: alertsMetaSchema })
              .describe('Les alertes, et combien sont urgentes'),
          },
          [401, 403],
        ),
      },
    },
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId, clock } = tailorOf(request);
        const alerts = alertsOf(await alertSources(db, atelierId, new Date()), clock.currency);
        // The meta is computed from the very list that is sent, so its figures match it.
        return { data: alerts, meta: alertsMeta(alerts) };
      },
      {
        items: {
          keyOf: (alert) => alert.id,
          // Stock, market and machine alerts belong to no work and give null.
          workOf: (alert) => (alert.kind === 'travail' ? alert.workId : null),
          async refresh(request, _query, works) {
            const { atelierId, clock } = tailorOf(request);
            // Narrowed to the works asked for, with lateness judged at the moment of the refresh.
            const late = await lateWorks(db, atelierId, new Date(), works);
            // The spread comes first so that the late works replace the blank entry; the other
            // sources stay as NO_SOURCES has them.
            return alertsOf({ ...NO_SOURCES, lateWorks: late }, clock.currency);
          },
        },
      },
    ),
  );
};
