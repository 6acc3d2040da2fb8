/*
 * Answers the public list of countries from an object built once at load, copying five named
 * fields per country so that anything else in `COUNTRIES` stays out; it needs no session, no
 * database and no route dependencies.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { countrySchema } from '../answers/schemas.js';
import { data, responses } from '../http/contract.js';
import { COUNTRIES } from '../rules/countries.js';

const answer = {
  data: COUNTRIES.map(({ code, label, dialingCode, currency, flag }) => ({
    code,
    label,
    dialingCode,
    currency,
    flag,
  })),
};

export const countriesRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/countries',
    {
      schema: {
        tags: ['Comptes'],
        summary: 'Les pays où Brodelis sert : indicatif, monnaie, drapeau',
        response: responses({ 200: data(z.array(countrySchema), 'Les pays') }, []),
      },
    },
    async () => answer,
  );
};
