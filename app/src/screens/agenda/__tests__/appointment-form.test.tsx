/*
 * Drives the appointment form as a user would: open it, type, press, then look at the request and
 * the message shown. The API provider's methods are replaced by spies, and the date, time and
 * client pickers by mocks that answer at once. `open` hands back the form's own promise, which
 * resolves to true after a save or a cancellation. Where the exact request matters, the spied
 * argument is passed through `appointmentBody` to see the fields that would be sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appointmentBody } from '@/api/form-bodies';
import { ApiException } from '@/core/api/api-exception';
import { pickDate, pickTime } from '@/core/ui/pickers';
import { SnackbarHost } from '@/core/ui/snackbar';
import { AgendaEvent } from '@/models/agenda-event';
import type { Appointment } from '@/models/appointment';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

import { showClientForm } from '@/screens/clients/client-form';
import { showClientPicker } from '@/screens/clients/client-picker';

import { showAppointmentForm } from '../appointment-form';

// The picker library ships untranspiled modules; the form only needs what the pickers answer.
jest.mock('@/core/ui/pickers', () => ({
  pickDate: jest.fn(),
  pickTime: jest.fn(),
  // The factory replaces the whole module, so this helper needs a working version: it joins the
  // calendar day of one value to the hour and minute of another, in local time.
  atTime: (day: Date, { hours, minutes }: { hours: number; minutes: number }) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes),
}));

// These two sheets answer with a client; mocking them keeps their own fields and requests out of
// the form's tests.
jest.mock('@/screens/clients/client-form', () => ({ showClientForm: jest.fn() }));
jest.mock('@/screens/clients/client-picker', () => ({ showClientPicker: jest.fn() }));

/**
 * The calls need something to resolve with, but no test reads what is in it.
 */
const saved = {} as Appointment;

/**
 * Months count from zero, so this is 5 March 2026 at 10:30 local time. The time picker test relies
 * on that hour and minute.
 */
const existing = AgendaEvent.fromJson({
  id: 'rdv-1',
  kind: 'rendez-vous',
  type: 'essayage',
  label: 'Essayage',
  startsAt: new Date(2026, 2, 5, 10, 30).toISOString(),
  clientName: 'Awa Sangaré',
  clientId: 'c-awa',
  title: 'Apporte son tissu',
  durationMinutes: 45,
  status: 'confirme',
});

/** Opens the form and lets it render; the answer is wrapped, or awaiting would wait for it. */
async function open(opening: Parameters<typeof showAppointmentForm>[0]) {
  // The host for short messages is part of the frame, as the tests look for the confirmation text
  // on screen.
  render(<PhoneFrame overlayTop={<SnackbarHost />} />);
  // Layers outlive the render of the test before: closing the lowest one closes those above it.
  const [left] = screen.queryAllByTestId('sheet-scrim');
  // Awaited, so that the old sheet has finished closing before the new form opens.
  if (left) await act(async () => fireEvent.press(left));
  // Assigned inside the callback below, which the compiler cannot follow, hence the `!`.
  let answer!: Promise<true | undefined>;
  await act(async () => {
    answer = showAppointmentForm(opening);
  });
  return { answer };
}

