/*
 * Drives five workshop forms (machine, supply, member, price and garment model) through their
 * fields and checks what each one sends. Before each test, post and put are replaced by fakes that
 * record the call in sent and echo the body, so the assertions read the exact payload and an empty
 * sent means nothing was written. A test opens its sheet with open, acts by test id, then saves.
 * The frame must be rendered before the sheet is asked for, as open does, because the sheet is
 * drawn inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/json';
import { ApiException } from '@/core/api/api-exception';
import { Palettes } from '@/core/theme/palette';
import { pickDate } from '@/core/ui/pickers';
import { SnackbarHost } from '@/core/ui/snackbar';
import { TeamMember } from '@/models/team-member';
import { Equipment, GarmentModel, PriceListItem, Supply } from '@/models/workshop';
import { showPriceForm } from '@/screens/quotes/price-form';
import { apiClientProvider, apiProvider } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

import { showEquipmentForm } from '../equipment-form';
import { showGarmentModelForm } from '../garment-model-form';
import { showSupplyForm } from '../supply-form';
import { showTeamMemberForm } from '../team-member-form';

// The calendar library does not load under Jest; the form's use of it is what matters here.
jest.mock('@/core/ui/pickers', () => ({ pickDate: jest.fn() }));

// The phone's picker hands back one small picture.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  // The picture need not exist: the one test that picks it also replaces uploadPhoto.
  launchImageLibraryAsync: async () => ({
    canceled: false,
    assets: [{ uri: 'file:///robe.jpg', width: 800, height: 600, fileName: 'robe.jpg' }],
  }),
}));

/** What each write sent, by method and path; every write succeeds unless told otherwise. */
let sent: { method: string; path: string; body: JsonMap | undefined }[];

// The spies sit on the client object that apiClientProvider returns, so they reach the forms only
// because the forms are given that same object.
beforeEach(() => {
  sent = [];
  const client = apiClientProvider();
  // Records the call first, then answers with the body under an id, so the form receives something
  // that reads like a saved record.
  const answer = (method: string) => async (path: string, body?: JsonMap) => {
    sent.push({ method, path, body });
    return { data: { id: 'new', ...body } };
  };
  jest.spyOn(client, 'post').mockImplementation(answer('POST'));
  jest.spyOn(client, 'put').mockImplementation(answer('PUT'));
});

// Gives the spied methods their real code back, including those replaced inside a single test,
// such as the refused post or the held upload.
afterEach(() => jest.restoreAllMocks());

/** Opens the sheet; its answer comes wrapped, since awaiting it would wait for the sheet to close. */
async function open(show: () => Promise<unknown>): Promise<{ done: Promise<unknown> }> {
  render(<PhoneFrame overlayTop={<SnackbarHost />} />);
  // Layers outlive a render: a sheet a previous test left open is dismissed first.
  const left = screen.queryAllByTestId('sheet-scrim')[0];
  if (left) await act(async () => fireEvent.press(left));
  // The exclamation mark tells TypeScript that done is assigned before use, which it cannot see
  // through the callback.
  let done!: Promise<unknown>;
  // show is started but not awaited: its promise settles when the sheet closes, so waiting here
  // would block before the first tap.
  await act(async () => {
    done = show();
  });
  return { done };
}

