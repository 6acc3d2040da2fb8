/*
 * Drives the form that creates and edits a work through its test ids and visible texts, and checks
 * what reaches the API. Only the edges are replaced: the session, navigation, the date and image
 * pickers, and methods of the API provider; the form, the query cache and the snackbar are the
 * real ones. `show` fills the cache, renders the form and closes leftover overlays, and the other
 * helpers build on it. The cache and the mocks outlive a single test, so the hooks reset both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { workBody, type WorkForm } from '@/api/form-bodies';
import { ApiException } from '@/core/api/api-exception';
import { Formatters } from '@/core/format/formatters';
import { pickDate, pickTime } from '@/core/ui/pickers';
import * as snackbar from '@/core/ui/snackbar';
import { SnackbarHost } from '@/core/ui/snackbar';
import { Client } from '@/models/client';
import { TeamMember } from '@/models/team-member';
import type { Work } from '@/models/work';
import { goBack } from '@/router/navigation';
import { memberInitials } from '@/screens/works/team-picker';
import type { QuotedPiece } from '@/screens/works/work-draft';
import { WorkFormScreen } from '@/screens/works/work-form-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { clientProvider, clientsProvider } from '@/state/queries/clients';
import { teamProvider } from '@/state/queries/workshop';
import { workProvider } from '@/state/queries/works';
import { PhoneFrame } from '@/test-support/phone-frame';

import { aClient, aWork, dismissLeftLayers } from './fixtures';

// The workshop's reads wait for a signed-in tailor.
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));
// The form is rendered without a navigator, so the component that sets the header's options is
// replaced by an empty one.
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
}));
// Stands in for the router, and lets a test tell from `goBack` whether the form was left.
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));

// The toolkit's calendar and clock are driven through their answers.
jest.mock('react-native-paper-dates', () => ({}));
// The rest of the module stays real; only the two functions that open a dialog are replaced. Each
// test gives their answers, with `undefined` for a dialog dismissed.
jest.mock('@/core/ui/pickers', () => ({
  ...jest.requireActual('@/core/ui/pickers'),
  pickDate: jest.fn(),
  pickTime: jest.fn(),
}));

// Answers at once with one picked image, so choosing the gallery leads straight to the upload.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///robe.jpg', width: 800, height: 600, fileName: 'robe.jpg' }],
  })),
}));

/**
 * Her id, t2, is the `teamMemberId` of the repeat order and of the edited work below, which is why
 * `membre-t2` comes up selected there.
 */
const rokia = TeamMember.fromJson({ id: 't2', name: 'Rokia Dembélé' });
/**
 * A second client to switch to; her record carries no earlier work.
 */
const fatou = Client.fromJson({ id: 'c2', name: 'Fatoumata Diarra', initials: 'FD' });
// Awa's record with her latest order first: what a repeat order starts from.
const awaWithWorks = () =>
  aClient({
    works: [
      {
        id: 'w0',
        title: 'Chemise col Mao',
        description: 'Lin blanc',
        category: 'chemise',
        price: 7500,
        deposit: 2000,
        teamMemberId: 't2',
        fabricByClient: false,
        isUrgent: true,
      },
      { id: 'older', title: 'Robe ancienne', category: 'robe', price: 1000 },
    ],
  });

/**
 * `id` opens an existing work, `client` is the id given in the address, and `quoted` is the piece
 * from an accepted quote. With none of them the form is new and empty.
 */
async function show({
  id = null,
  client = null,
  quoted,
}: { id?: string | null; client?: string | null; quoted?: QuotedPiece } = {}) {
  // The cache is filled before the render, so the team and the clients are there at the first
  // frame.
  queryClient.setQueryData(teamProvider().queryKey, [rokia]);
  // The key has to be the one the client picker asks with, here no search text, or the picker
  // would not find these two clients.
  queryClient.setQueryData(clientsProvider('tous', '').queryKey, [aClient(), fatou]);
  render(
    <PhoneFrame overlayTop={<SnackbarHost />}>
      <WorkFormScreen id={id} client={client} quoted={quoted} />
    </PhoneFrame>,
  );
  // Has to come after the render: only then can a layer left by an earlier test be found on the
  // screen and pressed.
  dismissLeftLayers();
  // The icons' font arrives a moment after the first frame.
  await act(async () => undefined);
}

