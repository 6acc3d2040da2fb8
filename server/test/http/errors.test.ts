/*
 * Checks that refusals reach the caller with the right status and a French message, wherever in
 * the server they arise: body parsing, routing, Node's own HTTP parser or a handler. Most requests
 * go through the api helper, while malformed ones are written by hand to a TCP socket. The last
 * group breaks the database on purpose, then reads both the answers and the captured log.
 */
import { connect } from 'node:net';
import { expect, it } from 'vitest';
import { freshPhone, PASSWORD, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase('refusals', startServer, (server) => {
  const login = { phone: '70 00 00 01', password: PASSWORD, country: 'ML' };

  // Each case fails before the credentials matter: the JSON is cut off, the password alone is
  // 1,100,000 characters, or the content type is XML.
  it.each([
    {
      case: 'invalid JSON',
      options: { raw: '{"phone": "70", ' },
      status: 400,
      message: "Le contenu envoyé n'est pas du JSON valide.",
    },
    {
      case: 'a body over the size limit',
      options: { body: { ...login, password: 'x'.repeat(1_100_000) } },
      status: 413,
      message: 'Le contenu envoyé est trop volumineux.',
    },
    {
      case: 'an unsupported media type',
      options: { raw: '<login/>', headers: { 'content-type': 'application/xml' } },
      status: 415,
      message: "Ce type de contenu n'est pas accepté.",
    },
  ])('answers $case with $status and a French message', async ({ options, status, message }) => {
    const answer = await server().api('POST', '/auth/login', options);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message });
  });

  it('answers an address the router cannot read in French, without echoing it', async () => {
    // %ZZ is not a valid percent escape, so the path cannot be decoded. Comparing the whole body
    // proves that the script tag is not sent back.
    const answer = await server().api('GET', '/works/%ZZ<script>');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: "La requête n'est pas valide." });
  });

  // The first address has 20,000 letters, past the 16,384 bytes Node accepts for the request head.
  // The others are short enough to be read but break the rules on the request line or the Host
  // header.
  it.each([
    [
      'an address over the 16 KB Node reads',
      `GET /api/v1/clients/${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
      'La requête est trop longue.',
    ],
    ['a request line that is not HTTP', 'BONJOUR\r\n\r\n', 400, "La requête n'est pas valide."],
    [
      'a request without a Host header',
      'GET /api/v1/countries HTTP/1.1\r\n\r\n',
      400,
      "La requête n'est pas valide.",
    ],
    [
      'an HTTP/1.0 request without a Host header',
      'GET /api/v1/countries HTTP/1.0\r\n\r\n',
      400,
      "La requête n'est pas valide.",
    ],
    [
      'a Host header of 3,000 letters',
      `GET /api/v1/public/cities HTTP/1.1\r\nHost: ${'a'.repeat(3000)}\r\n\r\n`,
      400,
      "La requête n'est pas valide.",
    ],
    [
      'a Host header with a path in it',
      'GET /api/v1/public/cities HTTP/1.1\r\nHost: a/b?c\r\n\r\n',
      400,
      "La requête n'est pas valide.",
    ],
  ])('answers %s, refused before routing, in French', async (_case, raw, status, message) => {
    // A raw socket is needed because an ordinary HTTP client would refuse to send, or would
    // repair, most of these requests.
    const { port } = new URL(server().url);
    const socket = connect(Number(port), '127.0.0.1');
    // Sends the text and closes only the writing side, so the answer can still be read.
    socket.end(raw);
    const chunks: Buffer[] = [];
    // Ends when the server closes the connection. The chunks are joined before decoding, as an
    // accented letter may be split between two of them.
    for await (const chunk of socket) chunks.push(chunk as Buffer);
    // The first blank line separates the headers from the JSON body.
    const [head, body] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(JSON.parse(body!)).toEqual({ message });
  });

  it('treats a very long id as an unknown one, not as a router failure', async () => {
    // Signed in, so that the refusal is about the id and not about a missing session.
    const { token } = await signUpTailor(server());
    const answer = await server().api('GET', `/clients/${'x'.repeat(600)}`, { token });
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });

  // All three are valid JSON, so they pass the parser that answers 400 and are refused by the
  // form's schema, because none of them is an object with fields.
  it.each([
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"70000001"'],
    ['JSON null', 'null'],
  ])('answers %s instead of a form with a 422', async (_case, raw) => {
    const answer = await server().api('POST', '/auth/login', { raw });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.errors).toEqual(expect.any(Object));
  });

  // The last case uses a path that does exist for GET: a wrong method gets the same 404 as an
  // unknown path.
  it.each([
    ['GET', '/nulle-part'],
    ['POST', '/clients/123/rien'],
    ['DELETE', '/auth/me'],
  ])('answers %s %s, which does not exist, with a French 404', async (method, path) => {
    const answer = await server().api(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: "Introuvable : cette adresse n'existe pas." });
  });
});

describeOnEachDatabase('an unexpected failure', startServer, (server) => {
  it('answers a generic French 500 and keeps passwords and tokens out of the log', async () => {
    const secret = 'tres-Secret-42';
    const phone = freshPhone();
    // The account is made while the database still works, so the token and password used below are
    // good and the failure can only come from the lost connection.
    const { token } = await signUpTailor(server(), { password: secret, phone });
    // The database going away mid-flight stands for any failure nobody planned for.
    await server().db.destroy();

    const list = await server().api('GET', '/clients', { token });
    const signIn = await server().api('POST', '/auth/login', {
      body: { phone, password: secret, country: 'ML' },
    });
    for (const answer of [list, signIn]) {
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({
        message: 'Une erreur est survenue sur le serveur. Réessayez dans un moment.',
      });
    }

    const logs = server().logs();
    // Proves that the failures were logged and captured. Without it the two checks below would
    // also pass on an empty log.
    expect(logs).toContain('request failed');
    expect(logs).not.toContain(secret);
    expect(logs).not.toContain(token);
  });
});
