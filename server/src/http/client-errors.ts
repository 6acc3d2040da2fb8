import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { MESSAGES } from './errors.js';

function refusalOf(code: string | undefined): [status: number, message: string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, MESSAGES.tooLong];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, MESSAGES.tooSlow];
  return [400, MESSAGES.badRequest];
}

/**
 * Requests that Node refuses before Fastify can read them (an address or headers over 16 KB, a
 * broken request line, a request that never finishes): answered in French like every refusal.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
  // A connection reset has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = refusalOf(error.code);
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
