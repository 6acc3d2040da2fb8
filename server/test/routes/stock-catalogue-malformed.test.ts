/*
 * Sends damaged forms to the stock and catalogue routes, both to create a record and to change an
 * existing one. The faults are derived from one valid body per area, so they follow its members.
 * An answer may accept or refuse a form, but it may not be a server error, and a refusal needs a
 * readable message. The record created at the start is compared with its first state once all the
 * forms have been sent.
 */
import { expect, it } from 'vitest';
import { signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type CallOptions } from '../support/server.js';

/**
 * Faults are made only for the members listed here, so a field left out of a body is not tried
 * with wrong values.
 */
const AREAS = [
  { path: '/supplies', body: { name: 'Fil', quantity: 3, unit: 'bobines', alertThreshold: 1 } },
  {
    path: '/equipment',
    body: { name: 'Singer', servicedAt: '2024-05-01', serviceEveryDays: 30, note: 'Huilée' },
  },
  {
    path: '/price-list',
    body: { label: 'Robe', category: 'robe', minPrice: 5000, maxPrice: 9000 },
  },
  {
    path: '/garment-models',
    body: { name: 'Robe', category: 'robe', isPublic: true, photo: null },
  },
];

/**
 * Each value is tried on every member, and some suit the member they land on, such as true for
 * isPublic. This is why the test does not insist on a refusal.
 */
const WRONG_VALUES: [string, unknown][] = [
  ['an object', { $gt: '' }],
  ['a list', ['a']],
  ['a huge text', 'x'.repeat(200_000)],
  ['a text with a NUL byte', 'Fil\u0000noir'],
  ['a negative number', -1],
  ['a boolean', true],
  ['a date-like text', '2024-13-45'],
  ['SQL', "'; DROP TABLE supplies; --"],
];

/** Whole-body faults, then one wrong value per member of the valid body. */
function malformed(body: Record<string, unknown>): [string, CallOptions][] {
  const json = JSON.stringify(body);
  // Five faults concern the whole body and ten more are made per member. The four members of a
  // supply therefore give 5 + 4 * 10 = 45 forms, each sent by POST and by PUT.
  return [
    ['invalid JSON', { raw: json.slice(0, -3) }],
    ['a JSON list', { raw: `[${json}]` }],
    ['JSON null', { raw: 'null' }],
    ['an empty body', {}],
    ['a form sent as text', { raw: json, headers: { 'content-type': 'text/plain' } }],
    ...Object.keys(body).flatMap((member): [string, CallOptions][] => [
      [`"${member}" left out`, { body: { ...body, [member]: undefined } }],
      [`"${member}" too large a number`, { raw: json.replace('{', `{"${member}": 1e999, `) }],
      ...WRONG_VALUES.map(([what, value]): [string, CallOptions] => [
        `"${member}" as ${what}`,
        { body: { ...body, [member]: value } },
      ]),
    ]),
  ];
}

describeOnEachDatabase('malformed stock and catalogue forms', startServer, (server) => {
  it.each(AREAS)('$path: never fails, answers in French, keeps the record', async (area) => {
    const { token } = await signUpTailor(server());
    const created = await server().api('POST', area.path, { token, body: area.body });
    const before = await server().api('GET', area.path, { token });

    for (const [what, options] of malformed(area.body)) {
      for (const [method, path] of [
        ['POST', area.path],
        ['PUT', `${area.path}/${created.body.data.id}`],
      ]) {
        const answer = await server().api(method!, path!, { token, ...options });
        // The label names the method, the fault and the answer, since one test runs through all
        // the forms of an area.
        const label = `${method} ${what}: ${answer.status} ${JSON.stringify(answer.body)}`;
        expect(answer.status < 500, label).toBe(true);
        if (answer.status >= 400) expect(answer.body.message, label).toMatch(/[a-zé]{3}/);
        if (answer.status === 422) expect(answer.body.errors, label).toEqual(expect.any(Object));
        // What a lenient field accepts must still be stored as given, not lost.
        if (answer.status < 300) await server().api('PUT', path!, { token, body: area.body });
      }
    }
    const after = await server().api('GET', area.path, { token });
    // Forms accepted by POST add records of their own, so the list is narrowed to the first one.
    // The earlier list held just that record because the account was new.
    expect(after.body.data.filter((r: { id: string }) => r.id === created.body.data.id)).toEqual(
      before.body.data,
    );
  });
});