/**
 * The work goes into the cache under its own id before the form opens, so the fields are filled
 * without waiting for a read.
 */
function showEdited(work: Work) {
  queryClient.setQueryData(workProvider(work.id).queryKey, work);
  return show({ id: work.id });
}

/** A promise the test settles when it chooses, as a slow network would. */
function later<T>() {
  // The `!` is needed because TypeScript cannot see that a Promise runs its callback at once, and
  // so sets `resolve` before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Read from the accessibility state, so these checks also cover what a screen reader is told about
 * a chip.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

/**
 * Two separate acts, since the picker must have opened and been drawn before a row in it can be
 * found. The second also lets a read started by the choice settle, if its answer is ready.
 */
async function pick(client: Client) {
  await act(async () => fireEvent.press(screen.getByTestId('form-client')));
  await act(async () => fireEvent.press(screen.getByTestId(`client-picker-${client.id}`)));
}

/**
 * The asynchronous act lets the promises behind the press run, so requests, messages and
 * navigation can be checked on the next line.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('form-enregistrer')));

/** The body the form sent, as the transport writes it. */
function sentBody(write: jest.SpyInstance): Record<string, unknown> {
  // After the id of an edited work, before the key it is sent with.
  const form = write.mock.calls[0].at(-2) as WorkForm;
  // Goes through the real workBody, so tests compare the fields as they are sent, including which
  // keys are absent. Only the first call is read.
  return workBody(form);
}

// The client named in the address, unless a test says otherwise: left to the transport, the read
// would be kept for offline use by a save that outlives the file and holds its worker.
beforeEach(() => jest.spyOn(apiProvider(), 'client').mockResolvedValue(aClient()));

afterEach(() => {
  // The query client is shared by the tests, so a work or a client cached by one would otherwise
  // turn up in the next.
  queryClient.clear();
  // Restoring puts back the methods replaced with spyOn. Clearing then empties the call records of
  // the module mocks, such as `goBack`, so that a test's `not.toHaveBeenCalled` is not upset by an
  // earlier one.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('a kind names the piece until the tailor writes a title', async () => {
  await show();
  fireEvent.press(screen.getByTestId('genre-robe'));
  expect(valueOf('form-titre')).toBe('Robe');
  fireEvent.press(screen.getByTestId('genre-boubou'));
  expect(valueOf('form-titre')).toBe('Boubou');
  // From here the title belongs to the tailor: the next kind moves the selected chip but leaves
  // the text alone.
  type('form-titre', 'Boubou bazin');
  fireEvent.press(screen.getByTestId('genre-chemise'));
  expect(valueOf('form-titre')).toBe('Boubou bazin');
  expect(selected('genre-chemise')).toBe(true);
});

describe('"Reste au retrait"', () => {
  // 25 000 less 10 000 leaves 15 000. A deposit equal to the price, or 5 000 above it, leaves
  // nothing to collect: the line is then not drawn at all, rather than showing zero or a negative
  // amount.
  test.each([
    ['25000', '10000', Formatters.money(15000)],
    ['25000', '25000', null],
    ['25000', '30000', null],
    ['', '', null],
  ])('a price of %p with %p down shows %p', async (price, deposit, shown) => {
    await show();
    // The fields' labels float away in an animation.
    await act(async () => {
      type('form-prix', price);
      type('form-acompte', deposit);
    });
    if (shown) expect(screen.getByTestId('form-reste')).toHaveTextContent(shown, { exact: false });
    else expect(screen.queryByTestId('form-reste')).toBeNull();
  });

  // The work costs 25 000 with 10 000 down and 15 000 paid in all, so 10 000 remain. The price
  // less the deposit alone would give 15 000, so the two ways of counting cannot be confused here.
  test('on an edited work it also counts what was paid since, as the work screen does', async () => {
    await showEdited(aWork());
    expect(screen.getByTestId('form-reste')).toHaveTextContent(Formatters.money(10000), {
      exact: false,
    });
  });
});

describe("the client's latest work", () => {
  test('fills an empty new form, says so, and never runs again once it is filled', async () => {
    // Only Awa's record carries earlier works. The spy is kept in `load` to count the reads once a
    // second client is picked.
    const load = jest
      .spyOn(apiProvider(), 'client')
      .mockImplementation(async (id) => (id === 'c1' ? awaWithWorks() : fatou));
    await show();
    await pick(aClient());
    expect(screen.getByTestId('form-client')).toHaveTextContent('Awa Sangaré', { exact: false });
    expect(valueOf('form-titre')).toBe('Chemise col Mao');
    expect(valueOf('form-details')).toBe('Lin blanc');
    expect(valueOf('form-prix')).toBe('7500');
    // The earlier work had 2000 down and was urgent; neither is carried over, as both belong to
    // that order alone. The title, details, price, kind, member and origin of the fabric are.
    expect(valueOf('form-acompte')).toBe('');
    expect(selected('genre-chemise')).toBe(true);
    expect(selected('membre-t2')).toBe(true);
    expect(screen.getByTestId('tissu-atelier')).toBeChecked();
    expect(screen.getByTestId('form-urgent')).not.toBeChecked();
    expect(screen.getByText('Repris du dernier travail de Awa Sangaré.')).toBeOnTheScreen();

    // The form is no longer empty, so a change of client starts no read and leaves the repeated
    // order in place.
    await pick(fatou);
    expect(load).toHaveBeenCalledTimes(1);
    expect(valueOf('form-titre')).toBe('Chemise col Mao');
  });

  test.each([
    ['a title typed', () => type('form-titre', 'Boubou bazin')],
    ['a price typed', () => type('form-prix', '25000')],
    ['a kind chosen', () => fireEvent.press(screen.getByTestId('genre-robe'))],
  ])('answering after %s meanwhile, it changes nothing', async (_case, meanwhile) => {
    // The client's record is held back, which leaves time to change the form by hand between the
    // choice of the client and the answer.
    const answer = later<Client>();
    jest.spyOn(apiProvider(), 'client').mockReturnValue(answer.promise);
    const said = jest.spyOn(snackbar, 'showMessage');
    await show();
    await pick(aClient());
    const before = [valueOf('form-titre'), valueOf('form-prix')];
    meanwhile();
    const typed = [valueOf('form-titre'), valueOf('form-prix')];
    // Guards the test itself: if `meanwhile` changed nothing, the comparison after the answer
    // would prove nothing. Choosing a kind passes too, because it writes its name in the empty
    // title.
    expect(typed).not.toEqual(before);
    await act(async () => answer.resolve(awaWithWorks()));
    expect([valueOf('form-titre'), valueOf('form-prix')]).toEqual(typed);
    // The notice that a work was repeated must not appear when nothing was filled in.
    expect(said).not.toHaveBeenCalled();
  });

  test("answering after another client was picked, it never fills in the first one's work", async () => {
    const awasAnswer = later<Client>();
    // The answers come out of order: Fatoumata's is ready at once, while Awa's waits until the
    // form has moved on to another client.
    jest
      .spyOn(apiProvider(), 'client')
      .mockImplementation((id) => (id === 'c1' ? awasAnswer.promise : Promise.resolve(fatou)));
    const said = jest.spyOn(snackbar, 'showMessage');
    await show();
    await pick(aClient());
    await pick(fatou);
    await act(async () => awasAnswer.resolve(awaWithWorks()));
    expect(screen.getByTestId('form-client')).toHaveTextContent('Fatoumata Diarra', {
      exact: false,
    });
    // Fatoumata has no earlier work, so any title here could only come from Awa's late answer.
    expect(valueOf('form-titre')).toBe('');
    expect(said).not.toHaveBeenCalled();
  });

  test('never runs on an edited work', async () => {
    const load = jest.spyOn(apiProvider(), 'client');
    // A blank title, no price and no kind leave this form as empty as a new one, so only the fact
    // that it edits a work can hold the prefill back.
    await showEdited(aWork({ title: ' ', price: 0, category: null }));
    await pick(fatou);
    expect(load).not.toHaveBeenCalled();
  });
});

test('a client named in the address is shown, and saved without being picked', async () => {
  jest.spyOn(apiProvider(), 'client').mockResolvedValue(aClient());
  const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork({ id: 'w9' }));
  await show({ client: 'c1' });
  // The address gives only the client's id, so the name has to be waited for.
  expect(await screen.findByText('Awa Sangaré')).toBeOnTheScreen();
  expect(valueOf('form-titre')).toBe('');
  type('form-titre', 'Robe');
  await submit();
  expect(sentBody(create)).toMatchObject({ clientId: 'c1' });
  expect(goBack).toHaveBeenCalled();
  expect(screen.getByText('Travail enregistré.')).toBeOnTheScreen();
});

