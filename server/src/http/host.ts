import type { FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES } from './errors.js';

// A name or an address, with its port: what a browser or a phone sends. Photo addresses and
// kept answers are made from it, so an odd or endless one goes no further.
const HOST = /^(?:[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const MAX_HOST = 260;

/** Node would answer a request without a Host header with a bare 400; ours speaks French. */
export async function refuseOddHost(request: FastifyRequest, reply: FastifyReply) {
  const { host } = request;
  if (!host || host.length > MAX_HOST || !HOST.test(host)) {
    return reply.code(400).send({ message: MESSAGES.badRequest });
  }
}
