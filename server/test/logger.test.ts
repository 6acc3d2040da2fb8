/*
 * Logs one object with secrets at several depths through a Fastify logger writing to memory, then
 * searches the text for them.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/logger.js';

describe('the logger', () => {
  it('hides authorization headers, passwords and tokens wherever a log call puts them', async () => {
    let out = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        out += String(chunk);
        done();
      },
    });
    const app = Fastify({ logger: loggerOptions('info', stream) });
    app.log.info(
      {
        req: { headers: { authorization: 'Bearer header-secret' } },
        password: 'top-secret',
        body: { password: 'body-secret', session: { token: 'nested-secret' } },
        user: { name: 'Aminata' },
      },
      'sign-in',
    );
    await app.close();
    // An ordinary field must come through; without this check, an empty log would pass the search
    // for secrets below.
    expect(out).toContain('Aminata');
    for (const secret of ['header-secret', 'top-secret', 'body-secret', 'nested-secret']) {
      expect(out).not.toContain(secret);
    }
  });
});
