import type { FastifyPluginAsync } from 'fastify';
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

export const countriesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/countries', async () => answer);
};