/**
 * The async `act` also lets promises started by the press settle, such as a mocked save or picker,
 * so a test can check the outcome on its next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

test('a walk-in appointment with an empty note sends only its reason, start and length', async () => {
  const create = jest.spyOn(apiProvider(), 'createAppointment').mockResolvedValue(saved);
  const day = new Date(2026, 2, 7);
  const { answer: result } = await open({ day });
  // A note made of spaces counts as empty: the body expected below has no `note`.
  fireEvent.changeText(screen.getByTestId('rdv-note'), '   ');
  await press('rdv-enregistrer');
  // The day is given without an hour and the form starts at 9h, the hour `proposedSlot` gives for
  // a day other than today. The reason and the 30 minutes are the form's starting values.
  expect(appointmentBody(create.mock.calls[0]![0])).toEqual({
    reason: 'mesures',
    startsAt: new Date(2026, 2, 7, 9, 0).toISOString(),
    durationMinutes: 30,
  });
  await expect(result).resolves.toBe(true);
  expect(screen.getByText('Rendez-vous noté.')).toBeOnTheScreen();
});

test('an appointment opens with its values, and saving a change keeps the rest', async () => {
  const update = jest.spyOn(apiProvider(), 'updateAppointment').mockResolvedValue(saved);
  await open({ existing });
  expect(screen.getByText('Le rendez-vous')).toBeOnTheScreen();
  expect(screen.getByTestId('rdv-note').props.value).toBe('Apporte son tissu');
  expect(screen.getByText('Awa Sangaré')).toBeOnTheScreen();
  await press('duree-60');
  await press('rdv-enregistrer');
  // Only the length was touched, yet the client, note, reason and start are all sent again. The
  // fields are compared before `appointmentBody`, so the start is still the event's own value and
  // not ISO text.
  expect(update).toHaveBeenCalledWith(
    'rdv-1',
    {
      reason: 'essayage',
      startsAt: existing.startsAt,
      durationMinutes: 60,
      clientId: 'c-awa',
      note: 'Apporte son tissu',
    },
    expect.any(String),
  );
  expect(screen.getByText('Rendez-vous modifié.')).toBeOnTheScreen();
});

test('switching to a walk-in and emptying the note leave both out of the body (the server then clears them)', async () => {
  const update = jest.spyOn(apiProvider(), 'updateAppointment').mockResolvedValue(saved);
  await open({ existing });
  await press('rdv-client-passage');
  expect(screen.getByText('Client de passage')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('rdv-note'), '');
  await press('rdv-enregistrer');
  // The fields are the second argument here, after the appointment's id. `toHaveProperty` also
  // sees a key whose value is undefined, so the two checks below require the keys to be truly
  // absent.
  const body = appointmentBody(update.mock.calls[0]![1]);
  expect(body).not.toHaveProperty('clientId');
  expect(body).not.toHaveProperty('note');
});

// Nothing is edited: the pending status is enough to make the save say "confirmé" where an
// ordinary change says "modifié".
test('a pending request is answered by confirming it', async () => {
  jest.spyOn(apiProvider(), 'updateAppointment').mockResolvedValue(saved);
  await open({
    existing: AgendaEvent.fromJson({ id: 'd-1', kind: 'rendez-vous', status: 'en_attente' }),
  });
  await press('rdv-enregistrer');
  expect(screen.getByText('Rendez-vous confirmé.')).toBeOnTheScreen();
});

// A member the form has no field for (`to`) is still said once, whatever else is refused.
test.each([
  [{ note: 'Ce texte est trop long.' }, ['Ce texte est trop long.']],
  [
    { note: 'Ce texte est trop long.', to: 'La fin doit venir après le début.' },
    ['Ce texte est trop long.', 'La fin doit venir après le début.'],
  ],
  [{}, ['Vérifiez le formulaire.']],
])('a refused save (%j) keeps what was typed and shows %j', async (errors, shown) => {
  // The third argument holds the messages by field. When it is empty, the general message is the
  // one expected on screen.
  jest
    .spyOn(apiProvider(), 'createAppointment')
    .mockRejectedValue(new ApiException('Vérifiez le formulaire.', 422, errors));
  await open({});
  fireEvent.changeText(screen.getByTestId('rdv-note'), 'Tissu wax');
  await press('rdv-enregistrer');
  // `getByText` fails on two matches as well as on none, so a message repeated elsewhere would be
  // caught.
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('rdv-note').props.value).toBe('Tissu wax');
  // The form stays open after a refusal, so the user can correct it and save again.
  expect(screen.getByTestId('appointment-form')).toBeOnTheScreen();
});

test('dismissing the time picker puts the chosen date at the previous hour and minute', async () => {
  jest.mocked(pickDate).mockResolvedValue(new Date(2026, 2, 9));
  // Undefined is the answer of a picker that was dismissed.
  jest.mocked(pickTime).mockResolvedValue(undefined);
  await open({ existing });
  await press('rdv-quand');
  expect(pickTime).toHaveBeenCalledWith({ hours: 10, minutes: 30 });
  // The new date, 9 March, is joined to the old 10h30: dismissing the second picker does not undo
  // the choice made in the first.
  expect(screen.getByTestId('rdv-quand').props.accessibilityLabel).toBe('Quand : le 9 mars, 10h30');
});

test('cancelling asks first: "Garder" keeps it, the urgent answer cancels it', async () => {
  const cancel = jest.spyOn(apiProvider(), 'cancelAppointment').mockResolvedValue();
  const { answer: result } = await open({ existing });
  await press('rdv-annuler');
  expect(screen.getByText('Annuler ce rendez-vous ?')).toBeOnTheScreen();
  await press('dialog-garder');
  // Checked before the second attempt, so that a request sent by "Garder" cannot be mistaken for
  // the confirmed one.
  expect(cancel).not.toHaveBeenCalled();
  await press('rdv-annuler');
  await press('dialog-annuler-rdv');
  expect(cancel).toHaveBeenCalledWith('rdv-1');
  // Cancelling answers true just as saving does.
  await expect(result).resolves.toBe(true);
  expect(screen.getByText('Rendez-vous annulé.')).toBeOnTheScreen();
});

test('a client chosen in the list, or created on the spot, is the one the appointment is for', async () => {
  const create = jest.spyOn(apiProvider(), 'createAppointment').mockResolvedValue(saved);
  // The casts allow a client with just the id and name used here.
  jest.mocked(showClientPicker).mockResolvedValue({ id: 'c-1', name: 'Mariam Keïta' } as never);
  jest.mocked(showClientForm).mockResolvedValue({ id: 'c-2', name: 'Nana Kanté' } as never);
  await open({});
  await press('rdv-client');
  expect(showClientPicker).toHaveBeenCalledWith('Pour qui ?');
  expect(screen.getByText('Mariam Keïta')).toBeOnTheScreen();
  await press('rdv-nouveau-client');
  expect(screen.getByText('Nana Kanté')).toBeOnTheScreen();
  await press('rdv-enregistrer');
  // The created client comes second and replaces the one picked from the list: c-2 is sent, not
  // c-1.
  expect(create.mock.calls[0]![0].clientId).toBe('c-2');
});
