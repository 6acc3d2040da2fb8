import type { FastifyPluginAsync } from 'fastify';
import { figuresAnswerOf, figuresQuery } from '../answers/figures.js';
import { tailorOf } from '../auth/guard.js';
import { validate } from '../http/validate.js';
import { figuresSource } from '../repos/figures.js';
import { lastWeeks, monthWindow } from '../rules/month-figures.js';
import type { RouteDeps } from './deps.js';

/** Bars of the payments chart. */
const WEEKS = 12;

export const figuresRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preHandler', guards.requireTailor);

  app.get(
    '/stats',
    // Every payment and every step counts in it: any write of the workshop drops it.
    answers.kept({ scope: 'workshop' }, async (request) => {
      validate(figuresQuery, request.query);
      const { atelierId, clock } = tailorOf(request);
      const now = new Date();
      const window = monthWindow(now, clock.zone);
      const weeks = lastWeeks(now, clock.zone, WEEKS);
      const source = await figuresSource(db, atelierId, window, weeks);
      return figuresAnswerOf(source, window, weeks, clock.currency);
    }),
  );
};
