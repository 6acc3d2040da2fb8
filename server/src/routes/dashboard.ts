import type { FastifyPluginAsync } from 'fastify';
import { tailorOf } from '../auth/guard.js';
import { agendaBetween } from '../repos/agenda.js';
import { alertSources, lateWorks } from '../repos/dashboard.js';
import { lowSupplies } from '../repos/stock.js';
import { openWorkCounts } from '../repos/works.js';
import { alertsMeta, alertsOf, NO_SOURCES } from '../rules/alerts.js';
import { worksOf } from '../rules/agenda.js';
import { startOfLocalDay, startOfNextLocalDay } from '../rules/local-time.js';
import type { RouteDeps } from './deps.js';

export const dashboardRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preHandler', guards.requireTailor);

  app.get(
    '/dashboard',
    // Its counts are of steps and dates: of payments, only today's pickups show any.
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId, clock } = tailorOf(request);
        const { zone } = clock;
        const now = new Date();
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
    answers.kept(
      { scope: 'workshop' },
      async (request) => {
        const { atelierId, clock } = tailorOf(request);
        const alerts = alertsOf(await alertSources(db, atelierId, new Date()), clock.currency);
        return { data: alerts, meta: alertsMeta(alerts) };
      },
      {
        items: {
          keyOf: (alert) => alert.id,
          workOf: (alert) => (alert.kind === 'travail' ? alert.workId : null),
          async refresh(request, _query, works) {
            const { atelierId, clock } = tailorOf(request);
            const late = await lateWorks(db, atelierId, new Date(), works);
            return alertsOf({ ...NO_SOURCES, lateWorks: late }, clock.currency);
          },
        },
      },
    ),
  );
};
