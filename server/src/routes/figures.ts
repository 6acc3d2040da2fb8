/*
 * Answers the workshop's figures for the month and its weekly payments chart. The rules first work
 * out the periods, the repository reads the rows for them, and the answer is built from both.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { figuresAnswer, figuresAnswerOf, figuresQuery } from '../answers/figures.js';
import { tailorOf } from '../auth/guard.js';
import { responses, SIGNED_IN } from '../http/contract.js';
import { figuresSource } from '../repos/figures.js';
import { lastWeeks, monthWindow } from '../rules/month-figures.js';
import type { RouteDeps } from './deps.js';

/** Bars of the payments chart. */
const WEEKS = 12;

export const figuresRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, answers },
) => {
  app.addHook('preValidation', guards.requireTailor);

  app.get(
    '/stats',
    {
      schema: {
        tags: ['Bilan'],
        summary: "Les chiffres du mois de l'atelier, dans son fuseau horaire",
        security: SIGNED_IN,
        querystring: figuresQuery,
        response: responses({ 200: figuresAnswer.describe('Les chiffres du mois') }, [401, 403]),
      },
    },
    // Every payment and every step counts in it: any write of the workshop drops it.
    answers.kept({ scope: 'workshop' }, async (request) => {
      const { atelierId, clock } = tailorOf(request);
      // The month and the weeks are both cut from this one instant and in the workshop's zone, so
      // they agree even when a request falls at the turn of a month.
      const now = new Date();
      const window = monthWindow(now, clock.zone);
      const weeks = lastWeeks(now, clock.zone, WEEKS);
      // The same window and weeks go to the query and then to the answer; passing different ones
      // would put sums under the wrong periods.
      const source = await figuresSource(db, atelierId, window, weeks);
      return figuresAnswerOf(source, window, weeks, clock.currency);
    }),
  );
};
