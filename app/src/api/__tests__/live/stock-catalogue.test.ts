/*
 * Runs supplies, equipment, prices, photos and garment models through the app's API client against
 * the running server, holding both the request it recorded and the model read from the answer
 * against expected values. Each group is a chain: its first test creates a record and leaves the
 * id in a shared variable, and the later ones change, list and delete that record. They must
 * therefore run in order, and one run alone has no id to work with. A call to sent() takes the
 * recorded requests and fails unless there is exactly one, so it comes after each call to be
 * checked and before the next.
 */
import { realServerForThisFile } from './real-server';

const server = realServerForThisFile();

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Jest runs these hooks in the order they are defined, so the server and proxy set up by the call
// above are ready before this sign-in. The returned promise is awaited, and the token then goes
// with the later requests.
beforeAll(() => server.signInTailor());

/**
 * Spread into the expected request when neither a query nor a body may be sent.
 */
const nothing = { query: {}, body: undefined };

describe('supplies', () => {
  // Filled by the creation test and read by the two after it.
  let id = '';

  test('createSupply sends its four members; a low one reads as low', async () => {
    // The form holds text as typed: the spaces around the name must be gone from the body and
    // "1,5" must arrive as the number 1.5.
    const supply = await server.api.createSupply({
      name: ' Fil noir ',
      quantity: '1,5',
      unit: 'bobines',
      alertThreshold: '2',
    });
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/supplies',
      query: {},
      body: { name: 'Fil noir', quantity: 1.5, unit: 'bobines', alertThreshold: 2 },
    });
    // 1.5 is under the threshold of 2, hence low. The expected 0.375 equals 1.5 / 4, the quantity
    // over twice the threshold.
    expect(supply).toMatchObject({ name: 'Fil noir', quantity: 1.5, isLow: true, fill: 0.375 });
    id = supply.id;
  });

  test('a restock resends the supply with the new quantity', async () => {
    const [listed] = (await server.api.supplies()).filter((s) => s.id === id);
    // Takes the GET off the record; left there, it would make two requests with the PUT below and
    // the next sent() would fail.
    expect(server.sent()).toEqual({ method: 'GET', path: '/supplies', ...nothing });
    const supply = await server.api.restockSupply(listed, 10);
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/supplies/${id}`,
      query: {},
      body: { name: 'Fil noir', quantity: 10, unit: 'bobines', alertThreshold: 2 },
    });
    // On the scale of the first test 10 / 4 would be 2.5, but a full supply is expected to read as
    // 1.
    expect(supply).toMatchObject({ quantity: 10, isLow: false, fill: 1 });
  });

  test('deleteSupply', async () => {
    await server.api.deleteSupply(id);
    expect(server.sent()).toEqual({ method: 'DELETE', path: `/supplies/${id}`, ...nothing });
    // This last GET is not checked; the record is emptied before the next test.
    expect((await server.api.supplies()).map((s) => s.id)).not.toContain(id);
  });
});

describe('equipment', () => {
  let id = '';

  test('createEquipment sends the service day as a date alone', async () => {
    const servicedAt = new Date();
    // Three days is well within the 90-day interval, so the machine is not due. setDate rolls over
    // month ends: on the 2nd, day -1 becomes a day of the previous month.
    servicedAt.setDate(servicedAt.getDate() - 3);
    // Built from the local date parts, because toISOString gives the UTC day, which can differ
    // near midnight. getMonth counts from 0, hence the + 1.
    const day = [
      servicedAt.getFullYear(),
      String(servicedAt.getMonth() + 1).padStart(2, '0'),
      String(servicedAt.getDate()).padStart(2, '0'),
    ].join('-');
    const machine = await server.api.createEquipment({
      name: ' Singer ',
      servicedAt,
      serviceEveryDays: 90,
      note: '',
    });
    // The empty note must be left out of the body, and it reads back as null below.
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/equipment',
      query: {},
      body: { name: 'Singer', servicedAt: day, serviceEveryDays: 90 },
    });
    expect(machine).toMatchObject({ name: 'Singer', needsService: false, note: null });
    // Compares the local day: a bare date parsed as UTC midnight would show the day before in
    // zones west of Greenwich.
    expect(machine.servicedAt?.getDate()).toBe(servicedAt.getDate());
    id = machine.id;
  });

  test('updateEquipment without a service day sends the name and note only', async () => {
    const machine = await server.api.updateEquipment(id, {
      name: 'Singer',
      servicedAt: null,
      serviceEveryDays: null,
      note: ' Huile ',
    });
    // The two null service members must be absent, not sent as null.
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/equipment/${id}`,
      query: {},
      body: { name: 'Singer', note: 'Huile' },
    });
    expect(machine).toMatchObject({ note: 'Huile' });
  });

  test('equipment lists it; deleteEquipment removes it', async () => {
    expect((await server.api.equipment()).map((e) => e.id)).toContain(id);
    expect(server.sent()).toEqual({ method: 'GET', path: '/equipment', ...nothing });
    await server.api.deleteEquipment(id);
    expect(server.sent()).toEqual({ method: 'DELETE', path: `/equipment/${id}`, ...nothing });
  });
});

