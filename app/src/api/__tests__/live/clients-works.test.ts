/*
 * Creates, corrects, pays and removes records on the real server through the app's API layer,
 * holding the request as received against the answer as read. A form goes in with stray spaces,
 * empty fields and prices as text; the tests pin down what is trimmed, dropped or turned into a
 * number on the way out. Within a block, an early test stores the id that later ones use, so the
 * tests must run in the order written and cannot be run singly.
 */
import { WorkStatus } from '@/models/work-status';

import type { WorkForm } from '../../form-bodies';

import { realServerForThisFile } from './real-server';

const server = realServerForThisFile();
const pickupAt = new Date(Date.now() + 5 * 86_400_000);
// Whole seconds: the work read back must hold a date equal to this one, which a form without
// milliseconds can still give.
pickupAt.setMilliseconds(0);

beforeAll(() => server.signInTailor());

describe('clients and measurements', () => {
  let clientId = '';

  test('createClient sends the trimmed name, and the phone only when given', async () => {
    const created = await server.api.createClient({ name: ' Aïssata Konaté ', phone: ' ' });
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/clients',
      body: { name: 'Aïssata Konaté' },
      query: {},
    });
    expect(created).toMatchObject({ name: 'Aïssata Konaté', phone: null, worksCount: 0 });
    expect(created.id).not.toBe('');

    const withPhone = await server.api.createClient({
      name: 'Bakary Sidibé',
      phone: '76 55 44 33',
    });
    expect(server.only().body).toEqual({ name: 'Bakary Sidibé', phone: '76 55 44 33' });
    expect(withPhone.phone).toBe('76 55 44 33');
    // The later tests in this block work on this client, so they depend on this test having run
    // first.
    clientId = created.id;
  });

  test.each([
    ['"tous" with an empty search sends only the filter', 'tous', '', { filter: 'tous' }],
    ['a search sends both', 'tous', 'aissata', { filter: 'tous', search: 'aissata' }],
  ])('clients: %s', async (_case, filter, search, query) => {
    const clients = await server.api.clients(filter, search);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: '/clients',
      query,
      body: undefined,
    });
    expect(clients.map((c) => c.name)).toContain('Aïssata Konaté');
  });

  test('addMeasurement sends the measures filled in and reads the taking back', async () => {
    const taking = await server.api.addMeasurement(clientId, {
      values: { chest: 92.5, waist: 78, neck: null },
      notes: ' Ample ',
    });
    // neck is null in the form and is left out of the body, yet comes back as null in the taking;
    // the notes lose their outer spaces.
    expect(server.sent()).toEqual({
      method: 'POST',
      path: `/clients/${clientId}/measurements`,
      body: { chest: 92.5, waist: 78, notes: 'Ample' },
      query: {},
    });
    expect(taking).toMatchObject({ chest: 92.5, waist: 78, neck: null, notes: 'Ample' });
  });

  test('client reads the detail with the latest taking', async () => {
    const client = await server.api.client(clientId);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: `/clients/${clientId}`,
      query: {},
      body: undefined,
    });
    expect(client.measurement).toMatchObject({ chest: 92.5 });
    expect(client.measurements).toHaveLength(1);
    // valeurs has seven fixed places, with null where nothing was measured: chest 92.5 is third
    // and waist 78 fourth.
    expect(client.measurement?.valeurs).toEqual([null, null, 92.5, 78, null, null, null]);
  });
});

