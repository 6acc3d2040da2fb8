/*
 * Client records and the measurements inside them are read from plain objects, covering both a
 * full answer and badly shaped ones. The cases fix what a missing or unusable value turns into:
 * null, an empty list or text, or the current moment for a taking's date. They also fix the order
 * and labels of the body measures, which the list of values relies on.
 */
import { BodyMeasure, Measurement } from '../measurement';
import { Client } from '../client';
import { WorkStatus } from '../work-status';

describe('Client.fromJson', () => {
  test('the detail answer carries the latest taking, every taking and the works', () => {
    const client = Client.fromJson({
      id: 'c1',
      name: 'Fatoumata Diarra',
      initials: 'FD',
      phone: '76 12 34 56',
      notes: '',
      since: '2024-01-15T08:00:00.000Z',
      worksCount: '3',
      openWorksCount: 1.9,
      measurement: { id: 'm2', chest: 92 },
      measurements: [{ id: 'm2', chest: 92 }, { id: 'm1', chest: 90 }, null],
      works: [{ id: 'w1', status: 'pret' }],
    });
    // Empty notes read as null, the text "3" as a number, and 1.9 open works lose their fraction.
    expect(client).toMatchObject({
      initials: 'FD',
      notes: null,
      since: new Date('2024-01-15T08:00:00.000Z'),
      worksCount: 3,
      openWorksCount: 1,
      measurement: { id: 'm2', chest: 92 },
    });
    // The null entry is dropped and the others keep the order of the answer, latest first here.
    expect(client.measurements.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(client.works.map((w) => w.status)).toEqual([WorkStatus.ready]);
  });

  // A list given where one object is expected reads as null, and an object given where a list is
  // expected reads as an empty list.
  test.each([
    ['absent', {}],
    ['not a list', { works: 'w1', measurements: { id: 'm' }, measurement: ['m'] }],
  ])('list members %s read as empty', (_case, json) => {
    expect(Client.fromJson(json)).toMatchObject({
      id: '',
      name: '',
      phone: null,
      since: null,
      measurement: null,
      measurements: [],
      works: [],
    });
  });
});

describe('Measurement.fromJson', () => {
  // `valeurs` and `BodyMeasure.values` are matched by position, so a missing measure must hold its
  // place: without the null for the waist, the hips' 102 would fall under the waist's label.
  test('valeurs lists the seven measures in diagram order', () => {
    const m = Measurement.fromJson({
      takenAt: '2024-03-05T10:00:00Z',
      neck: 38,
      shoulder: '44.5',
      chest: 96,
      waist: null,
      hips: 102,
      sleeve: 61,
      length: 140,
      notes: 'Ample',
    });
    expect(BodyMeasure.values.map((b) => b.key)).toEqual([
      'neck',
      'shoulder',
      'chest',
      'waist',
      'hips',
      'sleeve',
      'length',
    ]);
    expect(m.valeurs).toEqual([38, 44.5, 96, null, 102, 61, 140]);
    expect(m).toMatchObject({ takenAt: new Date('2024-03-05T10:00:00Z'), notes: 'Ample' });
  });

  // A decimal comma makes the whole value null; it is not cut down to 92.
  test.each([
    ['a decimal comma', '92,5', null],
    ['a decimal point', '92.5', 92.5],
    ['absent', undefined, null],
    ['a boolean', true, null],
  ])('chest given %s reads %p', (_case, chest, expected) => {
    expect(Measurement.fromJson({ chest }).chest).toBe(expected);
  });

  // In the second row the words "not a date" are themselves the value sent as "takenAt".
  test.each([['absent'], ['not a date']])('"takenAt" %s is the moment of reading', (takenAt) => {
    const before = Date.now();
    const json = takenAt === 'absent' ? {} : { takenAt };
    expect(Measurement.fromJson(json).takenAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('labels in French', () => {
    expect(BodyMeasure.values.map((b) => b.label)).toEqual([
      'Cou',
      'Épaules',
      'Poitrine',
      'Taille',
      'Hanches',
      'Manche',
      'Longueur',
    ]);
  });
});
