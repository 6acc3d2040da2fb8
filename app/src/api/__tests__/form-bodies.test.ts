/*
 * Pins down how the text and choices of each form become the JSON members sent to the server. The
 * functions under test are pure, so no server is needed: a form goes in and the object that comes
 * out is compared. The cases centre on the difference between a member left out, one sent as null
 * and one sent as 0, and on trimming, decimal commas and dates. Several tests compare the list of
 * keys as well, because toEqual ignores both key order and members that are undefined.
 */
import { Supply } from '@/models/workshop';

import {
  appointmentBody,
  appointmentRequestBody,
  clientBody,
  equipmentBody,
  garmentModelBody,
  measurementBody,
  parseAmount,
  paymentBody,
  priceItemBody,
  restockBody,
  supplyBody,
  teamMemberBody,
  workBody,
  type WorkForm,
} from '../form-bodies';

// Outer spaces are dropped and either a comma or a point marks the decimals, with no digit needed
// before it. A space between digits, a second comma or an exponent makes the text unreadable,
// which gives null and not a partial number.
test.each([
  ['15000', 15000],
  [' 12,5 ', 12.5],
  ['1.25', 1.25],
  [',5', 0.5],
  ['', null],
  ['15 000', null],
  ['1,2,3', null],
  ['douze', null],
  ['1e3', null],
])('the amount %p reads %p', (text, amount) => {
  expect(parseAmount(text)).toBe(amount);
});

describe('workBody', () => {
  // The shared form mixes members to trim, to leave out and to keep. Its price has a space between
  // the digits, which parseAmount does not read.
  const form: WorkForm = {
    clientId: 'c1',
    title: '  Robe de mariée ',
    description: '   ',
    category: null,
    teamMemberId: null,
    isUrgent: false,
    fabricByClient: true,
    fittingAt: null,
    pickupAt: new Date('2024-05-01T09:30:00Z'),
    price: '25 000',
    deposit: '5000,50',
  };

  test('leaves out what is empty, keeps the yes/no members, in order', () => {
    const body = workBody(form);
    expect(Object.keys(body)).toEqual([
      'clientId',
      'title',
      'isUrgent',
      'fabricByClient',
      'pickupAt',
      'price',
      'deposit',
    ]);
    // The unreadable price "25 000" goes out as 0, while "5000,50" is read as 5000.5. False is a
    // value to send, unlike null or a blank text.
    expect(body).toEqual({
      clientId: 'c1',
      title: 'Robe de mariée',
      isUrgent: false,
      fabricByClient: true,
      pickupAt: '2024-05-01T09:30:00.000Z',
      price: 0,
      deposit: 5000.5,
    });
  });

  // Three states: undefined leaves the photo as it is and sends nothing, null asks for its
  // removal, and a path replaces it.
  test.each([
    ['untouched', undefined, {}],
    ['removed', null, { photo: null }],
    ['replaced', 'travaux/a.jpg', { photo: 'travaux/a.jpg' }],
  ])('a photo %s', (_case, photo, member) => {
    const body = workBody({ ...form, photo, category: 'robe', teamMemberId: 't1' });
    expect(body).toMatchObject({ category: 'robe', teamMemberId: 't1', ...member });
    // Looks for the key itself, since a member set to undefined would pass the comparison above.
    expect('photo' in body).toBe(photo !== undefined);
  });
});

test('an appointment without client nor note sends three members', () => {
  const startsAt = new Date('2024-05-01T09:30:00Z');
  expect(
    appointmentBody({
      reason: 'essayage',
      startsAt,
      durationMinutes: 45,
      clientId: null,
      note: ' ',
    }),
  ).toEqual({ reason: 'essayage', startsAt: '2024-05-01T09:30:00.000Z', durationMinutes: 45 });
  expect(
    appointmentBody({
      reason: 'mesures',
      startsAt,
      durationMinutes: 30,
      clientId: 'c1',
      note: ' Tôt ',
    }),
  ).toMatchObject({ clientId: 'c1', note: 'Tôt' });
});

test('a measurement sends the measures filled in and notes only when written', () => {
  // Only null measures are dropped, and the values sit at the top level of the body, beside the
  // notes.
  expect(measurementBody({ values: { chest: 92.5, waist: null, neck: 38 }, notes: '  ' })).toEqual({
    chest: 92.5,
    neck: 38,
  });
  expect(measurementBody({ values: { hips: 100 }, notes: ' Ample ' })).toEqual({
    hips: 100,
    notes: 'Ample',
  });
});

