/*
 * Plain objects go through the `fromJson` readers of agenda entries, alerts and saved
 * appointments, and the records that come back are compared with what a screen would read. Members
 * worked out from others, such as the flags, the sentence label and the icon, are checked beside
 * the copied ones. Many expectations use `toMatchObject`, which ignores members it does not name,
 * so a new member does not break them. Each case builds its own input, so the order of the tests
 * does not matter.
 */
import { AgendaEvent } from '../agenda-event';
import { Alert, AlertFeed } from '../alert';
import { Appointment } from '../appointment';

describe('AgendaEvent.fromJson', () => {
  // The fraction of 45.8 minutes is cut, not rounded, so 45 comes out. "title" and "balance" are
  // left out of the input to show that they read as null.
  test('a pending appointment', () => {
    expect(
      AgendaEvent.fromJson({
        id: 'a1',
        kind: 'rendez-vous',
        type: 'mesures',
        label: 'PRISE DE MESURES',
        startsAt: '2024-05-01T09:30:00.000Z',
        clientName: 'Awa',
        durationMinutes: 45.8,
        status: 'en_attente',
      }),
    ).toMatchObject({
      isAppointment: true,
      isPickup: false,
      isPending: true,
      sentenceLabel: 'Prise de mesures',
      durationMinutes: 45,
      startsAt: new Date('2024-05-01T09:30:00.000Z'),
      title: null,
      balance: null,
    });
  });

  // `isPickup` follows "type" and `isAppointment` follows "kind", so the two flags are set
  // independently. The balance arrives as text and comes out as a number.
  test('a collection of a work with its balance', () => {
    expect(
      AgendaEvent.fromJson({
        id: 'w1',
        kind: 'travail',
        type: 'retrait',
        label: 'Retrait',
        title: 'Robe',
        workId: 'w1',
        balance: '7500',
        status: null,
      }),
    ).toMatchObject({
      isAppointment: false,
      isPickup: true,
      isPending: false,
      balance: 7500,
      durationMinutes: null,
      status: null,
    });
  });

  // Only the characters after the first are lowered: "éTÉ ÉTÉ" keeps its small "é" and gives "été
  // été". The first letter is never raised, so "retrait" stays as it is.
  test.each([
    ['ESSAYAGE', 'Essayage'],
    ['éTÉ ÉTÉ', 'été été'],
    ['retrait', 'retrait'],
    ['R', 'R'],
    ['', ''],
  ])('label %p reads as the sentence %p', (label, sentenceLabel) => {
    expect(AgendaEvent.fromJson({ label }).sentenceLabel).toBe(sentenceLabel);
  });

  // The clock is read before the call, so the fallback date can equal it but not precede it.
  test('an entry without "startsAt" is dated when it is read', () => {
    const before = Date.now();
    expect(AgendaEvent.fromJson({}).startsAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('Alert', () => {
  // The kind decides before the level: an urgent "rendez-vous" keeps its calendar. The level
  // counts only for kinds without an icon of their own, where "urgent" gives "alert" and anything
  // else "hanger".
  test.each([
    ['rendez-vous', 'urgent', 'calendar-check'],
    ['fourniture', 'urgent', 'archive'],
    ['machine', 'warn', 'sewing-machine'],
    ['travail', 'urgent', 'alert'],
    ['travail', 'warn', 'hanger'],
    ['', '', 'hanger'],
  ])('kind %p at level %p shows the icon %s', (kind, level, icon) => {
    expect(Alert.fromJson({ kind, level }).icon).toBe(icon);
  });

  // The entry 3 is not an object and is dropped. The count of 4 comes from "meta" and is not the
  // length of the list, which is 1 here.
  test('the feed reads the list under "data" and the counts under "meta"', () => {
    const feed = AlertFeed.fromJson({
      data: [
        { id: 'x', title: 'Robe en retard', route: 'work', workId: 'w1', at: '2024-05-01' },
        3,
      ],
      meta: { count: 4, urgent: '2' },
    });
    expect(feed.alerts.map((a) => [a.title, a.route, a.workId, a.detail])).toEqual([
      ['Robe en retard', 'work', 'w1', null],
    ]);
    expect([feed.count, feed.urgent]).toEqual([4, 2]);
  });

  test.each([
    ['no "meta"', { data: [] }],
    ['a "meta" list', { data: 'x', meta: [1, 2] }],
  ])('%s counts nothing', (_case, response) => {
    expect(AlertFeed.fromJson(response)).toMatchObject({ alerts: [], count: 0, urgent: 0 });
  });
});

// `clientId` stays null although a "client" object is present: it is read from the top-level
// "clientId", while the name comes from inside "client".
test('an appointment answer reads its client name and a 30-minute default', () => {
  expect(
    Appointment.fromJson({ id: 'r1', client: { name: 'Awa' }, status: 'confirme' }),
  ).toMatchObject({ clientName: 'Awa', durationMinutes: 30, clientId: null, status: 'confirme' });
  // A "client" given as text has no name to read, so the name is empty rather than "Awa".
  expect(Appointment.fromJson({ client: 'Awa', durationMinutes: '45' })).toMatchObject({
    clientName: '',
    durationMinutes: 45,
  });
});