describe('correcting and removing a client', () => {
  test('updateClient sends the name and phone, clearing a phone left empty', async () => {
    const client = await server.api.createClient({ name: 'Awa', phone: '76 00 00 09' });
    // Takes the creation request out of the log, so the next sent() sees the update alone.
    server.sent();
    const fixed = await server.api.updateClient(client.id, { name: ' Awa Diallo ', phone: '' });
    // The empty phone is absent from the body rather than sent as an empty text. The server takes
    // its absence in a PUT as removal: 76 00 00 09 becomes null.
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/clients/${client.id}`,
      body: { name: 'Awa Diallo' },
      query: {},
    });
    expect(fixed).toMatchObject({ id: client.id, name: 'Awa Diallo', phone: null });
  });

  test("deleteClient removes a client without works; one with works stays, with the server's reason", async () => {
    const gone = await server.api.createClient({ name: 'Sans travaux', phone: '' });
    server.sent();
    await server.api.deleteClient(gone.id);
    expect(server.sent()).toMatchObject({ method: 'DELETE', path: `/clients/${gone.id}` });
    await expect(server.api.client(gone.id)).rejects.toMatchObject({ statusCode: 404 });

    // Even a work with no price, dates or category is enough to block the deletion.
    const busy = await server.api.createClient({ name: 'Avec travaux', phone: '' });
    await server.api.createWork({
      clientId: busy.id,
      title: 'Robe',
      description: '',
      category: null,
      teamMemberId: null,
      isUrgent: false,
      fabricByClient: true,
      fittingAt: null,
      pickupAt: null,
      price: '',
      deposit: '',
    });
    await expect(server.api.deleteClient(busy.id)).rejects.toMatchObject({
      statusCode: 409,
      message: 'Ce client ne peut pas être supprimé : il a des travaux enregistrés.',
    });
  });
});

describe('works and payments', () => {
  let clientId = '';
  let workId = '';
  // A fresh form for each call, built late because clientId is filled in by beforeAll. The outer
  // spaces, the empty description and the comma in the deposit are there to be normalised:
  // '5000,0' must go out as the number 5000.
  const form = (): WorkForm => ({
    clientId,
    title: ' Grand boubou ',
    description: '',
    category: 'boubou',
    teamMemberId: null,
    isUrgent: true,
    fabricByClient: false,
    fittingAt: null,
    pickupAt,
    price: '25000',
    deposit: '5000,0',
  });

  beforeAll(async () => {
    clientId = (await server.api.createClient({ name: 'Mariam Cissé', phone: '' })).id;
  });

  test('createWork sends the form without its empty members', async () => {
    const work = await server.api.createWork(form());
    const { method, path, body } = server.only();
    expect([method, path]).toEqual(['POST', '/works']);
    // toEqual refuses extra members, so this also proves that description, teamMemberId and
    // fittingAt, empty in the form, are left out of the body.
    expect(body).toEqual({
      clientId,
      title: 'Grand boubou',
      category: 'boubou',
      isUrgent: true,
      fabricByClient: false,
      pickupAt: pickupAt.toISOString(),
      price: 25000,
      deposit: 5000,
    });
    expect(work).toMatchObject({
      title: 'Grand boubou',
      description: null,
      category: 'boubou',
      status: WorkStatus.measures,
      isUrgent: true,
      fabricByClient: false,
      pickupAt,
      price: 25000,
      deposit: 5000,
      clientId,
      client: { name: 'Mariam Cissé' },
    });
    expect(work.reference).toMatch(/^#\d{4,}$/);
    workId = work.id;
  });

  test('updateWork with a removed photo sends "photo" as null', async () => {
    // A null photo is the one empty member that must travel: it orders the removal, whereas the
    // still empty teamMemberId and fittingAt are dropped.
    const work = await server.api.updateWork(workId, {
      ...form(),
      description: ' Col brodé ',
      photo: null,
    });
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/works/${workId}`,
      body: {
        clientId,
        title: 'Grand boubou',
        description: 'Col brodé',
        category: 'boubou',
        isUrgent: true,
        fabricByClient: false,
        pickupAt: pickupAt.toISOString(),
        price: 25000,
        deposit: 5000,
        photo: null,
      },
      query: {},
    });
    expect(work).toMatchObject({ description: 'Col brodé', photo: null });
  });

  test('works sends its filter and lists the work', async () => {
    const works = await server.api.works('urgents');
    expect(server.sent()).toEqual({
      method: 'GET',
      path: '/works',
      query: { filter: 'urgents' },
      body: undefined,
    });
    expect(works.map((w) => w.id)).toContain(workId);
  });

  test('advanceWork sends no body, only its key, and moves the work to its next step', async () => {
    const work = await server.api.advanceWork(workId, 'avance-1');
    const received = server.only();
    expect(received).toMatchObject({ method: 'POST', path: `/works/${workId}/advance` });
    // With no body there must be no content type either. The key is what lets the server recognise
    // a repeat of the same advance.
    expect([received.body, received.contentType]).toEqual([undefined, undefined]);
    expect(received.idempotencyKey).toBe('avance-1');
    expect(work.status).toBe(WorkStatus.cutting);
  });

  test.each([
    ['with a method', 'wave', 3000, { amount: 3000, method: 'wave' }],
    ['without a method, only the amount', null, 2000, { amount: 2000 }],
  ])('payWork %s', async (_case, method, amount, body) => {
    // The balance is read from the server first, so each case holds whatever was paid before it.
    // That read is itself recorded, hence the emptied log before the payment. Keys differ by
    // amount, paie-3000 and paie-2000, so the second payment is not taken for a repeat of the
    // first.
    const before = (await server.api.work(workId)).balance;
    server.received.length = 0;
    const work = await server.api.payWork(workId, { amount, method }, `paie-${amount}`);
    const received = server.only();
    expect(received.idempotencyKey).toBe(`paie-${amount}`);
    expect([received.method, received.path]).toEqual(['POST', `/works/${workId}/paiements`]);
    expect(received.body).toEqual(body);
    expect(work.balance).toBe(before - amount);
    expect(work.payments.map((p) => p.amount)).toContain(amount);
  });

  test('forgetPayment deletes and reads the updated work', async () => {
    const paid = await server.api.work(workId);
    // Relies on the payments made above. Whichever comes first in the list, its own amount must
    // return to the balance: removing 3000 raises it by 3000.
    const payment = paid.payments[0];
    server.received.length = 0;
    const work = await server.api.forgetPayment(workId, payment.id);
    expect(server.sent()).toEqual({
      method: 'DELETE',
      path: `/works/${workId}/paiements/${payment.id}`,
      body: undefined,
      query: {},
    });
    expect(work.payments.map((p) => p.id)).not.toContain(payment.id);
    expect(work.balance).toBe(paid.balance + payment.amount);
  });

  test('work reads one work with its client', async () => {
    const work = await server.api.work(workId);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: `/works/${workId}`,
      query: {},
      body: undefined,
    });
    expect(work).toMatchObject({ id: workId, clientId, client: { id: clientId } });
  });
});
