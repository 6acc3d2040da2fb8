/*
 * Drives the works screen through its filters: the one it opens with, one that arrives while it is
 * open, and one tapped by hand. The API's works call is replaced by a lookup in a small table, so
 * each test decides by its filter whether the list is full or empty. The selected chip, the filter
 * asked of the API and the texts on screen are then compared. Each test waits for the pending
 * answer inside act before it reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Work } from '@/models/work';
import { goTo } from '@/router/navigation';
import { WorksScreen } from '@/screens/works/works-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));
// goTo becomes a spy, so the last test can read the address asked for without leaving the screen.
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));

const api = apiProvider();
/**
 * Only "tous" has a work; the other filters fall back to an empty list, which the empty-list cases
 * rely on.
 */
const answers: Record<string, Work[]> = {
  tous: [Work.fromJson({ id: 'w1', title: 'Boubou bazin', client: { name: 'Awa' } })],
};

function show(initialFilter?: string) {
  const view = render(
    <PhoneFrame>
      <WorksScreen initialFilter={initialFilter} />
    </PhoneFrame>,
  );
  // Renders the same tree with another prop, so the screen stays mounted and keeps its state, as
  // when a link reaches it already open.
  const rerender = (filter?: string) =>
    view.rerender(
      <PhoneFrame>
        <WorksScreen initialFilter={filter} />
      </PhoneFrame>,
    );
  return { rerender };
}

/**
 * Returns a list rather than one chip, so the comparisons also fail if two chips are selected at
 * once.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID);

beforeEach(() => {
  // The query client is shared by the whole module: without this, a list cached by one test could
  // answer the next.
  queryClient.clear();
  jest.spyOn(api, 'works').mockImplementation(async (filter) => answers[filter] ?? []);
});

test.each([
  [undefined, 'filtre-tous'],
  ['urgents', 'filtre-urgents'],
  ['retires', 'filtre-retires'],
  ['nimporte', 'filtre-tous'],
])('opened with the filter %p, it shows %p', async (filter, chip) => {
  show(filter);
  // An empty async act lets the mocked answer resolve and the screen redraw before the checks.
  await act(async () => undefined);
  expect(selected()).toEqual([chip]);
  // The chip's id carries the API filter: "filtre-urgents" must have asked for "urgents", and the
  // unknown "nimporte" for "tous".
  expect(api.works).toHaveBeenCalledWith(chip.replace('filtre-', ''));
});

test('a link with a filter reaches a screen already open; an unknown one leaves it', async () => {
  const { rerender } = show();
  await act(async () => undefined);
  rerender('prets');
  await act(async () => undefined);
  expect(selected()).toEqual(['filtre-prets']);
  // "prets" was selected just before, so an unknown filter must keep it, not return to "tous".
  rerender('autre');
  await act(async () => undefined);
  expect(selected()).toEqual(['filtre-prets']);
});

test.each([
  ['urgents', 'Rien dans ce filtre', null, 'Travaux en cours'],
  [
    'retires',
    'Aucun travail terminé',
    'Les travaux rejoignent cette liste une fois retirés par leur client.',
    'Travaux terminés',
  ],
])('the empty %p list says %p', async (filter, title, message, bar) => {
  show();
  await act(async () => fireEvent.press(screen.getByTestId(`filtre-${filter}`)));
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent(bar);
  // Where no message is expected, the hint about adding a first work must be absent too.
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  else expect(screen.queryByText("Le premier travail s'ajoute avec le bouton rond.")).toBeNull();
});

test('the list shows each work with its client, and the button opens a new work', async () => {
  show();
  await act(async () => undefined);
  expect(await screen.findByText('Awa')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Travail'));
  expect(goTo).toHaveBeenCalledWith('/travaux/nouveau');
});
