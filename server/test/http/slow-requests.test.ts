/*
 * Holds raw sockets open with unfinished requests to check the server's time limit and its cap on
 * connections per address. Raw sockets are used because the tests must send a body that never
 * completes and choose the local address they connect from. Each trickled request is kept in a
 * shared list, and its answer settles only when the socket closes; the tests race that against a
 * timer to tell a connection still held from one answered and closed.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlite } from '../support/databases.js';
import { startServer, type TestServer } from '../support/server.js';

const CAP = 20;

type Held = { socket: Socket; answer: Promise<string> };

/** A sign-in whose body never finishes: its headers, then a byte every 200 ms. */
function trickle(url: string, headers: Record<string, string> = {}, localAddress?: string): Held {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port), localAddress });
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  // Node queues this write until the connection is made. The declared 10000 bytes would take over
  // half an hour at five a second, so the request cannot complete before the limit of two seconds.
  socket.write(
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${hostname}\r\n${extra.join('')}` +
      'Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n{',
  );
  const timer = setInterval(() => socket.writable && socket.write(' '), 200);
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // An error event without a listener would throw and end the test run. The close event follows
  // it, so the answer still resolves with whatever had arrived.
  socket.on('error', () => undefined);
  const answer = new Promise<string>((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve(received);
    }),
  );
  return { socket, answer };
}

/** Resolves with what came back, or with null if the socket is still open after `ms`. */
const within = (held: Held, ms: number) =>
  Promise.race([held.answer, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);

/** A plain read from `localAddress`, answered or not within two seconds. */
async function countriesFrom(url: string, localAddress: string): Promise<string | null> {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port), localAddress });
  socket.write(`GET /api/v1/countries HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
  return within(
    {
      socket,
      answer: new Promise((r) => {
        let text = '';
        socket.on('data', (chunk) => (text += String(chunk)));
        socket.on('error', () => undefined);
        socket.once('close', () => r(text));
      }),
    },
    2_000,
  );
}

/**
 * The code is the second word of the status line: "HTTP/1.1 408 ..." gives 408. Null passes
 * through, meaning the socket was still open.
 */
const status = (answer: string | null) => (answer === null ? null : Number(answer.split(' ')[1]));

describe('slow requests and addresses holding many connections', () => {
  let server: TestServer;
  let proxied: TestServer;
  const held: Held[] = [];
  beforeAll(async () => {
    const limits = { REQUEST_TIMEOUT: '2', MAX_CONNECTIONS_PER_IP: String(CAP) };
    server = await startServer(sqlite, limits);
    proxied = await startServer(sqlite, { ...limits, TRUST_PROXY: '127.0.0.1' });
  });
  afterAll(async () => {
    // The trickling sockets go first, so that closing the servers does not have to wait for them.
    for (const { socket } of held) socket.destroy();
    await Promise.all([server?.close(), proxied?.close()]);
  });

  it('answers a body trickled for longer than the time limit with the French 408, and closes it', async () => {
    const slow = trickle(server.url);
    held.push(slow);
    const answer = await within(slow, 6_000);
    expect(status(answer)).toBe(408);
    expect(answer).toContain('La requête a mis trop de temps à arriver. Réessayez.');
  }, 10_000);

  it('refuses connections past the cap of one address while another address is served', async () => {
    const first = Array.from({ length: CAP }, () => trickle(server.url, {}, '127.0.0.3'));
    held.push(...first);
    // Gives the 20 connections time to be counted before the next one comes, while staying well
    // inside their two seconds.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const extra = trickle(server.url, {}, '127.0.0.3');
    held.push(extra);
    // Waiting at most 1.5 seconds shows that the 21st connection is turned away by the cap.
    const refused = await within(extra, 1_500);
    expect(status(refused)).toBe(429);
    expect(refused).toContain('Trop de connexions depuis cette adresse.');
    expect(status(await countriesFrom(server.url, '127.0.0.4'))).toBe(200);
    // The held ones are still served as they were: cut off only by the time limit.
    expect(await within(first[0]!, 100)).toBeNull();
  });

  it('behind a trusted proxy counts the forwarded address, not the proxy', async () => {
    const forwarded = (address: string) => ({ 'X-Forwarded-For': address });
    const first = Array.from({ length: CAP }, () => trickle(proxied.url, forwarded('10.0.0.1')));
    held.push(...first);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const extra = trickle(proxied.url, forwarded('10.0.0.1'));
    held.push(extra);
    expect(status(await within(extra, 1_500))).toBe(429);
    const other = trickle(proxied.url, forwarded('10.0.0.2'));
    held.push(other);
    // Taken in, then cut off by the time limit like any slow body.
    expect(await within(other, 1_000)).toBeNull();
    // The same socket is awaited again: still open after one second, it must be cut within four
    // more, which covers the two-second limit.
    expect(status(await within(other, 4_000))).toBe(408);
  }, 10_000);
});
