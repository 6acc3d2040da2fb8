import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { MESSAGES } from './errors.js';

/** Whether a peer is one of the proxies whose X-Forwarded-For is believed. */
function proxyPeers(trust: Config['trustProxy']): (address: string) => boolean {
  if (trust === false) return () => false;
  // A number of hops: whatever connects is the nearest proxy.
  if (typeof trust === 'number') return () => true;
  const list = new BlockList();
  for (const entry of trust) {
    const [address, bits] = entry.split('/') as [string, string?];
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => list.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

function counter(max: number) {
  const held = new Map<string, number>();
  return {
    /** Counts one more for `address`; false, counting nothing, when it already holds `max`. */
    take(address: string): boolean {
      const count = held.get(address) ?? 0;
      if (count >= max) return false;
      held.set(address, count + 1);
      return true;
    },
    give(address: string) {
      const count = (held.get(address) ?? 1) - 1;
      if (count <= 0) held.delete(address);
      else held.set(address, count);
    },
  };
}

const REFUSAL = JSON.stringify({ message: MESSAGES.tooManyConnections });

function refuseSocket(socket: Socket) {
  socket.end(
    'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\nConnection: close\r\n\r\n${REFUSAL}`,
  );
  socket.destroySoon();
}

/**
 * One address cannot hold every descriptor of the process: past `max` open connections its new
 * ones are refused, and other addresses are served meanwhile. Connections from trusted proxies
 * carry many phones, so there the requests in progress are counted per forwarded address instead.
 */
export function capConnectionsPerAddress(
  app: FastifyInstance,
  { max, trustProxy }: { max: number; trustProxy: Config['trustProxy'] },
): void {
  const isProxy = proxyPeers(trustProxy);
  const sockets = counter(max);
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    if (!sockets.take(address)) return refuseSocket(socket);
    socket.once('close', () => sockets.give(address));
  });

  if (trustProxy === false) return;
  const requests = counter(max);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isProxy(request.socket.remoteAddress ?? '')) return;
    const address = request.ip;
    if (!requests.take(address)) {
      return reply
        .code(429)
        .header('connection', 'close')
        .send({ message: MESSAGES.tooManyConnections });
    }
    // Once answered, or cut off before.
    request.raw.once('close', () => requests.give(address));
  });
}
