import type { FastifyPluginAsync } from 'fastify';
import { atelierAnswer, userAnswer } from '../auth/answers.js';
import { sessionOf } from '../auth/guard.js';
import { phoneInCountry } from '../auth/phone-field.js';
import { form, givenPassword, newPassword, optionalText, requiredText } from '../http/fields.js';
import { validate } from '../http/validate.js';
import { findAtelier } from '../repos/accounts.js';
import { deleteToken } from '../repos/tokens.js';
import type { RouteDeps } from './deps.js';

const phoneFields = { phone: requiredText(40), country: requiredText(8) };

const clientSignUp = form({ ...phoneFields, name: requiredText(100), password: newPassword() });
const tailorSignUp = form({
  ...phoneFields,
  name: requiredText(100),
  password: newPassword(),
  atelier: requiredText(100),
  city: optionalText(80),
});
const signIn = form({ ...phoneFields, password: givenPassword() });

export const authRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, accounts, guards, answers },
) => {
  app.post('/auth/register', async (request, reply) => {
    const body = validate(tailorSignUp, request.body);
    const session = await accounts.registerTailor({ ...body, ...phoneInCountry(body) }, request.ip);
    // A new workshop joins the market's lists.
    answers.changes(request, { public: true });
    return reply.code(201).send({ data: session });
  });

  app.post('/auth/register-client', async (request, reply) => {
    const body = validate(clientSignUp, request.body);
    const session = await accounts.registerClient({ ...body, ...phoneInCountry(body) }, request.ip);
    answers.changes(request, {});
    return reply.code(201).send({ data: session });
  });

  app.post('/auth/login', async (request) => {
    const body = validate(signIn, request.body);
    const { phone } = phoneInCountry(body);
    answers.changes(request, {});
    return { data: await accounts.login({ phone, password: body.password }, request.ip) };
  });

  app.get('/auth/me', { preHandler: guards.requireUser }, async (request) => {
    const { user, atelierId } = sessionOf(request);
    const atelier = atelierId === null ? undefined : await findAtelier(db, atelierId);
    return { data: { ...userAnswer(user), atelier: atelier ? atelierAnswer(atelier) : null } };
  });

  app.post('/auth/logout', { preHandler: guards.requireUser }, async (request, reply) => {
    await deleteToken(db, sessionOf(request).tokenHash);
    await guards.signedOut(request);
    return reply.code(204).send();
  });
};
