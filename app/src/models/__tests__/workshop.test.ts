/*
 * The workshop's supplies, dashboard, equipment, catalogue models and price lines are read from
 * plain objects. The supply cases pin a computed level, and the others mostly pin what loose or
 * missing values become. The dashboard builds its lists from the agenda and supply readers, so a
 * change in those shows up here too.
 */
import { Dashboard, Equipment, GarmentModel, PriceListItem, Supply } from '../workshop';

describe('Supply.fill', () => {
  // The level is the quantity over twice the threshold, held between 0 and 1: 3 with a threshold
  // of 2 gives 3 / 4 = 0.75, and a quantity equal to its threshold gives 0.5. A threshold of zero
  // or less gives 1 whatever the quantity, which also avoids dividing by zero.
  test.each([
    [3, 2, 0.75],
    [2, 2, 0.5],
    [5, 2, 1],
    [0, 2, 0],
    [-1, 2, 0],
    [7, 0, 1],
    [0, 0, 1],
    [1, -3, 1],
  ])('quantity %p with threshold %p fills %p', (quantity, alertThreshold, fill) => {
    expect(Supply.fromJson({ quantity, alertThreshold }).fill).toBe(fill);
  });

  // The fill is 1 although the quantity is 0, because the missing threshold reads as 0.
  test('defaults', () => {
    expect(Supply.fromJson({})).toEqual({
      id: '',
      name: '',
      quantity: 0,
      unit: '',
      alertThreshold: 0,
      isLow: false,
      fill: 1,
    });
  });
});

// The text "x" is dropped from today's entries, and `openCount`, absent from the input, reads as
// 0.
test('a dashboard reads its counts, today and its low supplies', () => {
  const dashboard = Dashboard.fromJson({
    urgentCount: 2,
    lateCount: '1',
    today: [{ id: 'a', kind: 'rendez-vous' }, 'x'],
    lowSupplies: [{ id: 's', name: 'Fil noir', quantity: 1, unit: 'bobine' }],
  });
  expect(dashboard).toMatchObject({ urgentCount: 2, lateCount: 1, openCount: 0 });
  expect(dashboard.today.map((e) => e.isAppointment)).toEqual([true]);
  expect(dashboard.lowSupplies.map((s) => s.name)).toEqual(['Fil noir']);
  expect(Dashboard.fromJson({ today: {}, lowSupplies: null })).toMatchObject({
    today: [],
    lowSupplies: [],
  });
});

// A day without a time is local midnight, and the text "true" counts as true.
test('equipment reads a date-only service day', () => {
  expect(Equipment.fromJson({ servicedAt: '2024-05-01', needsService: 'true' })).toMatchObject({
    servicedAt: new Date(2024, 4, 1),
    needsService: true,
    note: null,
  });
  // An unreadable service day stays null; it does not become the current moment as an agenda
  // entry's start does.
  expect(Equipment.fromJson({ servicedAt: 'hier' }).servicedAt).toBeNull();
});

// Absence means public, but a value that is present and not true, such as "non", hides the model.
test.each([
  ['absent', {}, true],
  ['false', { isPublic: false }, false],
  ['0', { isPublic: 0 }, false],
  ['"non"', { isPublic: 'non' }, false],
])('a catalogue model with "isPublic" %s is public: %p', (_case, json, isPublic) => {
  expect(GarmentModel.fromJson(json).isPublic).toBe(isPublic);
});

// Prices keep their fraction, unlike counts and durations, which are cut to whole numbers.
test('a price line reads its range and an optional category', () => {
  expect(PriceListItem.fromJson({ label: 'Robe', minPrice: '15000', maxPrice: 25000.5 })).toEqual({
    id: '',
    label: 'Robe',
    minPrice: 15000,
    maxPrice: 25000.5,
    category: null,
  });
});
