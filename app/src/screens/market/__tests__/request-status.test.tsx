/*
 * Checks the wording of a request's state, first from `statusLook` and then on the card drawn for
 * the same request. Each row of the table gives a status with its pill, title and sentence, and
 * the appointment is placed on the day after the test runs because the expected texts say
 * "demain". The WhatsApp message is tested apart with a fixed date, since it spells the day out.
 */
import { render, screen } from '@testing-library/react-native';

import { MarketRequest } from '@/models/market';
import { RequestCard } from '@/screens/market/request-card';
import { whatsAppMessage } from '@/screens/market/request-screen';
import { statusLook } from '@/screens/market/request-status';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: { Screen: () => null } }));

/**
 * Built from local date parts, so it is 10:00 on the user's clock, and a day past the end of the
 * month rolls into the next one.
 */
const tomorrowAtTen = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0);
};

// The last row is a status without a look of its own: it reads as pending. Its sentence is matched
// only in part, which `toEqual` allows through `expect.stringContaining`.
test.each([
  ['confirme', 'Confirmé', 'Rendez-vous confirmé', "L'atelier vous attend demain, 10h00."],
  [
    'annule',
    'Annulé',
    'Rendez-vous annulé',
    "L'atelier n'a pas pu tenir ce créneau. Appelez-le pour en convenir d'un autre.",
  ],
  [
    'en_attente',
    'En attente',
    'En attente de réponse',
    "L'atelier n'a pas encore confirmé. Il dispose de son temps, et le créneau demandé n'est pas encore réservé.",
  ],
  ['reporte', 'En attente', 'En attente de réponse', expect.stringContaining('pas encore')],
])('a request %p reads %p, %p, %p', (status, pill, title, text) => {
  // The date goes in as a UTC string and must come back as local time for "10h00" to match in any
  // time zone.
  const request = MarketRequest.fromJson({
    id: 'r1',
    status,
    reasonLabel: 'Essayage',
    startsAt: tomorrowAtTen().toISOString(),
    atelier: { name: 'Atelier Soie', city: 'Bamako' },
  });
  const look = statusLook(status);
  // `text` is a function of the request because the confirmed sentence includes the appointment's
  // date.
  expect([look.pill, look.title, look.text(request)]).toEqual([pill, title, text]);

  render(
    <PhoneFrame>
      <RequestCard request={request} />
    </PhoneFrame>,
  );
  expect(screen.getByTestId('statut')).toHaveTextContent(pill);
  expect(screen.getByText('Essayage · Bamako')).toBeOnTheScreen();
  // The card starts with a capital, whereas the same day stands in lower case inside the sentence
  // above.
  expect(screen.getByText('Demain, 10h00')).toBeOnTheScreen();
});

test('the WhatsApp message names the day whatever today is', () => {
  // Month 2 is March. The full date is used because "demain" would be wrong for a reader who opens
  // the message on another day.
  expect(whatsAppMessage(new Date(2026, 2, 5, 10, 0))).toBe(
    "Bonjour, j'ai demandé un rendez-vous pour le jeudi 5 mars à 10h00.",
  );
});