/**
 * The async act lets the state changes and resolved promises that follow a tap settle, so a test
 * can assert on the next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

describe('the machine form', () => {
  const existing = Equipment.fromJson({
    id: 'e1',
    name: 'Singer',
    servicedAt: '2026-06-03T00:00:00',
    note: 'Courroie changée',
  });

  test('editing sends the unseen note back, and no interval unless one is chosen', async () => {
    const { done } = await open(() => showEquipmentForm(existing));
    await press('intervalle-90');
    await press('intervalle-90'); // a second tap clears the choice
    await press('equipment-form-enregistrer');
    // The sheet's promise gives true after a save.
    await expect(done).resolves.toBe(true);
    // The time part is dropped: '2026-06-03T00:00:00' goes back as '2026-06-03'. toEqual passes
    // over keys that are undefined, so an interval sent as null would fail here while an absent
    // one does not.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/equipment/e1',
        body: { name: 'Singer', servicedAt: '2026-06-03', note: 'Courroie changée' },
      },
    ]);
  });

  test('the last service is picked up to today, and sent as a calendar day', async () => {
    // Fixes today at 20 December 2026, 15:30, months being counted from 0. The two functions left
    // real let pending asynchronous work go on while the clock stands still.
    jest.useFakeTimers({
      now: new Date(2026, 11, 20, 15, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const picked = jest.mocked(pickDate).mockResolvedValue(new Date(2026, 11, 1));
    await open(() => showEquipmentForm());
    await type('equipment-form-nom', 'Surjeteuse');
    await press('equipment-form-entretien');
    // The options the form handed to the picker on its first call. A machine with no earlier
    // service opens the calendar on today, the same moment as the upper limit.
    const window = picked.mock.calls[0][0];
    expect(window.last).toEqual(new Date(2026, 11, 20, 15, 30));
    expect(window.initial).toEqual(window.last);
    expect(screen.getByDisplayValue('1 déc.')).toBeTruthy();
    await press('equipment-form-enregistrer');
    // Local midnight on 1 December must stay that day; passing through UTC would give 30 November
    // in a time zone east of Greenwich.
    expect(sent[0].body).toEqual({ name: 'Surjeteuse', servicedAt: '2026-12-01' });
    jest.useRealTimers();
  });

  test('a new machine never serviced sends only its name; a blank name sends nothing', async () => {
    await open(() => showEquipmentForm());
    // Saved with the name still empty: nothing leaves, and the sheet stays open, which is why the
    // same form can be filled in next.
    await press('equipment-form-enregistrer');
    expect(sent).toEqual([]);
    await type('equipment-form-nom', '  Fer à vapeur ');
    await press('equipment-form-enregistrer');
    // The name is trimmed, and the date left unset is not sent.
    expect(sent.map((write) => write.body)).toEqual([{ name: 'Fer à vapeur' }]);
  });
});

test('a supply of another unit is saved in "unités", its decimals untouched', async () => {
  const existing = Supply.fromJson({
    id: 's1',
    name: 'Doublure',
    quantity: 12.5,
    unit: 'rouleaux',
    alertThreshold: 2.5,
  });
  await open(() => showSupplyForm(existing));
  expect(screen.getByTestId('supply-form-stock').props.value).toBe('12,5');
  // Nothing is edited first, so this shows what opening and saving alone does: 'rouleaux' becomes
  // 'unités', while 12.5 survives being shown as '12,5' and read back.
  await press('supply-form-enregistrer');
  expect(sent[0].body).toEqual({
    name: 'Doublure',
    quantity: 12.5,
    unit: 'unités',
    alertThreshold: 2.5,
  });
});

describe('the member form', () => {
  test('a new member is an apprentice paid the rate typed', async () => {
    await open(() => showTeamMemberForm());
    await type('member-form-nom', 'Ibrahim');
    await type('member-form-tarif', '750');
    await press('member-form-enregistrer');
    // The test never picks a role, so 'apprenti' is the form's default; the rate typed as text
    // goes out as a number.
    expect(sent[0].body).toEqual({ name: 'Ibrahim', role: 'apprenti', ratePerPiece: 750 });
  });

  test('switched to Patron, the rate field goes and no rate is sent', async () => {
    const existing = TeamMember.fromJson({
      id: 'm1',
      name: 'Rokia',
      role: 'couturiere',
      detail: 'Broderie',
      ratePerPiece: 500,
    });
    await open(() => showTeamMemberForm(existing));
    await press('role-principal');
    expect(screen.queryByTestId('member-form-tarif')).toBeNull();
    await type('member-form-detail', '  ');
    await press('member-form-enregistrer');
    // Removing the field is not enough: the 500 loaded with the member must be left out as well.
    // The detail made of spaces counts as emptied, so neither the spaces nor the old 'Broderie' is
    // sent.
    expect(sent[0]).toEqual({
      method: 'PUT',
      path: '/team-members/m1',
      body: { name: 'Rokia', role: 'principal' },
    });
  });

  test('a blank name sends nothing', async () => {
    await open(() => showTeamMemberForm());
    await type('member-form-nom', '   ');
    await press('member-form-enregistrer');
    expect(sent).toEqual([]);
  });
});

describe('the price form', () => {
  test('tapping the chosen kind again clears it; an empty highest price is refused', async () => {
    const existing = PriceListItem.fromJson({
      id: 'p1',
      label: 'Robe simple',
      minPrice: 10_000,
      maxPrice: 20_000,
      category: 'robe',
    });
    await open(() => showPriceForm(existing));
    // 'robe' was already chosen when the form opened, so one tap clears it, and the body further
    // down has no category.
    await press('genre-robe');
    await type('price-form-max', '');
    await press('price-form-enregistrer');
    expect(sent).toEqual([]);
    expect(screen.getByText('Le prix le plus haut doit être au-dessus du plus bas.')).toBeTruthy();
    // The limit is inclusive: a highest price equal to the lowest, 10 000 for both, is saved.
    await type('price-form-max', '10000');
    await press('price-form-enregistrer');
    expect(sent[0].body).toEqual({ label: 'Robe simple', minPrice: 10_000, maxPrice: 10_000 });
  });

  test('a refusal shows its message under the field and keeps what was typed', async () => {
    // Takes the place of the successful answer set in beforeEach. The exception's third argument
    // ties a message to a field name, and that message is the one expected on screen.
    jest
      .spyOn(apiClientProvider(), 'post')
      .mockRejectedValue(
        new ApiException('Données invalides.', 422, { label: 'Ce libellé existe déjà.' }),
      );
    const { done } = await open(() => showPriceForm());
    await type('price-form-libelle', 'Ourlet');
    await type('price-form-min', '1500');
    await type('price-form-max', '2000');
    await press('price-form-enregistrer');
    expect(screen.getByText('Ce libellé existe déjà.')).toBeTruthy();
    expect(screen.getByTestId('price-form-libelle').props.value).toBe('Ourlet');
    expect(screen.getByTestId('price-form-max').props.value).toBe('2000');
    // A promise cannot be asked whether it is still pending. A flag is raised if it settles, an
    // empty act gives it the chance to do so, and the flag must still be down: a sheet that closed
    // on a refusal would raise it.
    let settled = false;
    void done.then(() => (settled = true));
    await act(async () => undefined);
    expect(settled).toBe(false);
  });
});

describe('the model form', () => {
  const existing = GarmentModel.fromJson({
    id: 'g1',
    name: 'Robe sirène',
    category: 'robe',
    photo: 'http://photos/robe.jpg',
    isPublic: true,
  });

  test('its switch has a white thumb on the accent track, and its bin says "Retirer du catalogue"', async () => {
    await open(() => showGarmentModelForm(existing));
    const shown = screen.getByTestId('model-form-public');
    expect(shown.props.value).toBe(true);
    // These are the names the native iOS switch takes; React Native fills them from the thumb and
    // track colours given to its Switch.
    expect(shown.props).toMatchObject({
      thumbTintColor: '#FFFFFF',
      onTintColor: Palettes.defaut.accent,
      tintColor: Palettes.defaut.line,
    });
    expect(screen.getByLabelText('Retirer du catalogue')).toBeOnTheScreen();
    // Before the long press the words exist only as an accessibility label; afterwards they are
    // also shown as text.
    await act(async () => fireEvent(screen.getByTestId('sheet-retirer'), 'longPress'));
    expect(screen.getByText('Retirer du catalogue')).toBeOnTheScreen();
  });

  test('a blank name is refused under the field', async () => {
    await open(() => showGarmentModelForm());
    await press('model-form-enregistrer');
    expect(screen.getByText('Donnez-lui un nom pour le retrouver')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('a new model is a public "robe"; an untouched photo is not sent', async () => {
    await open(() => showGarmentModelForm());
    await type('model-form-nom', ' Boubou bazin ');
    await press('model-form-enregistrer');
    // With the photo untouched, its key is absent from the body, which differs from the null sent
    // when a photo is removed.
    expect(sent[0].body).toEqual({ name: 'Boubou bazin', category: 'robe', isPublic: true });
  });

  test('made private with its photo removed: "photo" goes as null', async () => {
    await open(() => showGarmentModelForm(existing));
    await press('famille-boubou');
    await press('photo-retirer');
    await act(async () => fireEvent(screen.getByTestId('model-form-public'), 'valueChange', false));
    await press('model-form-enregistrer');
    // null is sent explicitly to tell a removed photo from an untouched one, whose key would be
    // left out.
    expect(sent[0]).toEqual({
      method: 'PUT',
      path: '/garment-models/g1',
      body: { name: 'Robe sirène', category: 'boubou', isPublic: false, photo: null },
    });
  });

  test('cannot be saved while its new photo uploads, then sends it', async () => {
    // Keeps the upload unfinished until the test calls it, which opens a stretch of time where
    // saving can be tried.
    let uploaded!: () => void;
    jest.spyOn(apiProvider(), 'uploadPhoto').mockImplementation(
      () =>
        new Promise((resolve) => {
          uploaded = () => resolve({ path: 'modeles/9.jpg', url: 'https://photos.test/9.jpg' });
        }),
    );
    await open(() => showGarmentModelForm(existing));
    await press('photo-field');
    await act(async () => fireEvent.press(screen.getByText('Choisir dans la galerie')));
    // This tap falls during the upload and must send nothing; the same tap after the upload goes
    // through.
    await press('model-form-enregistrer');
    expect(sent).toEqual([]);
    await act(async () => uploaded());
    await press('model-form-enregistrer');
    // Of the two values the upload returns, the path is sent and not the url.
    expect(sent[0].body).toEqual({
      name: 'Robe sirène',
      category: 'robe',
      isPublic: true,
      photo: 'modeles/9.jpg',
    });
  });
});