describe('price list', () => {
  let id = '';

  test('createPriceItem sends a comma price with a point, and no category when none', async () => {
    const item = await server.api.createPriceItem({
      label: ' Retouche ',
      category: null,
      minPrice: '1500,0',
      maxPrice: '3000',
    });
    // "1500,0" must go out as the number 1500, and the null category must not appear at all.
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/price-list',
      query: {},
      body: { label: 'Retouche', minPrice: 1500, maxPrice: 3000 },
    });
    expect(item).toMatchObject({ label: 'Retouche', minPrice: 1500, category: null });
    id = item.id;
  });

  test('updatePriceItem with a category, then the list and the deletion', async () => {
    const item = await server.api.updatePriceItem(id, {
      label: 'Robe',
      category: 'robe',
      minPrice: '10000',
      maxPrice: '20000',
    });
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/price-list/${id}`,
      query: {},
      body: { label: 'Robe', category: 'robe', minPrice: 10000, maxPrice: 20000 },
    });
    expect(item.category).toBe('robe');
    expect((await server.api.priceList()).map((p) => p.id)).toContain(id);
    expect(server.sent()).toEqual({ method: 'GET', path: '/price-list', ...nothing });
    await server.api.deletePriceItem(id);
    expect(server.sent()).toEqual({ method: 'DELETE', path: `/price-list/${id}`, ...nothing });
  });
});

describe('photos and the catalogue', () => {
  let path = '';
  let id = '';

  test('uploadPhoto posts a form with the folder and the file', async () => {
    const photo = await server.api.uploadPhoto(
      new Blob([PNG], { type: 'image/png' }),
      'robe.png',
      'modeles',
    );
    // only() rather than sent(), since the content type is needed and the form's boundary varies,
    // so the body cannot be compared whole.
    const received = server.only();
    expect([received.method, received.path]).toEqual(['POST', '/uploads']);
    expect(received.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = received.body as string;
    // The blank line ends the part's headers, so this pins the exact value of the field.
    expect(form).toMatch(/name="folder"\r\n\r\nmodeles\r\n/);
    expect(form).toMatch(/name="file"; filename="robe.png"/);
    // The image is turned into text the same way as the recorded body, one character per byte, so
    // a match means that its bytes arrived unchanged.
    expect(form).toContain(PNG.toString('latin1'));
    expect(photo.path).toMatch(/^modeles\//);
    expect(photo.url).toMatch(/^https?:\/\/.+\/photos\/modeles\//);
    // The stored path, not the URL, is what the next test sends.
    path = photo.path;
  });

  test('createGarmentModel sends the stored path as its photo', async () => {
    const model = await server.api.createGarmentModel({
      name: ' Robe sirène ',
      category: 'robe',
      isPublic: true,
      photo: path,
    });
    expect(server.sent()).toEqual({
      method: 'POST',
      path: '/garment-models',
      query: {},
      body: { name: 'Robe sirène', category: 'robe', isPublic: true, photo: path },
    });
    expect(model).toMatchObject({ name: 'Robe sirène', categoryLabel: 'Robe', isPublic: true });
    // A path went out, but the model holds an address that can be displayed.
    expect(model.photo).toMatch(/\/photos\/modeles\//);
    id = model.id;
  });

  test('updateGarmentModel with an untouched photo sends no "photo" and keeps it', async () => {
    const model = await server.api.updateGarmentModel(id, {
      name: 'Robe sirène',
      category: 'robe',
      isPublic: false,
    });
    expect(server.sent()).toEqual({
      method: 'PUT',
      path: `/garment-models/${id}`,
      query: {},
      body: { name: 'Robe sirène', category: 'robe', isPublic: false },
    });
    // The photo set at creation is still there, which the next test needs in order to show its
    // removal.
    expect(model.photo).not.toBeNull();
  });

  test('updateGarmentModel with a removed photo sends null', async () => {
    const model = await server.api.updateGarmentModel(id, {
      name: 'Robe sirène',
      category: 'robe',
      isPublic: false,
      photo: null,
    });
    // toEqual takes a missing member and undefined as equal, but not null, so this fails if
    // "photo" is left out.
    expect(server.sent().body).toEqual({
      name: 'Robe sirène',
      category: 'robe',
      isPublic: false,
      photo: null,
    });
    expect(model.photo).toBeNull();
  });

  // The model is in the "robe" category and no longer public by now, so both listings must contain
  // it.
  test.each([
    ['"" sends no query', '', {}],
    ['a category sends it', 'robe', { category: 'robe' }],
  ])('garmentModels with %s', async (_case, category, query) => {
    const models = await server.api.garmentModels(category);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: '/garment-models',
      query,
      body: undefined,
    });
    expect(models.map((m) => m.id)).toContain(id);
  });

  test('deleteGarmentModel', async () => {
    await server.api.deleteGarmentModel(id);
    expect(server.sent()).toEqual({ method: 'DELETE', path: `/garment-models/${id}`, ...nothing });
    expect((await server.api.garmentModels('')).map((m) => m.id)).not.toContain(id);
  });
});