describe('a work from an accepted quote', () => {
  test('opens with its client, piece and agreed price, and is saved with them', async () => {
    jest.spyOn(apiProvider(), 'client').mockResolvedValue(aClient());
    const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork({ id: 'w9' }));
    await show({ client: 'c1', quoted: { title: 'Robe brodée', kind: 'robe', price: '25000' } });
    expect(await screen.findByText('Awa Sangaré')).toBeOnTheScreen();
    expect(valueOf('form-titre')).toBe('Robe brodée');
    expect(selected('genre-robe')).toBe(true);
    expect(valueOf('form-prix')).toBe('25000');
    // No field is touched between opening and saving, so the body sent comes from the address and
    // the quote alone.
    await submit();
    expect(sentBody(create)).toMatchObject({
      clientId: 'c1',
      title: 'Robe brodée',
      category: 'robe',
      price: 25000,
    });
  });

  // After the name of the case come the quoted piece, then the title, price and kind expected. A
  // kind that is not known and a price that cannot be read are dropped without blocking the form,
  // and a price of "0" leaves the field empty.
  test.each<[string, QuotedPiece, string, string, string | null]>([
    ['a kind alone names the piece', { kind: 'boubou' }, 'Boubou', '', 'boubou'],
    ['a line without kind', { title: 'Ourlet', price: '1500' }, 'Ourlet', '1500', null],
    ['an unknown kind and an unread price', { kind: 'cape', price: 'beaucoup' }, '', '', null],
    ['a price of nothing', { title: 'Robe', price: '0' }, 'Robe', '', null],
  ])('%s', async (_case, quoted, title, price, kind) => {
    await show({ client: 'c1', quoted });
    expect(valueOf('form-titre')).toBe(title);
    expect(valueOf('form-prix')).toBe(price);
    // Going through the six kinds also shows that no second one is selected, and that none is when
    // `kind` is null.
    for (const value of ['robe', 'boubou', 'costume', 'chemise', 'retouche', 'autre']) {
      expect(selected(`genre-${value}`)).toBe(value === kind);
    }
  });
});

