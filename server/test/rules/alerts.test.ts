/*
 * Checks how alertsOf turns four lists of pending matters into one ranked list of worded alerts,
 * and how alertsMeta counts that list. A full set of sources serves the ordering and wording
 * tests, while an empty set lets a case fill one list at a time. Texts are compared exactly, so a
 * change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { alertsMeta, alertsOf, type AlertSources } from '../../src/rules/alerts.js';

const none: AlertSources = { lateWorks: [], pendingRequests: [], lowSupplies: [], machinesDue: [] };

/**
 * The late works are listed with the less overdue one first (9 May before 1 May), so the expected
 * order can only come from sorting by pickup date.
 */
const sources: AlertSources = {
  lateWorks: [
    {
      id: 'w2',
      title: 'Robe',
      clientName: 'Awa',
      pickupAt: '2025-05-09T10:00:00.000Z',
      balance: 0,
    },
    {
      id: 'w1',
      title: 'Boubou',
      clientName: 'Seydou',
      pickupAt: '2025-05-01T10:00:00.000Z',
      balance: 12_500,
    },
  ],
  pendingRequests: [
    {
      id: 'r1',
      name: 'Mariam',
      reason: 'projet',
      startsAt: '2025-05-12T09:00:00.000Z',
      note: null,
    },
  ],
  lowSupplies: [{ id: 's1', name: 'Fil noir', quantity: 2, unit: 'bobines' }],
  machinesDue: [{ id: 'm1', name: 'Singer', servicedAt: '2025-01-15' }],
};

describe('alerts', () => {
  it('come late works first (most overdue first), then requests, supplies and machines', () => {
    const alerts = alertsOf(sources, 'XOF');
    // Each id is prefixed with its kind, which keeps rows from different lists distinct even if
    // they share an id.
    expect(alerts.map((a) => [a.id, a.kind, a.level, a.route])).toEqual([
      ['travail-w1', 'travail', 'urgent', 'work'],
      ['travail-w2', 'travail', 'urgent', 'work'],
      ['rendez-vous-r1', 'rendez-vous', 'action', 'agenda'],
      ['fourniture-s1', 'fourniture', 'warn', 'supplies'],
      ['machine-m1', 'machine', 'warn', 'supplies'],
    ]);
    expect(alertsMeta(alerts)).toEqual({ count: 5, urgent: 2 });
  });

  it('name the client and the piece of a late work, with what is still due as the app writes it', () => {
    // Destructuring relies on the sort: the first alert is w1, the most overdue.
    const [overdue, paidUp] = alertsOf(sources, 'XOF');
    // The amount is grouped with a narrow no-break space (U+202F); an ordinary space here would
    // not match.
    expect(overdue).toMatchObject({
      title: 'Seydou · Boubou',
      detail: 'Retrait dépassé · reste 12\u202f500 F',
      at: '2025-05-01T10:00:00.000Z',
      workId: 'w1',
    });
    // With a balance of 0 the detail drops the "reste" part altogether.
    expect(paidUp).toMatchObject({ title: 'Awa · Robe', detail: 'Retrait dépassé' });
  });

  it.each([
    ['Mariam', 'Demande de rendez-vous de Mariam'],
    [null, 'Demande de rendez-vous'],
  ])('name a request sent as %s by the name typed', (name, title) => {
    // The request is copied with another name, leaving the shared sources untouched for other
    // tests.
    const [alert] = alertsOf(
      { ...none, pendingRequests: [{ ...sources.pendingRequests[0]!, name }] },
      'XOF',
    );
    expect(alert).toMatchObject({ title, detail: 'Nouveau projet' });
  });

  it.each([
    [
      'a request',
      { pendingRequests: sources.pendingRequests },
      'Demande de rendez-vous de Mariam',
      'Nouveau projet',
    ],
    [
      'a supply',
      { lowSupplies: sources.lowSupplies },
      'Fil noir : bientôt épuisé',
      'Il reste 2 bobines',
    ],
    [
      'a machine',
      { machinesDue: sources.machinesDue },
      'Singer : entretien à prévoir',
      'Dernier entretien le 15 janvier 2025',
    ],
    [
      'a machine never serviced',
      { machinesDue: [{ id: 'm', name: 'Brother', servicedAt: null }] },
      'Brother : entretien à prévoir',
      'Aucun entretien noté',
    ],
  ])('word %s', (_case, only, title, detail) => {
    // Only one list is filled per case, so index 0 is the alert under test.
    expect(alertsOf({ ...none, ...only }, 'XOF')[0]).toMatchObject({ title, detail });
  });

  it('are empty when nothing needs attention', () => {
    expect(alertsMeta(alertsOf(none, 'XOF'))).toEqual({ count: 0, urgent: 0 });
  });
});
