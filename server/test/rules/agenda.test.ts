/*
 * Checks how agendaEntries merges appointments and works into one list of entries for a time
 * window. Two factories supply complete rows, and each test overrides just the fields it depends
 * on. The rows go in with the shared window bounds, and what comes out is compared by content, by
 * absence or by order. Both kinds of source end up in the same entry shape, told apart by kind and
 * type.
 */
import { describe, expect, it } from 'vitest';
import { agendaEntries, type AgendaAppointment, type AgendaWork } from '../../src/rules/agenda.js';

/**
 * The window runs from one Monday to the next and its end is exclusive: the case below that starts
 * exactly at `to` yields nothing.
 */
const from = new Date('2025-05-12T00:00:00.000Z');
const to = new Date('2025-05-19T00:00:00.000Z');

/**
 * The spread comes last so that a test's fields win over the defaults. The default start lies
 * inside the window, so a case that changes only the status is left out because of that status.
 */
const appointment = (fields: Partial<AgendaAppointment>): AgendaAppointment => ({
  id: 'rdv',
  reason: 'mesures',
  startsAt: '2025-05-13T09:00:00.000Z',
  durationMinutes: 30,
  status: 'confirme',
  note: null,
  clientId: 'c1',
  clientName: 'Awa Sangaré',
  requesterName: null,
  workId: null,
  ...fields,
});

/**
 * Both dates are null by default, so a work gives no entry until a test plans a fitting or a
 * pickup.
 */
const work = (fields: Partial<AgendaWork>): AgendaWork => ({
  id: 'w1',
  title: 'Boubou brodé',
  status: 'coupe',
  fittingAt: null,
  pickupAt: null,
  clientId: 'c1',
  clientName: 'Awa Sangaré',
  balance: 15_000,
  ...fields,
});

describe('agenda entries', () => {
  it('turns an appointment into a "rendez-vous" entry labelled by its reason', () => {
    // The whole object is compared, so a field added to entries breaks this test until it is
    // listed here. The note becomes the title, and the balance stays null because an appointment
    // carries none.
    expect(agendaEntries([appointment({ note: 'Apporte son tissu' })], [], from, to)).toEqual([
      {
        id: 'rdv',
        kind: 'rendez-vous',
        type: 'mesures',
        label: 'Prise de mesures',
        startsAt: '2025-05-13T09:00:00.000Z',
        clientName: 'Awa Sangaré',
        title: 'Apporte son tissu',
        workId: null,
        clientId: 'c1',
        balance: null,
        durationMinutes: 30,
        status: 'confirme',
      },
    ]);
  });

  it('turns a fitting and a pickup of one work into two entries, the pickup with its balance', () => {
    const entries = agendaEntries(
      [],
      [work({ fittingAt: '2025-05-14T10:00:00.000Z', pickupAt: '2025-05-16T17:00:00.000Z' })],
      from,
      to,
    );
    // One work becomes two rows sharing its workId. The fitting keeps a null balance although the
    // work owes 15,000; only the pickup shows the sum.
    expect(entries).toEqual([
      expect.objectContaining({
        kind: 'travail',
        type: 'essayage',
        label: 'Essayage',
        workId: 'w1',
        title: 'Boubou brodé',
        balance: null,
      }),
      expect.objectContaining({
        kind: 'travail',
        type: 'retrait',
        label: 'Retrait',
        workId: 'w1',
        clientName: 'Awa Sangaré',
        balance: 15_000,
      }),
    ]);
  });

  // Each row has a single reason to be left out: the collected work, for example, has a pickup
  // well inside the window, so its status alone removes it.
  it.each([
    ['a cancelled appointment', [appointment({ status: 'annule' })], []],
    [
      'an appointment before the window',
      [appointment({ startsAt: '2025-05-11T23:59:59.000Z' })],
      [],
    ],
    [
      'an appointment at the end of the window',
      [appointment({ startsAt: '2025-05-19T00:00:00.000Z' })],
      [],
    ],
    ['a collected work', [], [work({ status: 'retire', pickupAt: '2025-05-13T10:00:00.000Z' })]],
    ['a pickup outside the window', [], [work({ pickupAt: '2025-05-20T10:00:00.000Z' })]],
  ] as [string, AgendaAppointment[], AgendaWork[]][])(
    'leaves out %s',
    (_case, appointments, works) => {
      expect(agendaEntries(appointments, works, from, to)).toEqual([]);
    },
  );

  it('names a request by the client picked for it, else by its sender, and a walk-in as such', () => {
    const entries = agendaEntries(
      [
        appointment({
          id: 'a',
          clientId: null,
          clientName: null,
          requesterName: 'Mariam',
          status: 'en_attente',
        }),
        appointment({
          id: 'b',
          clientId: null,
          clientName: null,
          startsAt: '2025-05-13T10:00:00.000Z',
        }),
        // The tailor picked another record than the name typed.
        appointment({
          id: 'c',
          clientId: 'c1',
          clientName: 'Aïssata Maïga',
          requesterName: 'Aïssa',
          startsAt: '2025-05-14T10:00:00.000Z',
        }),
      ],
      [],
      from,
      to,
    );
    // Request b has neither a client nor a typed name, hence the walk-in label. In c both names
    // exist and the linked client's wins.
    expect(entries.map((e) => [e.clientName, e.clientId, e.status])).toEqual([
      ['Mariam', null, 'en_attente'],
      ['Client de passage', null, 'confirme'],
      ['Aïssata Maïga', 'c1', 'confirme'],
    ]);
  });

  it('puts every entry in time order', () => {
    const entries = agendaEntries(
      [appointment({ id: 'r', startsAt: '2025-05-15T09:00:00.000Z' })],
      [
        work({ id: 'w1', pickupAt: '2025-05-16T09:00:00.000Z' }),
        work({ id: 'w2', fittingAt: '2025-05-12T08:00:00.000Z' }),
      ],
      from,
      to,
    );
    // Sources are passed out of order. Simply joining the lists would give r, w1, w2, whereas
    // sorting by start gives 12, 15 and 16 May.
    expect(entries.map((e) => `${e.id}:${e.type}`)).toEqual([
      'w2:essayage',
      'r:mesures',
      'w1:retrait',
    ]);
  });
});
