/*
 * Exercises the two compilers that turn Zod schemas into the functions a route uses to write
 * answers and to parse requests. Each is called directly with a hand-made route description, so no
 * server runs. The serializer tests compare text and parsed values, and the validator tests look
 * at the value or error pair it returns instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { serializerCompiler, validatorCompiler } from '../../src/http/contract.js';
import { HttpError, ValidationError } from '../../src/http/errors.js';
import { form, optionalText, requiredText } from '../../src/http/fields.js';

const serializer = (schema: z.ZodType) =>
  serializerCompiler({ schema, method: 'GET', url: '/x', httpStatus: '200' }) as (
    data: unknown,
  ) => string;

describe('answers written from their schema', () => {
  const person = z.object({ id: z.string(), phone: z.string().nullable() });
  const answer = z.object({
    data: z.object({
      name: z.string(),
      amount: z.number(),
      owner: person.nullable(),
      people: z.array(person),
      kind: z.enum(['a', 'b']).nullable(),
    }),
  });
  const write = serializer(answer);

  // The samples hold what a hand-built JSON writer gets wrong most easily: quotes inside a string,
  // a fraction, an accent, the U+2028 separator, an empty list, and null for an object or an enum.
  it.each([
    [
      'values everywhere',
      {
        name: 'Awa "A"',
        amount: 1500.5,
        owner: { id: 'p', phone: '+223' },
        people: [{ id: 'q', phone: null }],
        kind: 'a',
      },
    ],
    ['nulls everywhere', { name: 'é\u2028', amount: 0, owner: null, people: [], kind: null }],
  ])('reads back as JSON.stringify would write it, %s', (_case, data) => {
    expect(JSON.parse(write({ data }))).toEqual({ data });
    // Compares text, so key order counts: the samples list their fields in the order the schema
    // declares them.
    expect(write({ data })).toBe(JSON.stringify({ data }));
  });

  // One undeclared field sits at each level: secret beside data, password inside it, hash in a
  // nullable object and token in a list item.
  it('leaves out every field the schema does not declare, however deep', () => {
    const data = {
      name: 'Awa',
      amount: 1,
      owner: { id: 'p', phone: null, hash: 'x' },
      people: [{ id: 'q', phone: null, token: 't' }],
      kind: 'b',
      password: 'p',
    };
    expect(JSON.parse(write({ data, secret: 1 }))).toEqual({
      data: {
        name: 'Awa',
        amount: 1,
        owner: { id: 'p', phone: null },
        people: [{ id: 'q', phone: null }],
        kind: 'b',
      },
    });
  });

  it('refuses to write an answer missing a required field', () => {
    expect(() => write({ data: { amount: 1, owner: null, people: [], kind: null } })).toThrow();
  });
});

describe('requests parsed before the handler', () => {
  const body = form({ name: requiredText(10), note: optionalText(5) });
  const parse = (httpPart: string, data: unknown) =>
    (
      validatorCompiler({ schema: body, method: 'POST', url: '/x', httpPart }) as (d: unknown) => {
        value?: unknown;
        error?: Error;
      }
    )(data);

  it('hands the handler what the schema made of the input', () => {
    // The name is trimmed, the empty note becomes null and the undeclared extra is dropped.
    expect(parse('body', { name: '  Awa ', note: '', extra: 1 })).toEqual({
      value: { name: 'Awa', note: null },
    });
  });

  // A null body reports only name, since note may be left out. The long note has 8 characters
  // against a limit of 5.
  it.each([
    ['no body at all', null, { name: ['Ce champ est obligatoire.'] }],
    [
      'a long note',
      { name: 'Awa', note: 'abcdefgh' },
      { note: ['Ce champ ne doit pas dépasser 5 caractères.'] },
    ],
  ])('refuses %s with the French 422, one list of messages per field', (_case, input, errors) => {
    const { error } = parse('body', input);
    expect(error).toBeInstanceOf(ValidationError);
    expect(error).toMatchObject({ statusCode: 422, errors });
  });

  it('answers a path it cannot parse as an unknown address', () => {
    // The schema that gives a 422 for a body gives a 404 here, because only httpPart differs. The
    // negative check matters if ValidationError is itself a kind of HttpError.
    const { error } = parse('params', { name: 5 });
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(ValidationError);
    expect(error).toMatchObject({ statusCode: 404 });
  });
});
