import { appendFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, DOCUMENT_PATH } from './api-document.js';

type Operation = {
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
};
type Document = { paths?: Record<string, Record<string, Operation>> };

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** "/works/:id" as the document writes it: "/works/{id}". */
const documentPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');

/**
 * For tests: every answer of the API is checked against the document's schema for its route and
 * status, the kept answers' bytes too, and each one that does not match is appended to `file`.
 * An object is checked before it is written, so that a field its schema lacks (which the
 * serializer would silently leave out) counts as well.
 */
export function checkAnswers(app: FastifyInstance, file: string) {
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
  const validators = new Map<object, ValidateFunction>();
  const checked = new WeakSet<FastifyRequest>();
  let document: Document = {};
  app.addHook('onReady', async () => {
    document = app.swagger() as Document;
  });

  function record(request: FastifyRequest, reply: FastifyReply, problem: string) {
    const line = {
      route: `${request.method} ${request.routeOptions.url}`,
      status: reply.statusCode,
      problem,
    };
    appendFileSync(file, `${JSON.stringify(line)}\n`);
  }

  /** The schema of the answer; null for one without content; a problem as text. */
  function schemaOf(request: FastifyRequest, reply: FastifyReply): object | null | string {
    const method = request.method === 'HEAD' ? 'get' : request.method.toLowerCase();
    const operation = document.paths?.[documentPath(request.routeOptions.url!)]?.[method];
    if (!operation) return 'route absente du document';
    const response = operation.responses?.[String(reply.statusCode)];
    if (!response) return `statut ${reply.statusCode} absent du document`;
    return response.content?.['application/json']?.schema ?? null;
  }

  /** Whether the document gives the reply's content type (a zip, a photo) for its status. */
  function declaresType(request: FastifyRequest, reply: FastifyReply): boolean {
    const method = request.method === 'HEAD' ? 'get' : request.method.toLowerCase();
    const operation = document.paths?.[documentPath(request.routeOptions.url!)]?.[method];
    const type = String(reply.getHeader('content-type') ?? '')
      .split(';')[0]!
      .trim();
    return (
      type !== '' && operation?.responses?.[String(reply.statusCode)]?.content?.[type] !== undefined
    );
  }

  function check(request: FastifyRequest, reply: FastifyReply, answer: unknown) {
    checked.add(request);
    const schema = schemaOf(request, reply);
    if (typeof schema === 'string') return record(request, reply, schema);
    if (schema === null) {
      if (answer !== undefined && answer !== null && answer !== '') {
        record(request, reply, 'contenu non déclaré');
      }
      return;
    }
    let validate = validators.get(schema);
    if (!validate) validators.set(schema, (validate = ajv.compile(schema)));
    if (!validate(answer)) record(request, reply, ajv.errorsText(validate.errors));
  }

  const isApi = (request: FastifyRequest) => {
    const url = request.routeOptions.url;
    return url !== undefined && url.startsWith(`${API_PREFIX}/`) && url !== DOCUMENT_PATH;
  };

  app.addHook('preSerialization', async (request, reply, payload) => {
    if (isApi(request)) check(request, reply, payload);
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApi(request) || checked.has(request)) return payload;
    if (payload === undefined || payload === null || payload === '') {
      check(request, reply, undefined);
    } else if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      // Kept answers leave as their bytes, compressed or not.
      const gzipped = reply.getHeader('content-encoding') === 'gzip';
      const text = gzipped ? gunzipSync(payload as Buffer).toString() : String(payload);
      const answer = parsedOrNull(text);
      if (answer === null) record(request, reply, 'réponse qui n’est pas du JSON');
      else check(request, reply, answer);
    } else if (!declaresType(request, reply)) {
      record(request, reply, 'réponse en flux');
    }
    return payload;
  });
}