describe('the body sent', () => {
  test('a new work with nothing but its client and title: no dates, no photo, 0 and 0', async () => {
    jest.spyOn(apiProvider(), 'client').mockResolvedValue(aClient());
    const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork());
    await show({ client: 'c1' });
    type('form-titre', '  Robe de baptême ');
    type('form-details', '   ');
    await submit();
    // toEqual fails on any further key with a value, which is how the absence of dates, photo,
    // member and description is checked. The title loses its outer spaces, and details made of
    // spaces only are not sent.
    expect(sentBody(create)).toEqual({
      clientId: 'c1',
      title: 'Robe de baptême',
      isUrgent: false,
      fabricByClient: true,
      price: 0,
      deposit: 0,
    });
  });

  test('amounts typed with separators keep their digits only', async () => {
    const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork());
    await show({ client: 'c1' });
    type('form-titre', 'Robe');
    type('form-prix', '12,500');
    type('form-acompte', '2 000 F');
    // The field drops the separator as soon as it is typed, so the comma is never taken for a
    // decimal point: "12,500" is 12500 and not twelve and a half.
    expect(valueOf('form-prix')).toBe('12500');
    await submit();
    expect(sentBody(create)).toMatchObject({ price: 12500, deposit: 2000 });
  });

  const fitting = '2026-12-24T09:00:00.000Z';
  // A function and not a constant, so each case opens the form on a work of its own.
  const edited = () =>
    aWork({ photo: 'https://photos.test/travaux/1.jpg', fittingAt: fitting, teamMemberId: 't2' });

  // Each case gives the change made, the fields that must be sent and the keys that must be
  // absent. An untouched photo is left out while a removed one is sent as null, so the two remain
  // distinct in the body. Emptied details, fitting and member are simply left out.
  test.each<[string, () => void, Record<string, unknown>, string[]]>([
    [
      'untouched',
      () => undefined,
      { description: 'Wax, manches courtes', fittingAt: fitting },
      ['photo'],
    ],
    [
      'with its photo removed',
      () => fireEvent.press(screen.getByTestId('photo-retirer')),
      { photo: null },
      [],
    ],
    [
      'with its details, fitting and member emptied',
      () => {
        type('form-details', '');
        fireEvent.press(screen.getByTestId('date-essayage-effacer'));
        // This member is already selected on the edited work, so the press deselects her.
        fireEvent.press(screen.getByTestId('membre-t2'));
      },
      {},
      ['description', 'fittingAt', 'teamMemberId', 'photo'],
    ],
  ])('an edited work %s', async (_case, change, present, absent) => {
    const update = jest.spyOn(apiProvider(), 'updateWork').mockResolvedValue(aWork());
    await showEdited(edited());
    change();
    await submit();
    // The work's id is the first argument of an update. sentBody counts from the end of the
    // arguments, so it reads an update and a creation alike.
    expect(update.mock.calls[0][0]).toBe('w1');
    const body = sentBody(update);
    expect(body).toMatchObject({ clientId: 'c1', title: 'Robe sirène', price: 25000, ...present });
    for (const key of absent) expect(body).not.toHaveProperty(key);
    expect(goBack).toHaveBeenCalled();
    expect(screen.getByText('Travail modifié.')).toBeOnTheScreen();
  });
});

