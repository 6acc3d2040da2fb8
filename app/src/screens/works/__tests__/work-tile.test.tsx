/*
 * Checks what a work tile says: the due line built by echeance for each status and mix of dates,
 * then the texts the rendered tile shows or leaves out. Both tables build their works through one
 * helper from partial JSON, so a case lists just the fields that matter to it. The clock is frozen
 * for the whole run, because the expected lines speak of yesterday and tomorrow.
 */
import { render, screen } from '@testing-library/react-native';

import { Work } from '@/models/work';
import { echeance, WorkTile } from '@/screens/works/work-tile';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));

// Wednesday 11 March 2026, noon in Paris (the tests' zone).
const NOW = new Date('2026-03-11T12:00:00+01:00');
/**
 * The day after NOW, so it must read as "Demain"; YESTERDAY reads as "Hier", while IN_A_WEEK is
 * far enough to be written "18 mars".
 */
const TOMORROW_10H = '2026-03-12T10:00:00+01:00';
const YESTERDAY = '2026-03-10T16:00:00+01:00';
const IN_A_WEEK = '2026-03-18T09:30:00+01:00';

/**
 * The spread comes last, so a case can override the defaults; number 7 is what the tile writes as
 * "#0007".
 */
const work = (json: object) => Work.fromJson({ id: 'w1', number: 7, title: 'Boubou', ...json });

// echeance receives no current date, so the relative days hold only while the clock stands at NOW.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

test.each([
  ['collected, date unknown', { status: 'retire' }, 'Retiré'],
  ['collected yesterday', { status: 'retire', deliveredAt: YESTERDAY }, 'Retiré Hier'],
  [
    'ready with a pickup',
    { status: 'pret', pickupAt: TOMORROW_10H },
    'Prêt · retrait Demain, 10h00',
  ],
  [
    'ready without pickup, even with a fitting',
    { status: 'pret', fittingAt: TOMORROW_10H },
    'Sans date de retrait',
  ],
  [
    'cutting with a pickup only',
    { status: 'coupe', pickupAt: IN_A_WEEK },
    'Retrait prévu le 18 mars',
  ],
  ['cutting with no date', { status: 'coupe' }, 'Sans date de retrait'],
  [
    'fitting tomorrow at 10:00, pickup known',
    { status: 'essayage', fittingAt: TOMORROW_10H, pickupAt: IN_A_WEEK },
    'Essayage Demain, 10h00',
  ],
  ['measures with a fitting', { status: 'mesures', fittingAt: YESTERDAY }, 'Essayage Hier, 16h00'],
])('due line of a work %s', (_, json, line) => {
  expect(echeance(work(json))).toBe(line);
});

test.each([
  {
    given: 'an urgent ready work in the works list',
    json: { status: 'pret', isUrgent: true, client: { name: 'Awa Traoré' } },
    showClient: true,
    shown: ['Awa Traoré', 'Urgent'],
    hidden: ['Prêt', '#0007'],
  },
  {
    given: 'a work whose client was removed, in the works list',
    json: { status: 'coupe' },
    showClient: true,
    shown: ['Client retiré', 'Coupe'],
    hidden: ['#0007'],
  },
  {
    given: 'the same work on its client screen',
    json: { status: 'coupe', client: { name: 'Awa Traoré' } },
    showClient: false,
    shown: ['#0007', 'Coupe'],
    hidden: ['Awa Traoré', 'Client retiré'],
  },
])('$given', ({ json, showClient, shown, hidden }) => {
  render(<WorkTile work={work({ price: 25000, ...json })} showClient={showClient} />);
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  // queryByText gives null for an absent text, where getByText would throw.
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  // The thousands separator is a narrow no-break space; an ordinary space here would not match.
  expect(screen.getByText('25\u202F000 F')).toBeOnTheScreen();
});
