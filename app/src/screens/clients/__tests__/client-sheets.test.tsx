import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { SnackbarHost } from '@/core/ui/snackbar';
import { Client } from '@/models/client';
import { showClientForm } from '@/screens/clients/client-form';
import { showClientPicker } from '@/screens/clients/client-picker';
import { apiClientProvider, apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('@/state/secure-storage', () => ({ secureStorage: {} }));

const api = apiProvider();
const awa = Client.fromJson({ id: 'c9', name: 'Awa Traoré', initials: 'AT' });

// Sheets live in one store for the whole file: a test starts by closing those left open.
function frame() {
  render(<PhoneFrame overlayTop={<SnackbarHost />} />);
  const [lowest] = screen.queryAllByTestId('sheet-scrim');
  if (lowest) act(() => fireEvent.press(lowest));
}

// The sheet's answer, kept aside: awaiting it would wait for the sheet to close.
async function open<T>(sheet: () => Promise<T>) {
  let answer!: Promise<T>;
  await act(async () => {
    answer = sheet();
  });
  return { answer };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const submit = () =>
  act(async () => fireEvent.press(screen.getByTestId('client-form-enregistrer')));

beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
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
  const post = jest
    .spyOn(apiClientProvider(), 'post')
    .mockResolvedValue({ data: { id: 'c9', name: 'Awa Traoré' } });
  frame();
  const { answer: created } = await open(showClientForm);
  type('client-form-nom', '  Awa Traoré ');
  type('client-form-telephone', '   ');
  await submit();
  expect(post).toHaveBeenCalledWith('/clients', { name: 'Awa Traoré' });
  expect((await created)?.id).toBe('c9');
  expect(screen.getByText('Client ajouté.')).toBeOnTheScreen();
});

test("a refused phone shows the server's message under it and keeps what was typed", async () => {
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
  expect(screen.getByTestId('client-form-enregistrer')).toBeEnabled();
});

test('a client created from the picker is handed to its caller at once', async () => {
  jest.spyOn(api, 'clients').mockResolvedValue([]);
  jest.spyOn(api, 'createClient').mockResolvedValue(awa);
  frame();
  const { answer: chosen } = await open(() => showClientPicker('Pour qui ?'));
  expect(await screen.findByText('Personne à ce nom')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('client-picker-nouveau')));
  type('client-form-nom', 'Awa Traoré');
  await submit();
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
  expect(await chosen).toBeUndefined();
});