describe('refusals', () => {
  test('without title or client nothing is sent', async () => {
    const create = jest.spyOn(apiProvider(), 'createWork');
    await show();
    // Sent twice on purpose: the first attempt, on an empty form, brings out the message about the
    // title, and the second, once a title is typed, the one about the client.
    await submit();
    expect(screen.getByText("Dites ce qu'il faut coudre")).toBeOnTheScreen();
    type('form-titre', 'Robe');
    await submit();
    expect(screen.getByText('Choisissez le client de ce travail.')).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
  });

  test("the server's messages go under their fields, the rest is said; what was typed stays", async () => {
    // The third argument maps the names of fields to messages. Each of the four must turn up on
    // the form, the one for `pickupAt` in the message of the pickup date's card.
    jest.spyOn(apiProvider(), 'createWork').mockRejectedValue(
      new ApiException('Vérifiez le formulaire.', 422, {
        title: 'Le titre est trop long.',
        pickupAt: 'Cette date est illisible.',
        deposit: 'Un montant ne peut pas être négatif.',
        teamMemberId: "Ce membre de l'équipe est introuvable.",
      }),
    );
    await show({ client: 'c1' });
    type('form-titre', 'Robe');
    type('form-acompte', '5000');
    await submit();
    expect(screen.getByText('Le titre est trop long.')).toBeOnTheScreen();
    expect(screen.getByTestId('date-retrait-message')).toHaveTextContent(
      'Cette date est illisible.',
    );
    expect(screen.getByText('Un montant ne peut pas être négatif.')).toBeOnTheScreen();
    expect(screen.getByText("Ce membre de l'équipe est introuvable.")).toBeOnTheScreen();
    expect(valueOf('form-titre')).toBe('Robe');
    expect(valueOf('form-acompte')).toBe('5000');
    expect(goBack).not.toHaveBeenCalled();
  });

  test('without network the form stays filled and can be sent again', async () => {
    // The refusal holds for every call, so the second attempt fails as well; the count of two
    // shows that the form could be sent again, not that it went through.
    const create = jest
      .spyOn(apiProvider(), 'createWork')
      .mockRejectedValue(new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.'));
    await show({ client: 'c1' });
    type('form-titre', 'Robe');
    await submit();
    expect(
      screen.getByText('Pas de connexion. Vérifiez votre réseau et réessayez.'),
    ).toBeOnTheScreen();
    expect(valueOf('form-titre')).toBe('Robe');
    expect(screen.getByTestId('form-enregistrer')).toBeEnabled();
    await submit();
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('an edited work', () => {
  test('is copied in once: a reload never overwrites what was typed', async () => {
    await showEdited(aWork());
    type('form-titre', 'Robe sirène longue');
    // Writing to the cache has the same effect as a reload that brings a new title while the form
    // is open.
    await act(async () => {
      queryClient.setQueryData(workProvider('w1').queryKey, aWork({ title: 'Autre' }));
    });
    expect(valueOf('form-titre')).toBe('Robe sirène longue');
  });

  test('that cannot be loaded shows the error with "Réessayer", and no form to save', async () => {
    jest.spyOn(apiProvider(), 'work').mockRejectedValue(new ApiException('Introuvable.', 404));
    // Uses `show` and not `showEdited`, so the work is not in the cache and the form has to ask
    // for it.
    await show({ id: 'w1' });
    expect(await screen.findByText('Réessayer')).toBeOnTheScreen();
    expect(screen.queryByTestId('form-enregistrer')).toBeNull();
  });

  test("moved to another client, refreshes the former client's record too", async () => {
    // The former client's record has to be in the cache beforehand, or there would be no entry to
    // find invalidated at the end.
    queryClient.setQueryData(clientProvider('c1').queryKey, aClient());
    jest.spyOn(apiProvider(), 'updateWork').mockResolvedValue(aWork({ clientId: 'c2' }));
    await showEdited(aWork());
    await pick(fatou);
    await submit();
    expect(queryClient.getQueryState(clientProvider('c1').queryKey)?.isInvalidated).toBe(true);
  });
});

describe('the dates', () => {
  // Months count from zero, so 11 is December.
  const day = new Date(2026, 11, 24);

  test('a dismissed time sets the chosen day at 10:00; the cross clears it', async () => {
    jest.mocked(pickDate).mockResolvedValue(day);
    jest.mocked(pickTime).mockResolvedValue(undefined);
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('date-retrait')));
    expect(screen.getByTestId('date-retrait-valeur')).toHaveTextContent(
      Formatters.dayAndTime(new Date(2026, 11, 24, 10, 0)),
    );
    fireEvent.press(screen.getByTestId('date-retrait-effacer'));
    expect(screen.getByTestId('date-retrait-valeur')).toHaveTextContent('Non fixée');
  });

  // Gives an answer for one opening only, so each call must come just before the `choose` it
  // serves.
  const at = (date: Date) => jest.mocked(pickDate).mockResolvedValueOnce(date);
  const choose = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  test('a pickup before the fitting is refused under its card, and nothing is sent', async () => {
    const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork());
    jest.mocked(pickTime).mockResolvedValue(undefined);
    await show({ client: 'c1' });
    type('form-titre', 'Robe');
    // The dates are counted from now, so the rule against days gone by stays out of play. With the
    // fitting in 5 days and the pickup in 3, only their order is wrong.
    at(addDays(new Date(), 5));
    await choose('date-essayage');
    at(addDays(new Date(), 3));
    await choose('date-retrait');
    await submit();
    expect(screen.getByTestId('date-retrait-message')).toHaveTextContent(
      "Le retrait doit venir après l'essayage.",
    );
    expect(create).not.toHaveBeenCalled();
    // The fitting moved earlier, the same form goes.
    at(addDays(new Date(), 2));
    // The fitting is now in 2 days and the pickup still in 3, which puts them in order.
    await choose('date-essayage');
    await submit();
    expect(create).toHaveBeenCalledTimes(1);
  });

  // The same date is refused on a new work and accepted on an existing one. A null refusal means
  // that exactly one write is expected.
  test.each([
    ['a new work', null, 'Cette date est déjà passée.'],
    ['an edited work', 'w1', null],
  ])('a pickup on a day gone, on %s', async (_case, id, refusal) => {
    const write = jest.spyOn(apiProvider(), id ? 'updateWork' : 'createWork');
    write.mockResolvedValue(aWork());
    jest.mocked(pickTime).mockResolvedValue(undefined);
    // Without a fitting the rule about the order of the dates cannot apply, so only the day gone
    // by is tested.
    if (id) await showEdited(aWork({ fittingAt: null }));
    else await show({ client: 'c1' });
    type('form-titre', 'Robe');
    at(addDays(new Date(), -2));
    await choose('date-retrait');
    await submit();
    if (refusal) expect(screen.getByTestId('date-retrait-message')).toHaveTextContent(refusal);
    expect(write).toHaveBeenCalledTimes(refusal ? 0 : 1);
  });

  // The calendar goes from 30 days back to 365 days ahead. A stored date outside that window opens
  // on its nearer edge: 730 days ago gives -30, and 730 days ahead gives 365.
  test.each([
    ['two years ago', -730, -30],
    ['in two years', 730, 365],
  ])('a date %s opens the calendar on the nearest day it allows', async (_case, offset, opens) => {
    jest.mocked(pickDate).mockResolvedValue(undefined);
    const now = new Date();
    await showEdited(aWork({ fittingAt: addDays(now, offset).toISOString() }));
    await act(async () => fireEvent.press(screen.getByTestId('date-essayage')));
    const { initial, first, last } = jest.mocked(pickDate).mock.calls[0][0];
    // Rounding to whole days absorbs the hour gained or lost when the clocks change between the
    // two dates.
    const days = (date: Date) => Math.round((date.getTime() - now.getTime()) / 86_400_000);
    expect([days(first), days(last), days(initial)]).toEqual([-30, 365, opens]);
    // The calendar was dismissed, so there is no day to set a time for and the clock must not
    // open.
    expect(pickTime).not.toHaveBeenCalled();
  });
});

test('while a photo uploads the form cannot be saved without it', async () => {
  const uploaded = later<{ path: string; url: string }>();
  // The upload is held open, so the first attempt to save falls while it is still running.
  jest.spyOn(apiProvider(), 'uploadPhoto').mockReturnValue(uploaded.promise);
  const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork());
  await show({ client: 'c1' });
  type('form-titre', 'Robe');
  await act(async () => fireEvent.press(screen.getByTestId('photo-field')));
  await act(async () => fireEvent.press(screen.getByText('Choisir dans la galerie')));
  await submit();
  expect(create).not.toHaveBeenCalled();
  await act(async () =>
    uploaded.resolve({ path: 'travaux/9.jpg', url: 'https://photos.test/9.jpg' }),
  );
  // The same form goes once the upload has ended. The body carries the `path` the upload returned,
  // not its `url`.
  await submit();
  expect(sentBody(create)).toMatchObject({ photo: 'travaux/9.jpg' });
});

// Two words or more give the first letters of the first two, and a single word gives its own first
// two letters. Extra spaces are skipped, and a blank name gives "?".
test.each([
  ['Rokia Dembélé', 'RD'],
  ['Jean  Paul Marie', 'JP'],
  ['  awa ', 'AW'],
  ['A', 'A'],
  ['   ', '?'],
])('a team member named %p shows %p', (name, letters) => {
  expect(memberInitials(name)).toBe(letters);
});

test('a team that cannot be loaded says so, and the work is still saved', async () => {
  // `show` puts a team in the cache, so this refusal only has its effect on the screen after the
  // reset below, which drops that team.
  jest.spyOn(apiProvider(), 'teamMembers').mockRejectedValue(new ApiException('Erreur.', 500));
  const create = jest.spyOn(apiProvider(), 'createWork').mockResolvedValue(aWork());
  await show({ client: 'c1' });
  // Forgotten and asked again by the open form, which then meets the refusal.
  await act(async () => {
    await queryClient.resetQueries({ queryKey: teamProvider().queryKey });
  });
  expect(await screen.findByText('Équipe indisponible')).toBeOnTheScreen();
  // The member is an optional part of a work, so the missing team must not stand in the way of
  // saving.
  type('form-titre', 'Robe');
  await submit();
  expect(create).toHaveBeenCalledTimes(1);
});
