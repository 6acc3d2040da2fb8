/*
 * Renders the record of client c1 from JSON given by each test and checks what it shows when data
 * is full, sparse or absent. `show` prepares the cache and the api's answer, then waits for the
 * tabs, so the tests can read the screen directly afterwards. Navigation and phone contact are
 * mocks, checked through their calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Client } from '@/models/client';
import { Country } from '@/models/country';
import { goTo } from '@/router/navigation';
import { ClientScreen } from '@/screens/clients/client-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { countriesProvider } from '@/state/queries/market';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));
jest.mock('@/core/ui/contact', () => ({ callPhone: jest.fn(), openWhatsApp: jest.fn() }));

/**
 * The same mocked module the screen imports, so its calls can be read here.
 */
const contact = jest.requireMock('@/core/ui/contact');

const taking = (id: string, takenAt: string, values: object) => ({ id, takenAt, ...values });

async function show(json: object) {
  // The query cache outlives a test; it must be emptied before the countries are put in, or they
  // would go too.
  queryClient.clear();
  queryClient.setQueryData(countriesProvider().queryKey, [
    Country.fromJson({ code: 'ML', label: 'Mali', dialingCode: '223' }),
  ]);
  // `json` is spread last, so a test can override the id, name or initials as well as add fields.
  jest
    .spyOn(apiProvider(), 'client')
    .mockResolvedValue(Client.fromJson({ id: 'c1', name: 'Awa Traoré', initials: 'AT', ...json }));
  render(
    <PhoneFrame>
      <ClientScreen clientId="c1" />
    </PhoneFrame>,
  );
  // The client arrives asynchronously; before this the record is not on screen.
  await screen.findByTestId('client-onglets');
}

// Forgets earlier calls, which the exact call lists below would otherwise include.
beforeEach(() => jest.clearAllMocks());

test('a phone is dialled as stored and greeted on WhatsApp with the workshop country', async () => {
  await show({ phone: '+223 76 12 34 56', since: '2025-06-03T10:00:00Z' });
  expect(screen.getByTestId('client-ligne')).toHaveTextContent(
    '+223 76 12 34 56 · client depuis 3 juin',
  );
  fireEvent.press(screen.getByText('Appeler'));
  fireEvent.press(screen.getByText('Message'));
  expect(contact.callPhone).toHaveBeenCalledWith('+223 76 12 34 56');
  // The stored number is passed on unchanged, and '223' comes from the country seeded in `show`.
  expect(contact.openWhatsApp).toHaveBeenCalledWith(
    '+223 76 12 34 56',
    'Bonjour Awa Traoré,',
    '223',
  );
});

test('a client without phone, date, measurement or work: no contact row, the empty tabs', async () => {
  await show({});
  // `queryBy` answers null for a missing element where `getBy` would throw.
  expect(screen.queryByText('Appeler')).toBeNull();
  expect(screen.queryByTestId('client-ligne')).toBeNull();
  expect(screen.getByText('Non renseigné')).toBeOnTheScreen();
  expect(screen.getByText('Aucune mesure prise')).toBeOnTheScreen();
  expect(screen.getByText("Ce client n'a encore rien fait coudre ici.")).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Prendre les mesures'));
  fireEvent.press(screen.getByText('Nouveau travail'));
  // Compares the whole call list, so the order counts and an extra navigation would fail. The
  // client's id goes in the path for a measurement and in the query for a work.
  expect(jest.mocked(goTo).mock.calls).toEqual([
    ['/clients/c1/mesure'],
    ['/travaux/nouveau?client=c1'],
  ]);
});

test('the latest taking fills the rows; earlier ones read their first three values', async () => {
  // The latest taking is also the first of `measurements`, and must not be listed again among the
  // earlier ones.
  const latest = taking('m3', '2026-03-02T10:00:00Z', { waist: 80.5, notes: 'Aime le large' });
  await show({
    measurement: latest,
    measurements: [
      latest,
      taking('m2', '2025-11-20T10:00:00Z', { chest: 96, waist: 80, length: 110 }),
      taking('m1', '2025-06-01T10:00:00Z', { neck: 37, shoulder: 41.5, chest: 95, hips: 99 }),
    ],
  });
  expect(screen.getByText('Dernière prise le 2 mars')).toBeOnTheScreen();
  // 80.5 is shown rounded up to 81.
  expect(within(screen.getByTestId('ligne-waist')).getByText('81 cm')).toBeOnTheScreen();
  // The latest taking has no chest, so the row shows a dash although m2 holds 96: gaps are not
  // filled from earlier takings.
  expect(within(screen.getByTestId('ligne-chest')).getByText('—')).toBeOnTheScreen();
  expect(screen.getByText('Aime le large')).toBeOnTheScreen();
  expect(screen.getByText('Prises précédentes')).toBeOnTheScreen();
  expect(within(screen.getByTestId('prise-m2')).getByText('96 · 80 · 110')).toBeOnTheScreen();
  // m1 has four values, 37, 41.5, 95 and 99: the first three are read, 41.5 shows as 42, and the
  // hips are left out.
  expect(within(screen.getByTestId('prise-m1')).getByText('37 · 42 · 95')).toBeOnTheScreen();
});

test('one taking only: no earlier takings; the works tab lists references, not the name', async () => {
  const latest = taking('m1', '2026-03-02T10:00:00Z', { chest: 96 });
  await show({
    worksCount: 1,
    measurement: latest,
    measurements: [latest],
    works: [{ id: 'w1', number: 12, title: 'Boubou', client: { name: 'Awa Traoré' } }],
  });
  expect(screen.queryByText('Prises précédentes')).toBeNull();
  // The work's number 12 is padded to four digits.
  expect(screen.getByText('#0012')).toBeOnTheScreen();
  // Searched within the row alone, since the name may stand elsewhere on the client's own page.
  expect(within(screen.getByTestId('travail-w1')).queryByText('Awa Traoré')).toBeNull();
});
