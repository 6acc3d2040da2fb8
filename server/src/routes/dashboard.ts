import type { FastifyPluginAsync } from 'fastify';
import { tailorOf } from '../auth/guard.js';
import { agendaBetween } from '../repos/agenda.js';
import { alertSources } from '../repos/dashboard.js';
import { lowSupplies } from '../repos/stock.js';
import { openWorkCounts } from '../repos/works.js';
import { alertsMeta, alertsOf } from '../rules/alerts.js';
import { startOfLocalDay, startOfNextLocalDay } from '../rules/local-time.js';
import type { RouteDeps } from './deps.js';

export const dashboardRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preHandler', guards.requireTailor);

  app.get(
    '/dashboard',
    answers.kept({ scope: 'workshop' }, async (request) => {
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
    }),
  );

  app.get(
    '/alerts',
    answers.kept({ scope: 'workshop' }, async (request) => {
      const { atelierId, clock } = tailorOf(request);
      const alerts = alertsOf(await alertSources(db, atelierId, new Date()), clock.currency);
      return { data: alerts, meta: alertsMeta(alerts) };
    }),
  );
};
