/*
 * Checks how free text and date-times survive the way in, through several forms that must all
 * agree. Characters that no field may hold are tried on each form and must bring the same message.
 * Text that is accepted must come back and be stored unchanged, and a moment must be read alike by
 * the market route and the tailor's. The workshop and showroom made before the cases are shared by
 * all of them.
 */
import { beforeAll, expect, it } from 'vitest';
import { freshPhone, PASSWORD } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { inTwoDays, requestBody, showroom, tag, type Showroom } from '../support/market.js';
import { startServer } from '../support/server.js';
import { addClient, newWorkshop, type Workshop } from '../support/workshop.js';

/**
 * Compared as the only message of the field, so a second complaint about the same value would fail
 * too.
 */
const UNFIT = 'Ce champ contient des caractères non autorisés.';

// What no name or note may hold: NUL (refused by PostgreSQL), other controls, lone surrogates.
const ODD: [string, string][] = [
  ['a NUL', 'Awa\u0000'],
  ['an escape sequence', 'a\u001b[31mb'],
  ['a backspace', 'Awa\b'],
  ['a bell', 'Awa\u0007'],
  ['a lone high surrogate', 'Awa \ud800'],
  ['a lone low surrogate', '\udc00 Awa'],
];

/**
 * One text field of one route, with the way to submit it.
 */
type Form = {
  name: string;
  /**
   * Key under which the refusal must stand in errors.
   */
  field: string;
  /**
   * Sends the value in that field with the others valid, so that a 422 can only be about it.
   */
  send(value: string): Promise<{ status: number; body: any }>;
};

describeOnEachDatabase('odd text', startServer, (server) => {
  // Both are filled by beforeAll, after the cases below have been listed. They may be read inside
  // a send function, but not while FORMS is being built.
  let shop: Workshop;
  let market: Showroom;
  beforeAll(async () => {
    shop = await newWorkshop(server());
    market = await showroom(server(), { name: `Atelier ${tag()}` });
  });

  // The given fields come last and replace the defaults. Each call takes a fresh phone, so that no
  // sign-up is refused over a number already in use.
  const tailorSignUp = (fields: Record<string, string>) =>
    server().api('POST', '/auth/register', {
      body: {
        atelier: 'Atelier',
        name: 'Awa',
        password: PASSWORD,
        country: 'ML',
        phone: freshPhone(),
        ...fields,
      },
    });
  const request = (fields: Record<string, unknown>) =>
    server().api('POST', `/public/ateliers/${market.slug}/appointments`, {
      body: requestBody(fields),
    });

  // Built while the suite is being declared, because it.each needs its rows at once. Each send
  // waits until its case runs to reach the server.
  const FORMS: Form[] = [
    { name: 'workshop sign-up', field: 'atelier', send: (atelier) => tailorSignUp({ atelier }) },
    { name: 'workshop sign-up', field: 'name', send: (name) => tailorSignUp({ name }) },
    {
      name: 'client sign-up',
      field: 'name',
      send: (name) =>
        server().api('POST', '/auth/register-client', {
          body: { name, password: PASSWORD, country: 'ML', phone: freshPhone() },
        }),
    },
    { name: 'market request', field: 'name', send: (name) => request({ name }) },
    { name: 'market request', field: 'note', send: (note) => request({ note }) },
    {
      name: 'new client',
      field: 'name',
      send: (name) => server().api('POST', '/clients', { token: shop.token, body: { name } }),
    },
  ];

  // Crosses 6 fields with 6 values into 36 cases. The first three items of a row only fill the
  // title, in the order of its %s marks, though field also serves in the check.
  it.each(
    FORMS.flatMap((form) =>
      ODD.map(([what, value]) => [form.name, form.field, what, form, value] as const),
    ),
  )('%s refuses %s with %s', async (_name, field, _what, form, value) => {
    const answer = await form.send(value);
    expect(answer.status, JSON.stringify(answer.body)).toBe(422);
    expect(answer.body.errors[field]).toEqual([UNFIT]);
  });

  it('keeps what it accepts exactly as sent: accents, emoji, line breaks in a note', async () => {
    const name = 'Aïssata Maïga 👗';
    // A line break and a tab are control characters too, yet a note may hold them: a rule refusing
    // every control would fail here.
    const note = 'Robe de mariée\n\tbrodée à la main';
    const sent = await request({ name, note });
    expect(sent.status, JSON.stringify(sent.body)).toBe(201);
    expect(sent.body.data.note).toBe(note);
    // Reads the row as well, since the answer could echo what was sent while something else was
    // stored.
    const stored = await server()
      .db.selectFrom('appointments')
      .select(['requester_name', 'note'])
      .where('id', '=', sent.body.data.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ requester_name: name, note });
    const client = await addClient(server(), shop.token, name);
    expect(client.name).toBe(name);
  });

  it('reads a date-time the same way for the tailor and for the market', async () => {
    // Two days ahead, because the market refuses a date in the past. Only the day is taken, and
    // each row adds its own time.
    const day = inTwoDays().slice(0, 10);
    // An offset without a colon, microseconds cut to thousandths (.123456 becomes .123), and a
    // shift of one hour, where 11:30 at +01:00 is 10:30 in UTC.
    for (const [text, iso] of [
      [`${day}T10:00:00+0000`, `${day}T10:00:00.000Z`],
      [`${day}T10:00:00.123456Z`, `${day}T10:00:00.123Z`],
      [`${day}T11:30:00+01:00`, `${day}T10:30:00.000Z`],
    ]) {
      const fromMarket = await request({ startsAt: text });
      expect(fromMarket.status, `${text} ${JSON.stringify(fromMarket.body)}`).toBe(201);
      expect(fromMarket.body.data.startsAt).toBe(iso);
      const fromTailor = await server().api('POST', '/appointments', {
        token: shop.token,
        body: { reason: 'mesures', startsAt: text },
      });
      expect(fromTailor.status, text).toBe(201);
      expect(fromTailor.body.data.startsAt).toBe(iso);
    }
  });
});
