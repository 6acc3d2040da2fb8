/*
 * Downloads a workshop's export and reads the zip back, its CSV files as records and its photos as
 * bytes. The first case fills two workshops and checks that each export holds its own rows,
 * correctly written; the second checks who is refused; the last stores many rows with equal dates
 * to see that paging loses none. The helpers build on each other: download fetches the raw bytes,
 * and exported unpacks them and returns a reader for the CSV files.
 */
import { expect, it } from 'vitest';
import { newId } from '../../src/ids.js';
import { signUpClient } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { JPEG, upload } from '../support/photos.js';
import { startServer, type TestServer } from '../support/server.js';
import { addAppointment, addClient, addMember, addWork, newWorkshop } from '../support/workshop.js';
import { csvRecords, unzip } from '../support/zip.js';

/**
 * Spreadsheet programs take this mark at the start of a CSV file as the sign of UTF-8, without
 * which accents may be garbled.
 */
const BOM = '\uFEFF';

/**
 * Uses fetch directly because the answer is binary. Leaving the token out sends no authorization
 * header at all, which is a different case from sending a wrong one.
 */
async function download(server: TestServer, token?: string) {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/api/v1/export`, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

async function exported(server: TestServer, token: string) {
  const { response, bytes } = await download(server, token);
  // A refusal is not a zip, so its bytes are shown as text when the status is wrong.
  expect(response.status, bytes.toString()).toBe(200);
  const files = await unzip(bytes);
  const csv = (name: string) => {
    const text = files.get(name)!.toString('utf8');
    expect(text.startsWith(BOM), name).toBe(true);
    // The mark is one character in the decoded text. Left in place, it would become part of the
    // first header, and the column would not be found by its name.
    const [headers, ...rows] = csvRecords(text.slice(1));
    // Each row becomes an object keyed by header, so the expectations do not depend on the order
    // of the columns.
    return rows.map((row) => Object.fromEntries(headers!.map((header, i) => [header, row[i]])));
  };
  return { response, files, csv };
}

describeOnEachDatabase('the export of a workshop', startServer, (server) => {
  it('holds every row and photo of the workshop, as a French spreadsheet reads them', async () => {
    const shop = await newWorkshop(server());
    const other = await newWorkshop(server());
    // Quotes and semicolons in the name, and a line break in the notes below, would split the cell
    // if the export did not quote it.
    const awa = await addClient(server(), shop.token, 'Awa "la grande"; Sangaré', '70 11 22 33');
    // Notes came with older records; the app no longer writes them.
    await server()
      .db.updateTable('clients')
      .set({ notes: 'Bazin; 3 m\r\nlivrer avant "Tabaski"' })
      .where('id', '=', awa.id)
      .execute();
    await addClient(server(), shop.token, '=HYPERLINK("http://x.example")');
    // The measurements left out here must become empty cells, and 95.5 must be written with a
    // decimal comma.
    const measured = await server().api('POST', `/clients/${awa.id}/measurements`, {
      token: shop.token,
      body: { chest: 95.5, waist: 80, notes: 'Ample\n"col" ouvert; manches courtes' },
    });
    expect(measured.status, JSON.stringify(measured.body)).toBe(201);
    const member = await addMember(server(), shop.token);
    // The photo has to be uploaded first, since the work refers to it by the path in the answer.
    const photo = await upload(server(), shop.token, [
      { name: 'folder', value: 'travaux' },
      { name: 'file', bytes: JPEG, filename: 'robe.jpg' },
    ]);
    const work = await addWork(server(), shop.token, {
      clientId: awa.id,
      teamMemberId: member.id,
      title: 'Robe en bazin',
      price: 40_000,
      deposit: 10_000,
      photo: photo.body.data.path,
    });
    const pay = (amount: number, method: string) =>
      server().api('POST', `/works/${work.id}/paiements`, {
        token: shop.token,
        body: { amount, method },
      });
    await pay(5_000, 'wave');
    // Removed again just below, so it must show neither as a row nor in the sums: 40,000 less the
    // 10,000 deposit and the 5,000 still paid leaves 25,000.
    const removed = await pay(1_000, 'especes');
    // The answer holds the payments of the work together, so the new one is picked out by its
    // amount.
    const removedId = removed.body.data.payments.find((p: any) => p.amount === 1_000).id;
    await server().api('DELETE', `/works/${work.id}/paiements/${removedId}`, { token: shop.token });
    await addAppointment(server(), shop.token, { clientId: awa.id, note: 'Essayage; robe' });

    const theirs = await addClient(server(), other.token, 'Cliente d’un autre atelier');
    const theirWork = await addWork(server(), other.token, {
      clientId: theirs.id,
      title: 'Leur boubou',
    });
    await server().api('POST', `/works/${theirWork.id}/paiements`, {
      token: other.token,
      body: { amount: 7_777, method: 'moov' },
    });

    const { response, files, csv } = await exported(server(), shop.token);
    expect(response.headers.get('content-type')).toBe('application/zip');
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="brodelis-[a-z0-9-]+-\d{4}-\d\d-\d\d\.zip"$/,
    );
    const photoEntry = `photos/${photo.body.data.path}`;
    // Both sides are sorted, so the order of the entries is free, but an extra or missing file
    // fails.
    expect([...files.keys()].sort()).toEqual(
      [
        'clients.csv',
        'mesures.csv',
        'rendez-vous.csv',
        'travaux.csv',
        'versements.csv',
        photoEntry,
      ].sort(),
    );
    // The reference is the photo as the server stores it, not the JPEG that was sent.
    expect(files.get(photoEntry)).toEqual(await server().photos.read(photo.body.data.path));

    expect(csv('clients.csv')).toEqual([
      {
        Nom: 'Awa "la grande"; Sangaré',
        Téléphone: '70 11 22 33',
        Notes: 'Bazin; 3 m\r\nlivrer avant "Tabaski"',
        'Client depuis': expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
      },
      // Kept as a text: the spreadsheet does not run it.
      expect.objectContaining({ Nom: `'=HYPERLINK("http://x.example")`, Notes: '' }),
    ]);
    expect(csv('mesures.csv')).toEqual([
      expect.objectContaining({
        Client: awa.name,
        Poitrine: '95,5',
        Taille: '80',
        Cou: '',
        Notes: 'Ample\n"col" ouvert; manches courtes',
      }),
    ]);
    expect(csv('travaux.csv')).toEqual([
      expect.objectContaining({
        'N°': '1',
        Client: awa.name,
        Titre: 'Robe en bazin',
        Étape: 'Mesures',
        Couturier: 'Fanta Diallo',
        Prix: '40000',
        Acompte: '10000',
        Versé: '5000',
        Reste: '25000',
        Photo: photoEntry,
      }),
    ]);
    expect(csv('versements.csv')).toEqual([
      expect.objectContaining({
        'Travail N°': '1',
        Client: awa.name,
        Montant: '5000',
        Moyen: 'Wave',
      }),
    ]);
    expect(csv('rendez-vous.csv')).toEqual([
      expect.objectContaining({
        Client: awa.name,
        Motif: 'Prise de mesures',
        Note: 'Essayage; robe',
      }),
    ]);
    // Several rows above are matched only in part, so the text of all the files is searched for
    // words that belong to the other workshop.
    const everything = [...files.values()].map((bytes) => bytes.toString('utf8')).join('');
    expect(everything).not.toContain('Leur boubou');
    expect(everything).not.toContain('autre atelier');

    // The other workshop's token gets the other workshop's rows only.
    const theirExport = await exported(server(), other.token);
    expect(theirExport.csv('clients.csv').map((row) => row.Nom)).toEqual([theirs.name]);
    expect(theirExport.csv('versements.csv').map((row) => row.Montant)).toEqual(['7777']);
    // A workshop without measurements still gets the file, with its headers and no rows.
    expect(theirExport.csv('mesures.csv')).toEqual([]);
  });

  it('is refused without a tailor’s token', async () => {
    // No token and an unknown token are both 401; a client's valid token is recognised but not
    // allowed, hence 403.
    expect((await download(server())).response.status).toBe(401);
    expect((await download(server(), 'not-a-token')).response.status).toBe(401);
    const person = await signUpClient(server());
    expect((await download(server(), person.token)).response.status).toBe(403);
  });

  it('goes page after page through rows that share their dates', async () => {
    const shop = await newWorkshop(server());
    const at = '2026-12-01T09:00:00.000Z';
    // Of the 1,203 clients, 802 share one instant. A page that resumed after a date alone would
    // skip or repeat rows wherever such a group is cut. The remaining 401 fall on the 1st to the
    // 28th of November, so index 3 gives the 4th.
    const clients = Array.from({ length: 1_203 }, (_, index) => ({
      id: newId(),
      atelier_id: shop.atelierId,
      name: `Client ${index}`,
      phone: null,
      notes: null,
      name_key: `client ${index}`,
      phone_digits: null,
      // Two thirds of them on the same instant.
      created_at:
        index % 3 === 0 ? `2026-11-${String(1 + (index % 28)).padStart(2, '0')}T08:00:00.000Z` : at,
    }));
    // Databases limit the bound values of one statement. Slices of 300 rows with eight columns
    // stay at 2,400, and the fifth slice holds the last three rows.
    for (let i = 0; i < clients.length; i += 300) {
      await server()
        .db.insertInto('clients')
        .values(clients.slice(i, i + 300))
        .execute();
    }
    // All 700 measurements have the same date, and the client's name in the notes is what tells
    // one from another.
    await server()
      .db.insertInto('measurements')
      .values(
        clients
          .map((client) => ({
            id: newId(),
            atelier_id: shop.atelierId,
            client_id: client.id,
            taken_at: at,
            neck: 38,
            shoulder: null,
            chest: null,
            waist: null,
            hips: null,
            sleeve: null,
            length: null,
            notes: client.name,
          }))
          .slice(0, 700),
      )
      .execute();
    const work = await addWork(server(), shop.token, { clientId: clients[0]!.id });
    await server()
      .db.insertInto('work_payments')
      .values(
        Array.from({ length: 620 }, (_, index) => ({
          id: newId(),
          atelier_id: shop.atelierId,
          work_id: work.id,
          amount: index + 1,
          method: 'especes',
          note: null,
          paid_at: at,
        })),
      )
      .execute();

    const { csv } = await exported(server(), shop.token);
    const names = csv('clients.csv').map((row) => row.Nom);
    // Names are unique, so 1,203 distinct ones mean that no client was skipped.
    expect(new Set(names).size).toBe(1_203);
    const measured = csv('mesures.csv').map((row) => row.Notes);
    expect(new Set(measured)).toEqual(new Set(clients.slice(0, 700).map((client) => client.name)));
    // The set above finds missing rows; the length finds repeated ones.
    expect(measured).toHaveLength(700);
    const amounts = csv('versements.csv').map((row) => Number(row.Montant));
    // The comparison function is needed because a plain sort orders numbers as text, with 10
    // before 2.
    expect(amounts.sort((a, b) => a - b)).toEqual(Array.from({ length: 620 }, (_, i) => i + 1));
  });
});
