/*
 * Renders the agenda with entries placed directly in the query cache, then checks what it shows
 * and where a press leads. Navigation is mocked, so opening a work is seen as a call to `goTo`.
 * Dates are offsets from the real current day, because the screen reads the clock itself. The last
 * test leaves the screen aside and checks the range of dates the week query asks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { Formatters } from '@/core/format/formatters';
import { AgendaEvent } from '@/models/agenda-event';
import { goTo } from '@/router/navigation';
import { askAgendaDay } from '@/state/agenda-day';
import { apiProvider, queryClient } from '@/state/providers';
import { weekAgendaProvider } from '@/state/queries/agenda';
import { PhoneFrame } from '@/test-support/phone-frame';

import { AgendaScreen } from '../agenda-screen';
import { EventTile } from '../event-tile';

// The picker library ships untranspiled modules; nothing here opens a picker.
jest.mock('@/core/ui/pickers', () => ({}));

// Jest lifts this factory above the imports, so it has to fetch React itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    Stack: { Screen: () => null },
    // Focus is reduced to mounting: the effect runs after the first render and its cleanup on
    // unmount, so leaving the tab and coming back is not played here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));

const today = startOfDay(new Date());
/**
 * `addDays` returns a new date, so setting the hour on it leaves `today` at midnight.
 */
const at = (days: number, hours: number) => {
  const day = addDays(today, days);
  day.setHours(hours);
  return day.toISOString();
};

/**
 * `more` is spread last so that a test can replace a default, or remove the work with `workId:
 * null`.
 */
const fitting = (id: string, startsAt: string, more: object = {}) =>
  AgendaEvent.fromJson({
    id,
    kind: 'travail',
    type: 'essayage',
    label: 'Essayage',
    startsAt,
    clientName: `Cliente ${id}`,
    workId: id,
    ...more,
  });

function setUp(entries: AgendaEvent[]) {
  // The key must be the one the screen builds for a strip starting today. Entries stored under
  // another first day would not be found.
  queryClient.setQueryData(weekAgendaProvider(today).queryKey, entries);
  render(
    <PhoneFrame>
      <AgendaScreen />
    </PhoneFrame>,
  );
}

// The cache and the `goTo` mock are shared by all the tests here: an old entry could show up in
// the next agenda, and an old call could satisfy a later `toHaveBeenCalledWith`.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  jest.mocked(goTo).mockClear();
});

test('a day without entries says so and still looks ahead; another chip shows its own day', () => {
  setUp([fitting('w1', at(2, 10)), fitting('w2', at(3, 11))]);
  expect(screen.getByText(`Aujourd'hui · ${Formatters.longDate(today)}`)).toBeOnTheScreen();
  expect(screen.getByText('Rien de prévu ce jour-là.')).toBeOnTheScreen();
  expect(screen.getByText('Les jours suivants')).toBeOnTheScreen();
  expect(screen.getByText(Formatters.shortDate(new Date(at(2, 10))))).toBeOnTheScreen();

  const third = addDays(today, 3);
  // Chips are found by day of the month, which cannot repeat within seven consecutive days. On the
  // third day w1 is already past and nothing comes after w2, so the heading for later days goes
  // too.
  fireEvent.press(screen.getByTestId(`jour-${third.getDate()}`));
  expect(screen.getByText(Formatters.longDate(third))).toBeOnTheScreen();
  expect(screen.getByText('Cliente w2')).toBeOnTheScreen();
  expect(screen.queryByText('Cliente w1')).toBeNull();
  expect(screen.queryByText('Les jours suivants')).toBeNull();
});

test('the day a request asks for is shown, asked before the agenda opens or while it is open', () => {
  // Both days asked for lie within the week from today, so the strip keeps its first day and the
  // seeded entries still apply.
  askAgendaDay(new Date(at(2, 15)));
  setUp([fitting('w1', at(2, 15)), fitting('w2', at(4, 9))]);
  expect(screen.getByText(Formatters.longDate(addDays(today, 2)))).toBeOnTheScreen();
  act(() => askAgendaDay(new Date(at(4, 9))));
  expect(screen.getByText(Formatters.longDate(addDays(today, 4)))).toBeOnTheScreen();
  expect(screen.getByText('Cliente w2')).toBeOnTheScreen();
  // Taken once: a chip tapped afterwards is not overridden by it.
  fireEvent.press(screen.getByTestId(`jour-${today.getDate()}`));
  expect(screen.getByText(`Aujourd'hui · ${Formatters.longDate(today)}`)).toBeOnTheScreen();
});

test("a pickup shows what remains due; a work's entry opens the work", () => {
  setUp([
    fitting('w1', at(0, 17), {
      type: 'retrait',
      label: 'Retrait',
      title: 'Boubou',
      balance: 15000,
    }),
  ]);
  // The thousands separator is a narrow no-break space; an ordinary space would not match.
  expect(screen.getByText('Boubou · reste 15\u202F000 F')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('slot-w1'));
  expect(goTo).toHaveBeenCalledWith('/travaux/w1');
});

test('an entry that is neither an appointment nor a work stays put in the agenda, not on the home', () => {
  const other = fitting('x', at(0, 9), { workId: null });
  setUp([other]);
  // Without an appointment or a work the card gets no press handler, hence no button role.
  expect(screen.getByTestId('slot-x').props.accessibilityRole).toBeUndefined();
  render(
    <PhoneFrame>
      <EventTile event={other} />
    </PhoneFrame>,
  );
  fireEvent.press(screen.getByTestId('event-x'));
  expect(goTo).toHaveBeenCalledWith('/agenda');
});

test('a pending request carries "En attente" and opens the form', async () => {
  setUp([
    AgendaEvent.fromJson({
      id: 'd1',
      kind: 'rendez-vous',
      label: 'Nouveau projet',
      startsAt: at(0, 15),
      clientName: 'Assitan Koné',
      status: 'en_attente',
    }),
  ]);
  expect(screen.getByText('En attente')).toBeOnTheScreen();
  // The async `act` lets the form finish opening before the next line looks for it.
  await act(async () => fireEvent.press(screen.getByTestId('slot-d1')));
  expect(screen.getByText('Confirmer le rendez-vous')).toBeOnTheScreen();
  // Closes the sheet so that it is not left open behind the test.
  await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
});

test('the week asked for ends seven calendar days later, across a change of hour', async () => {
  const agenda = jest.spyOn(apiProvider(), 'agenda').mockResolvedValue([]);
  // Europe/Paris: the night of 26 to 27 October 2024 lasts an hour more.
  await queryClient.fetchQuery(weekAgendaProvider(new Date(2024, 9, 26, 14, 30)));
  // Seven times 24 hours from midnight on the 26th would end at 23:00 on 1 November; calendar
  // steps end at midnight on the 2nd. The 14:30 given is also brought back to midnight.
  expect(agenda).toHaveBeenCalledWith(new Date(2024, 9, 26), new Date(2024, 10, 2));
});
