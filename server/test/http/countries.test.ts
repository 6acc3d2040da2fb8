/*
 * Reads the public country list from one SQLite-backed server shared by the whole group, which is
 * enough because the test only reads.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import { sqlite } from '../support/databases.js';
import { startServer, type TestServer } from '../support/server.js';

describe('GET /countries', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(sqlite);
  });
  afterAll(() => server.close());

  it('lists the countries in French, Mali first, without the rules used inside', async () => {
    const answer = await server.api('GET', '/countries');
    expect(answer.status).toBe(200);
    const countries = answer.body.data;
    // An exact match on the first entry checks both the order and that no internal field is sent
    // along.
    expect(countries[0]).toEqual({
      code: 'ML',
      label: 'Mali',
      dialingCode: '223',
      currency: 'XOF',
      flag: '🇲🇱',
    });
    const codes = countries.map((c: { code: string }) => c.code);
    // Other codes may be present and the order is free, so adding a country does not break this.
    expect(codes).toEqual(
      expect.arrayContaining(['SN', 'CI', 'BF', 'NE', 'GN', 'TG', 'BJ', 'CM', 'FR']),
    );
    expect(countries.find((c: { code: string }) => c.code === 'CI').label).toBe("Côte d'Ivoire");
  });
});
