/*
 * Opens the client form, the edit form and the picker as their callers do, by a function that
 * answers a promise, and checks both the screen and that answer. `frame` mounts the host, `open`
 * starts a sheet and keeps its promise aside, and `type` and `submit` work the form. Some tests
 * replace a method of the api; others replace the HTTP client beneath it, to see the exact path
 * and body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { SnackbarHost } from '@/core/ui/snackbar';
import { Client } from '@/models/client';
import { showClientEditForm, showClientForm } from '@/screens/clients/client-form';
import { showClientPicker } from '@/screens/clients/client-picker';
import { apiClientProvider, apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

// The workshop's reads wait for a signed-in tailor.
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));

/**
 * Taken from the mock registry, so it is the very function the sheets call.
 */
const { goTo } = jest.requireMock<{ goTo: jest.Mock }>('@/router/navigation');

/**
 * The spies are put on this object, so they take effect only as long as the sheets get the same
 * one from `apiProvider`.
 */
const api = apiProvider();
const awa = Client.fromJson({ id: 'c9', name: 'Awa Traoré', initials: 'AT' });

// Sheets live in one store for the whole file: a test starts by closing those left open.
function frame() {
  // The snackbar host is mounted too, because several tests read the message said after a write.
  render(<PhoneFrame overlayTop={<SnackbarHost />} />);
  // On a first run no scrim is found and nothing is pressed.
  const [lowest] = screen.queryAllByTestId('sheet-scrim');
  if (lowest) act(() => fireEvent.press(lowest));
}

// The sheet's answer, kept aside: awaiting it would wait for the sheet to close.
async function open<T>(sheet: () => Promise<T>) {
  // Assigned inside the callback, which the type checker cannot follow, hence the `!`.
  let answer!: Promise<T>;
  await act(async () => {
    answer = sheet();
  });
  // Wrapped in an object: a promise returned bare from an async function would be awaited along
  // with it, and the test would hang until the sheet closed.
  return { answer };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async `act` lets the write and the renders it causes settle before the test reads the
 * screen.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByTestId('client-form-enregistrer')));

// A list cached by one test would be shown to the next, and a spy left in place would answer for
// it. `goTo` is not a spy on a real method, so its calls are cleared separately.
beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  goTo.mockClear();
});

test('a name of spaces is refused before anything is sent', async () => {
  const create = jest.spyOn(api, 'createClient');
  frame();
  await open(showClientForm);
  type('client-form-nom', '   ');
  await submit();
  expect(screen.getByText('Le nom est obligatoire')).toBeOnTheScreen();
  expect(create).not.toHaveBeenCalled();
});

test('the name goes trimmed and a phone of spaces is left out; the sheet answers the client', async () => {
  // Replacing `post` rather than `createClient` leaves the real api code running, so the body it
  // builds is what gets checked.
  const post = jest
    .spyOn(apiClientProvider(), 'post')
    .mockResolvedValue({ data: { id: 'c9', name: 'Awa Traoré' } });
  frame();
  const { answer: created } = await open(showClientForm);
  type('client-form-nom', '  Awa Traoré ');
  type('client-form-telephone', '   ');
  await submit();
  // The three spaces typed as a phone trim to nothing, so no phone is sent. The key differs
  // between runs, so any string is accepted.
  expect(post).toHaveBeenCalledWith(
    '/clients',
    { name: 'Awa Traoré' },
    { 'Idempotency-Key': expect.any(String) },
  );
  // Awaited only now: the promise settles once the form has been saved.
  expect((await created)?.id).toBe('c9');
  expect(screen.getByText('Client ajouté.')).toBeOnTheScreen();
});

test("a refused phone shows the server's message under it and keeps what was typed", async () => {
  // The third argument maps field keys to messages; `phone` is what places this one under the
  // phone field.
  jest.spyOn(api, 'createClient').mockRejectedValue(
    new ApiException('Vérifiez le formulaire.', 422, {
      phone: "Ce numéro de téléphone n'est pas valide.",
    }),
  );
  frame();
  await open(showClientForm);
  type('client-form-nom', 'Awa');
  type('client-form-telephone', 'abc');
  await submit();
  expect(screen.getByText("Ce numéro de téléphone n'est pas valide.")).toBeOnTheScreen();
  expect(screen.getByTestId('client-form-telephone').props.value).toBe('abc');
  // The button is usable again after the refusal, so the number can be corrected and sent once
  // more.
  expect(screen.getByTestId('client-form-enregistrer')).toBeEnabled();
});

test('a client created from the picker is handed to its caller at once', async () => {
  // An empty list brings up the "nobody" state, from which a new client is added.
  jest.spyOn(api, 'clients').mockResolvedValue([]);
  jest.spyOn(api, 'createClient').mockResolvedValue(awa);
  frame();
  const { answer: chosen } = await open(() => showClientPicker('Pour qui ?'));
  expect(await screen.findByText('Personne à ce nom')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('client-picker-nouveau')));
  type('client-form-nom', 'Awa Traoré');
  await submit();
  // The picker answers the very object that `createClient` returned, without a tap in the list,
  // and closes along with the form.
  expect(await chosen).toBe(awa);
  expect(screen.queryByTestId('client-picker')).toBeNull();
});

