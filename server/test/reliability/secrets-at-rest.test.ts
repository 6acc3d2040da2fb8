/*
 * Signs up two accounts, signs in once more and fails one sign-in, then searches for the three
 * tokens and both passwords in what the server kept: the table dump, the database files and the
 * logs. Two positive checks, the token hashes in the dump and a request path in the logs, keep the
 * negative ones from passing on empty input.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { hashToken } from '../../src/auth/tokens.js';
import { PASSWORD, signUpClient } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import { tableDump } from '../support/table-dump.js';
import { newWorkshop } from '../support/workshop.js';

describeOnEachDatabase(
  'secrets at rest',
  (target) => startServer(target, { LOG_LEVEL: 'trace' }),
  (server) => {
    it('keeps only hashes of tokens and passwords, in the tables, the files and the logs', async () => {
      const tailor = await newWorkshop(server());
      const client = await signUpClient(server());
      const login = await server().api('POST', '/auth/login', {
        body: { country: 'ML', phone: tailor.phone, password: PASSWORD },
      });
      const tokens = [tailor.token, client.token, login.body.data.token as string];
      // Each token is used once, so it has gone through request handling and its logging before
      // the search.
      for (const token of tokens) {
        expect((await server().api('GET', '/auth/me', { token })).status).toBe(200);
      }
      // A mistyped password is a secret too, so this refused one is searched for along with the
      // real one.
      const wrong = await server().api('POST', '/auth/login', {
        body: { country: 'ML', phone: tailor.phone, password: 'faux-mot-de-passe-42' },
      });
      expect(wrong.status).toBe(422);

      const dump = await tableDump(server().db);
      for (const token of tokens) expect(dump).toContain(hashToken(token));
      const { dataDir } = server().config;
      // The SQLite file and its write-ahead log, byte for byte (none with PostgreSQL).
      const files = (await readdir(dataDir)).filter((name) => name.startsWith('brodelis.db'));
      // latin1 maps each byte to one character, so binary pages decode without loss and an ASCII
      // secret stays findable.
      const raw = await Promise.all(files.map((name) => readFile(join(dataDir, name), 'latin1')));
      for (const place of [dump, server().logs(), ...raw]) {
        for (const secret of [...tokens, PASSWORD, 'faux-mot-de-passe-42']) {
          expect(place).not.toContain(secret);
        }
      }
      expect(server().logs()).toContain('/auth/me');
    });
  },
);
