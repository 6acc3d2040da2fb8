/*
 * Works and their payments are read from plain objects, together with the two fixed lists they
 * use, the steps of a work and the kinds of garment. One full answer is followed by an empty one
 * and by members of the wrong type, so each reading has its fallback beside it. Expected steps and
 * kinds are the shared constants themselves, while the list tests pin their codes, labels and
 * order.
 */
import { GarmentKind } from '../garment-kind';
import { Work, WorkPayment } from '../work';
import { WorkStatus } from '../work-status';

describe('Work.fromJson', () => {
  // The input mixes forms on purpose: a number for `isLate`, text for the deposit, a day without a
  // time for the collection, and a stray text among the payments.
  test('reads a full work with its payments, client and team member', () => {
    const work = Work.fromJson({
      id: 'w1',
      number: 42,
      title: 'Grand boubou',
      description: 'Bazin bleu',
      photo: 'http://x/photos/travaux/a.jpg',
      category: 'boubou',
      status: 'essayage',
      isUrgent: true,
      isLate: 1,
      fabricByClient: false,
      fittingAt: '2024-05-01T09:30:00.000Z',
      pickupAt: '2024-05-03',
      deliveredAt: null,
      price: 25000,
      deposit: '5000',
      balance: 15000,
      paid: 10000,
      isSettled: false,
      payments: [
        {
          id: 'p1',
          amount: 5000,
          paidAt: '2024-04-20T10:00:00Z',
          method: 'wave',
          methodLabel: 'Wave',
        },
        'x',
      ],
      clientId: 'c1',
      client: { id: 'c1', name: 'Awa', initials: 'A' },
      teamMemberId: 't1',
      teamMember: { id: 't1', name: 'Moussa', ratePerPiece: 1500 },
    });
    // The day "2024-05-03" must read as local midnight, hence the three-number `Date`. `new
    // Date('2024-05-03')` means midnight UTC and would show the day before in a zone west of it.
    expect(work).toMatchObject({
      number: 42,
      reference: '#0042',
      status: WorkStatus.fitting,
      isUrgent: true,
      isLate: true,
      fabricByClient: false,
      fittingAt: new Date('2024-05-01T09:30:00.000Z'),
      pickupAt: new Date(2024, 4, 3),
      deliveredAt: null,
      deposit: 5000,
      clientId: 'c1',
      client: { id: 'c1', name: 'Awa', works: [] },
      teamMember: { name: 'Moussa', ratePerPiece: 1500, isActive: true },
    });
    // The text "x" is dropped, and the payment's missing note reads as null.
    expect(work.payments).toEqual([
      {
        id: 'p1',
        amount: 5000,
        paidAt: new Date('2024-04-20T10:00:00Z'),
        method: 'wave',
        methodLabel: 'Wave',
        note: null,
      },
    ]);
    // `Object.freeze` does not reach inside nested values, so the list of payments has to be
    // frozen, and checked, separately.
    expect(Object.isFrozen(work) && Object.isFrozen(work.payments)).toBe(true);
  });

  // `fabricByClient` is true by default while `isUrgent` is false, so an absent flag cannot be
  // treated the same way for both.
  test('an empty object reads as defaults, the fabric brought by the client', () => {
    expect(Work.fromJson({})).toMatchObject({
      id: '',
      number: 0,
      reference: '#0000',
      title: '',
      description: null,
      category: null,
      status: WorkStatus.measures,
      isUrgent: false,
      fabricByClient: true,
      fittingAt: null,
      price: 0,
      payments: [],
      client: null,
      teamMember: null,
    });
  });

  // Four digits is a minimum, not a limit: 7 is padded to "#0007", while 12345 keeps all its
  // digits.
  test.each([
    [7, '#0007'],
    [123, '#0123'],
    [12345, '#12345'],
    ['8', '#0008'],
  ])('number %p has the reference %s', (number, reference) => {
    expect(Work.fromJson({ number }).reference).toBe(reference);
  });

  // Codes match exactly, capitals included. Anything unknown falls back to the first step, so a
  // new code sent by the server would show as "Mesures" until it is added.
  test.each([
    ['mesures', WorkStatus.measures],
    ['coupe', WorkStatus.cutting],
    ['essayage', WorkStatus.fitting],
    ['pret', WorkStatus.ready],
    ['retire', WorkStatus.delivered],
    ['Pret', WorkStatus.measures],
    ['livre', WorkStatus.measures],
    [3, WorkStatus.measures],
  ])('status %p reads as %o', (status, expected) => {
    expect(Work.fromJson({ status }).status).toBe(expected);
  });

  // One bad member does not make the whole reading fail: each falls back alone, to an empty list,
  // null or zero.
  test('members of the wrong type fall back: a "payments" object, a "client" text', () => {
    const work = Work.fromJson({ payments: { id: 'p' }, client: 'Awa', price: 'beaucoup' });
    expect([work.payments, work.client, work.price]).toEqual([[], null, 0]);
  });
});

// The clock is read on both sides of the call, so the date must lie between the two readings.
test('a payment without "paidAt" is dated when it is read', () => {
  const before = Date.now();
  const { paidAt } = WorkPayment.fromJson({ amount: 1000 });
  expect(paidAt.getTime()).toBeGreaterThanOrEqual(before);
  expect(paidAt.getTime()).toBeLessThanOrEqual(Date.now());
});

// The order is part of the check, as `toEqual` compares lists place by place.
describe('WorkStatus', () => {
  test('the steps in order with their labels', () => {
    expect(WorkStatus.values.map((s) => [s.value, s.label])).toEqual([
      ['mesures', 'Mesures'],
      ['coupe', 'Coupe'],
      ['essayage', 'Essayage'],
      ['pret', 'Prêt'],
      ['retire', 'Retiré'],
    ]);
  });
});

// Unlike a work's status, an unknown kind gives null instead of a default, so "no kind" stays
// distinct from "autre".
describe('GarmentKind.fromValue', () => {
  test.each([
    ['robe', GarmentKind.dress],
    ['boubou', GarmentKind.boubou],
    ['costume', GarmentKind.suit],
    ['chemise', GarmentKind.shirt],
    ['retouche', GarmentKind.alteration],
    ['autre', GarmentKind.other],
    ['Robe', null],
    ['', null],
    [null, null],
  ])('%p → %o', (value, expected) => {
    expect(GarmentKind.fromValue(value)).toBe(expected);
  });

  test('labels in order', () => {
    expect(GarmentKind.values.map((k) => k.label)).toEqual([
      'Robe',
      'Boubou',
      'Costume',
      'Chemise',
      'Retouche',
      'Autre',
    ]);
  });
});