describe('teamMemberBody', () => {
  // A blank rate is left out, but one that was typed and cannot be read is sent as null. For
  // "principal" the rate is dropped before its text matters.
  test.each([
    ['a tailor with a rate', 'couturier', '1500', { ratePerPiece: 1500 }],
    ['a decimal comma', 'couturier', '1,5', { ratePerPiece: 1.5 }],
    ['a rate that is no number, sent as null', 'couturier', 'mille', { ratePerPiece: null }],
    ['no rate typed', 'apprenti', ' ', {}],
    ['the head of the workshop, whatever was typed', 'principal', '1500', {}],
  ])('%s', (_case, role, ratePerPiece, member) => {
    expect(teamMemberBody({ name: ' Moussa ', role, detail: '', ratePerPiece })).toEqual({
      name: 'Moussa',
      role,
      ...member,
    });
  });

  test('a detail is trimmed and sent when written', () => {
    expect(
      teamMemberBody({ name: 'A', role: 'principal', detail: ' Broderie ', ratePerPiece: '' }),
    ).toEqual({ name: 'A', role: 'principal', detail: 'Broderie' });
  });
});

test('a supply always sends its four members; a restock resends the supply', () => {
  // No member is left out here: a blank threshold becomes 0, where other forms would omit it.
  expect(
    supplyBody({ name: ' Fil ', quantity: '2,5', unit: 'bobine', alertThreshold: '' }),
  ).toEqual({ name: 'Fil', quantity: 2.5, unit: 'bobine', alertThreshold: 0 });
  const supply = Supply.fromJson({
    id: 's',
    name: 'Zip',
    quantity: 1,
    unit: 'piece',
    alertThreshold: 4,
  });
  // The quantity given replaces the old one and is not added to it: 1 in stock and 12 given sends
  // 12, not 13. The other members are copied from the supply.
  expect(restockBody(supply, 12)).toEqual({
    name: 'Zip',
    quantity: 12,
    unit: 'piece',
    alertThreshold: 4,
  });
});

test.each([
  ['nothing optional', { servicedAt: null, serviceEveryDays: null, note: ' ' }, {}],
  [
    'a service day late in the evening, sent as the local date',
    { servicedAt: new Date(2024, 4, 1, 23, 30), serviceEveryDays: 90, note: ' Huile ' },
    { servicedAt: '2024-05-01', serviceEveryDays: 90, note: 'Huile' },
  ],
])('equipment with %s', (_case, fields, members) => {
  expect(equipmentBody({ name: ' Singer ', ...fields })).toEqual({ name: 'Singer', ...members });
});

test.each([
  ['no category, a comma price', null, '12,5', ['label', 'minPrice', 'maxPrice'], 12.5],
  ['a category', 'robe', '10000', ['label', 'category', 'minPrice', 'maxPrice'], 10000],
])('a price with %s', (_case, category, minPrice, keys, min) => {
  // The upper price "x" cannot be read and becomes 0, as for a work's price. A null category
  // leaves no key.
  const body = priceItemBody({ label: ' Robe ', category, minPrice, maxPrice: 'x' });
  expect(Object.keys(body)).toEqual(keys);
  expect(body).toMatchObject({ label: 'Robe', minPrice: min, maxPrice: 0 });
});

test.each([
  ['untouched', undefined, {}],
  ['removed', null, { photo: null }],
])('a catalogue model with its photo %s', (_case, photo, member) => {
  expect(
    garmentModelBody({ name: ' Boubou ', category: 'boubou', isPublic: false, photo }),
  ).toEqual({ name: 'Boubou', category: 'boubou', isPublic: false, ...member });
});

// These bodies are built while the table itself is evaluated, before any test runs, so an
// exception in a builder would fail the whole file and not one case.
test.each([
  [
    'a client: trimmed, the phone only when typed',
    clientBody({ name: ' Awa ', phone: '  ' }),
    { name: 'Awa' },
  ],
  [
    'a client with a phone',
    clientBody({ name: 'Awa', phone: ' 70 11 ' }),
    { name: 'Awa', phone: '70 11' },
  ],
  ['a payment without a method', paymentBody({ amount: 5000, method: null }), { amount: 5000 }],
  [
    'a payment with a method',
    paymentBody({ amount: 5000, method: 'wave' }),
    { amount: 5000, method: 'wave' },
  ],
])('%s', (_case, body, expected) => {
  expect(body).toEqual(expected);
});

test('a marketplace request sends its five members, and the note only when written', () => {
  const form = {
    country: 'ML',
    name: 'Awa',
    note: '',
    phone: '70112233',
    reason: 'mesures',
    slug: 'sokona',
    startsAt: new Date(Date.UTC(2026, 0, 5, 10)),
  };
  const members = { name: 'Awa', phone: '70112233', country: 'ML', reason: 'mesures' };
  // The form's slug must not appear in the body: toEqual would fail on the extra member.
  expect(appointmentRequestBody(form)).toEqual({
    ...members,
    startsAt: '2026-01-05T10:00:00.000Z',
  });
  expect(appointmentRequestBody({ ...form, note: 'Tôt' })).toMatchObject({ note: 'Tôt' });
});
