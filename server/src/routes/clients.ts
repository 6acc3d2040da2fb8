import type { FastifyPluginAsync } from 'fastify';
import { tailorOf } from '../auth/guard.js';
import type { ClientRow } from '../db/schema.js';
import { listClients } from '../repos/clients.js';
import { initials } from '../rules/initials.js';
import type { RouteDeps } from './deps.js';

function clientAnswer(client: ClientRow) {
  return {
    id: client.id,
    name: client.name,
    initials: initials(client.name),
    phone: client.phone,
    notes: client.notes,
    since: client.created_at,
    worksCount: 0,
    openWorksCount: 0,
  };
}

export const clientsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, guards }) => {
  app.get('/clients', { preHandler: guards.requireTailor }, async (request) => {
    const { atelierId } = tailorOf(request);
    return { data: (await listClients(db, atelierId)).map(clientAnswer) };
  });
};