test('the picker searches the trimmed text and answers the tapped client', async () => {
  const clients = jest.spyOn(api, 'clients').mockResolvedValue([awa]);
  frame();
  const { answer: chosen } = await open(() => showClientPicker());
  expect(screen.getByText('Pour quel client ?')).toBeOnTheScreen();
  await act(async () => type('client-picker-search', ' awa '));
  await act(async () => fireEvent.press(await screen.findByTestId('client-picker-c9')));
  expect(await chosen).toBe(awa);
  // The first call is the unfiltered load on opening; the second carries ' awa ' without its
  // spaces.
  expect(clients.mock.calls).toEqual([
    ['tous', ''],
    ['tous', 'awa'],
  ]);
});

test('a dismissed picker answers nothing', async () => {
  jest.spyOn(api, 'clients').mockResolvedValue([]);
  frame();
  const { answer: chosen } = await open(() => showClientPicker());
  await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
  // Closing settles the promise with undefined, so a caller that awaits the picker is not left
  // waiting.
  expect(await chosen).toBeUndefined();
});

describe('correcting a client', () => {
  // A stored phone as short as '12' must still open in the form as it is.
  const typed = Client.fromJson({ id: 'c9', name: 'Awa Traoré', phone: '12' });
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  test('opens filled in and sends the corrected name and phone', async () => {
    const put = jest
      .spyOn(apiClientProvider(), 'put')
      .mockResolvedValue({ data: { id: 'c9', name: 'Awa Traoré', phone: '76 12 34 56' } });
    frame();
    const { answer } = await open(() => showClientEditForm(typed));
    expect(screen.getByText('Modifier le client')).toBeOnTheScreen();
    expect(screen.getByTestId('client-form-nom').props.value).toBe('Awa Traoré');
    expect(screen.getByTestId('client-form-telephone').props.value).toBe('12');
    type('client-form-telephone', ' 76 12 34 56 ');
    await submit();
    // Both fields go out, the unchanged name included, and the phone is trimmed. Unlike a
    // creation, no header is passed; an extra argument would fail this check.
    expect(put).toHaveBeenCalledWith('/clients/c9', { name: 'Awa Traoré', phone: '76 12 34 56' });
    // The edit form answers true rather than the client, and does the same after a removal below.
    expect(await answer).toBe(true);
    expect(screen.getByText('Client modifié.')).toBeOnTheScreen();
  });

  test("shows the server's refusal of the phone under it", async () => {
    const message = "Ce numéro de téléphone n'est pas valide.";
    // The message is both the general one and the phone's, so the check goes through the test ID
    // of the field's own message.
    jest
      .spyOn(api, 'updateClient')
      .mockRejectedValue(new ApiException(message, 422, { phone: message }));
    frame();
    await open(() => showClientEditForm(typed));
    // Two numbers in one field pass the form's own checks; the refusal comes from the server.
    type('client-form-telephone', '70 00 00 00 / 66 11 22 33');
    await submit();
    expect(screen.getByTestId('client-form-telephone-message')).toHaveTextContent(message);
    expect(screen.getByTestId('client-form-telephone').props.value).toBe(
      '70 00 00 00 / 66 11 22 33',
    );
  });

  test('removes the client only once confirmed, then leaves for the list', async () => {
    const remove = jest.spyOn(api, 'deleteClient').mockResolvedValue();
    frame();
    const { answer } = await open(() => showClientEditForm(typed));
    await press('client-supprimer');
    expect(screen.getByText('Supprimer ce client ?')).toBeOnTheScreen();
    await press('dialog-garder');
    // Checked between the two attempts: keeping the client must send nothing, and must leave the
    // sheet open for the second press.
    expect(remove).not.toHaveBeenCalled();

    await press('client-supprimer');
    expect(screen.getByTestId('dialog-retirer')).toHaveTextContent('Supprimer');
    await press('dialog-retirer');
    expect(remove).toHaveBeenCalledWith('c9');
    expect(await answer).toBe(true);
    expect(screen.getByText('Client supprimé.')).toBeOnTheScreen();
    // The record just removed can no longer be shown, so the app moves to the list.
    expect(goTo).toHaveBeenCalledWith('/clients');
  });

  test('a client with works stays, with the reason said, and the sheet stays open', async () => {
    const why = 'Ce client ne peut pas être supprimé : il a des travaux enregistrés.';
    // No field map is given here, so the reason is shown as a message of its own instead of under
    // a field.
    jest.spyOn(api, 'deleteClient').mockRejectedValue(new ApiException(why, 409));
    frame();
    await open(() => showClientEditForm(typed));
    await press('client-supprimer');
    await press('dialog-retirer');
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(screen.getByTestId('client-form')).toBeOnTheScreen();
    // Neither the sheet nor the page is left when the removal is refused.
    expect(goTo).not.toHaveBeenCalled();
  });
});
