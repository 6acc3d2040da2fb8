/*
 * Fetches the OpenAPI document that the running server publishes and checks it from several sides.
 * One application on a scratch database serves the whole suite, and the document is read once
 * through its HTTP route, so the tests judge the JSON that clients receive. A schema validator and
 * a linter check its form, then direct assertions pin the paths, names, tags and responses. The
 * last test leaves the document aside and loads the interactive page with the files it refers to.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Spectral } from '@stoplight/spectral-core';
import { oas } from '@stoplight/spectral-rulesets';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { sqlite, type Scratch } from '../support/databases.js';

describe('the API document', () => {
  let scratch: Scratch;
  let db: Db;
  let app: FastifyInstance;
  let document: Record<string, any>;

  // Order matters: the scratch database supplies the settings, the settings open the connection,
  // and the application is built on both. A failure here stops the suite before any test reads an
  // unset document.
  beforeAll(async () => {
    scratch = await sqlite.create();
    // LOG_LEVEL comes after the spread so that it wins over a value in the scratch settings.
    const config = loadConfig({ ...scratch.env, LOG_LEVEL: 'silent' });
    db = openDatabase(config);
    app = await buildApp({ config, db });
    await app.ready();
    const answer = await app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    document = answer.json();
  });

  // Tears down in reverse: the application stops before its connection closes, and the connection
  // closes before the database is dropped.
  afterAll(async () => {
    await app.close();
    await db.destroy();
    await scratch.drop();
  });

  it('is valid OpenAPI 3.1', async () => {
    const validator = new Validator();
    const result = await validator.validate(document);
    // Compared before the flag, so a failure prints the validation errors and not just false.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  it("passes Spectral's OpenAPI rules without an error", async () => {
    const spectral = new Spectral();
    spectral.setRuleset({ extends: [[oas as never, 'recommended']] });
    const results = await spectral.run(JSON.stringify(document));
    // Severity 0 is an error; warnings (no contact, no operationId...) are advice.
    const errors = results
      .filter((result) => result.severity === 0)
      .map((result) => `${result.code} at ${result.path.join('.')}: ${result.message}`);
    // Each error was turned into one line of rule, path and message, which makes the failing diff
    // readable.
    expect(errors).toEqual([]);
  });

  it('holds the API and the server pages, each operation named, tagged, summed up in French, its refusals described', () => {
    const paths = Object.keys(document.paths);
    // Beside the API, the server's own pages and checks; not the web build nor the docs page.
    expect(paths.filter((path) => !path.startsWith('/api/v1/')).sort()).toEqual([
      '/ateliers/{slug}',
      '/healthz',
      '/readyz',
      '/robots.txt',
      '/sitemap.xml',
      '/suivi/{token}',
    ]);
    expect(paths).not.toContain('/api/v1/openapi.json');
    // Takes each value under a path as an operation, so a key shared by a whole path, such as
    // parameters, would be counted as one too.
    const operations = Object.values(document.paths).flatMap((p: any) => Object.values(p)) as any[];
    expect(operations.length).toBeGreaterThan(50);
    // Client generators name their methods after these.
    const names = operations.map((operation) => operation.operationId);
    // Two operations without a name would both give undefined and fail this as well.
    expect(new Set(names).size).toBe(operations.length);
    // Shows how a name is formed: the method, then the segments after /api/v1, with {id} becoming
    // ById and {pid} becoming ByPid.
    expect(document.paths['/api/v1/works/{id}/paiements/{pid}'].delete.operationId).toBe(
      'deleteWorksByIdPaiementsByPid',
    );
    const tags = new Set(document.tags.map((tag: { name: string }) => tag.name));
    for (const operation of operations) {
      // Keeps the tags that the document does not declare, so a failure shows which ones.
      expect(operation.tags.filter((tag: string) => !tags.has(tag))).toEqual([]);
      expect(operation.summary).toMatch(/[a-zé]/);
    }
    const api = Object.entries(document.paths)
      .filter(([path]) => path.startsWith('/api/v1/'))
      .flatMap(([, p]: [string, any]) => Object.values(p)) as any[];
    for (const operation of api) {
      expect(operation.responses['500'].description).toBe('Erreur du serveur');
    }
    const upload = document.paths['/api/v1/uploads'].post.requestBody.content;
    expect(Object.keys(upload)).toEqual(['multipart/form-data']);
    expect(upload['multipart/form-data'].schema.properties.file.format).toBe('binary');
    const page = document.paths['/suivi/{token}'].get.responses;
    expect(Object.keys(page['404'].content)).toEqual(['text/html']);
    const payment = document.paths['/api/v1/works/{id}/paiements'].post;
    expect(payment.security).toEqual([{ jeton: [] }]);
    expect(payment.responses['422'].content['application/json'].schema.required).toEqual([
      'message',
      'errors',
    ]);
  });

  it('is shown on an interactive page whose files all come from this server', async () => {
    const page = await app.inject({ method: 'GET', url: '/api/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const sources = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]!);
    // Guards the loop below, which would pass without checking anything if the pattern matched
    // nothing.
    expect(sources.length).toBeGreaterThan(2);
    for (const source of sources) {
      expect(source).not.toMatch(/^(https?:)?\/\//);
      // Resolves the reference as a browser would: ./a.css becomes /api/docs/a.css. The host only
      // serves to make a complete URL, and pathname drops it along with any query.
      const file = await app.inject({
        method: 'GET',
        url: new URL(source, 'http://x/api/docs/').pathname,
      });
      expect(file.statusCode, source).toBe(200);
    }
    const initializer = await app.inject({
      method: 'GET',
      url: '/api/docs/static/swagger-initializer.js',
    });
    expect(initializer.body).toContain('/api/v1/openapi.json');
  });
});
