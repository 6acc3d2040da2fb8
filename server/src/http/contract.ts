import fastJson from 'fast-json-stringify';
import type { FastifyRequest, FastifySchemaCompiler } from 'fastify';
import type { FastifySerializerCompiler } from 'fastify/types/schema.js';
import { z } from 'zod';
import { notFound } from './record-id.js';
import { looksLikeId } from './trade-fields.js';
import { validationErrorOf } from './validate.js';

/**
 * Parses a route's params, query and body with its zod schemas before the handler runs, and
 * refuses them with the French 422: one list of messages per field. A path whose id could not
 * be one of ours is an unknown address (404), not a form to correct.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    // A request without a body is read as an empty form, so each missing field is named.
    const result = schema.safeParse(data ?? {});
    if (result.success) return { value: result.data };
    return { error: httpPart === 'params' ? notFound() : validationErrorOf(result.error) };
  };

/** The JSON Schema of an answer, as the document shows it and the serializer writes it. */
function answerJsonSchema(schema: z.ZodType) {
  return z.toJSONSchema(schema, { io: 'output', target: 'draft-7' });
}

type JsonSchema = { [key: string]: unknown };

/**
 * `anyOf: [X, null]` as `type: [X's type, "null"]`: the serializer writes that with one test,
 * where it would check the value against each branch of an anyOf.
 */
function withPlainNulls(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withPlainNulls);
  if (typeof node !== 'object' || node === null) return node;
  const schema = Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, withPlainNulls(value)]),
  ) as JsonSchema;
  const branches = schema.anyOf as JsonSchema[] | undefined;
  if (branches?.length !== 2) return schema;
  const nulls = branches.findIndex((branch) => branch.type === 'null');
  const other = branches[1 - nulls];
  if (nulls < 0 || typeof other?.type !== 'string' || other.anyOf) return schema;
  const { anyOf: _, ...rest } = schema;
  return { ...rest, ...other, type: [other.type, 'null'] };
}

/**
 * Answers are written by fast-json-stringify from their schema: faster than JSON.stringify,
 * and a field the schema does not declare is left out.
 */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema }) =>
  fastJson(withPlainNulls(answerJsonSchema(schema)) as Parameters<typeof fastJson>[0]);

const refusal = z.object({
  message: z.string().describe('Message en français, à montrer tel quel'),
});
const invalid = refusal.extend({
  errors: z
    .record(z.string(), z.array(z.string()))
    .describe('Pour chaque champ refusé, ses messages en français'),
});

const REFUSALS = {
  400: 'Requête mal formée (JSON illisible, en-tête ou adresse invalide)',
  401: 'Session absente ou expirée : se reconnecter',
  403: "Ce compte n'a pas accès à cela",
  404: 'Introuvable',
  408: 'La requête a mis trop de temps à arriver',
  409: 'Refusé : cela contredit ce qui est enregistré',
  413: 'Contenu trop volumineux',
  415: "Ce type de contenu n'est pas accepté",
  422: 'Informations refusées : les messages de chaque champ sont dans « errors »',
  429: 'Trop de tentatives : réessayer plus tard',
  500: 'Erreur du serveur',
} as const;

type Refused = keyof typeof REFUSALS;

/** Every route may answer these: an odd request, one too slow to arrive, a server fault. */
const EVERY_ROUTE: Refused[] = [400, 408, 500];
/** And these when it takes a body. */
const WITH_BODY: Refused[] = [413, 415];

/** A write done, nothing to say. */
export const NO_CONTENT = z.null().describe('Fait (sans contenu)');

/** The `{ data }` envelope of every answer, described for the document. */
export const data = <S extends z.ZodType>(schema: S, description: string) =>
  z.object({ data: schema }).describe(description);

/**
 * The answers of a route: its successes, then the refusals it gives beyond those of every route.
 * A 422 carries "errors"; every other refusal only its message.
 */
export function responses<const S extends Record<number, unknown>>(
  success: S,
  refused: Refused[],
  options: { body?: boolean } = {},
) {
  const all = new Set([...refused, ...EVERY_ROUTE, ...(options.body ? WITH_BODY : [])]);
  const refusals: Partial<Record<Refused, z.ZodType>> = {};
  for (const status of [...all].sort()) {
    refusals[status] = (status === 422 ? invalid : refusal).describe(REFUSALS[status]);
  }
  return { ...success, ...refusals };
}

/** An answer that is not JSON (a page, a text file, a photo): its type, described. */
export function other(types: string[], description: string, schema: z.ZodType = z.string()) {
  return { description, content: Object.fromEntries(types.map((type) => [type, { schema }])) };
}

/** A record's ":id": anything that could not be one of ours is a 404 before the handler. */
export const idParams = z.object({ id: z.string().refine(looksLikeId).describe('Identifiant') });

/** Who may call: the document says which bearer each route expects. */
export const SIGNED_IN = [{ jeton: [] }];

type Parts = { params?: z.ZodType; querystring?: z.ZodType; body?: z.ZodType };
type Out<S> = S extends z.ZodType ? z.output<S> : unknown;

/** The request as a route's schemas parsed it, for handlers wrapped by the cache or write keys. */
export type Parsed<S extends Parts> = FastifyRequest<{
  Params: Out<S['params']>;
  Querystring: Out<S['querystring']>;
  Body: Out<S['body']>;
}>;
