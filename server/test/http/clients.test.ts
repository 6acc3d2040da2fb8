/*
 * Checks the client list over HTTP on each database the describe helper supplies. Rows go straight
 * into the tables through insertClients, under the atelierId that sign-up returned, and are read
 * back through the API with that account's token. The token alone decides whose rows come back, so
 * two workshops are filled before either is read.
 */
import { expect, it } from 'vitest';
import { insertClients } from '../../src/repos/clients.js';
import { signUpClient, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase('clients of a workshop', startServer, (server) => {
  it("lists only the signed-in workshop's clients, by name, with their initials", async () => {
    const mine = await signUpTailor(server());
    const theirs = await signUpTailor(server());
    // Inserted out of name order, with a lower-case s and an accented É. A plain byte sort would
    // give Awa, seydou, Éloïse, so the order expected below holds only if sorting ignores case and
    // accents.
    await insertClients(server().db, mine.atelierId!, [
      { name: 'seydou Traoré', phone: '74 56 01 88', notes: 'Épaules larges' },
      { name: 'Awa Sangaré', phone: null, notes: null },
      { name: 'Éloïse Keïta', phone: null, notes: null },
    ]);
    await insertClients(server().db, theirs.atelierId!, [
      { name: 'Client Voisin', phone: null, notes: null },
    ]);

    const answer = await server().api('GET', '/clients', { token: mine.token });
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((c: { name: string }) => c.name)).toEqual([
      'Awa Sangaré',
      'Éloïse Keïta',
      'seydou Traoré',
    ]);
    // The whole object is compared, so a field added to the answer fails here. The initials are
    // capitals although the name starts in lower case.
    expect(answer.body.data[2]).toEqual({
      id: expect.any(String),
      name: 'seydou Traoré',
      initials: 'ST',
      phone: '74 56 01 88',
      notes: 'Épaules larges',
      since: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      worksCount: 0,
      openWorksCount: 0,
    });

    // Shows that the neighbour's client does exist, so its absence above comes from the filter and
    // not from a failed insert.
    const other = await server().api('GET', '/clients', { token: theirs.token });
    expect(other.body.data.map((c: { name: string }) => c.name)).toEqual(['Client Voisin']);
  });

  it('answers an empty list to a new workshop', async () => {
    const { token } = await signUpTailor(server());
    expect((await server().api('GET', '/clients', { token })).body).toEqual({ data: [] });
  });

  it('is closed to visitors and to client accounts', async () => {
    const anonymous = await server().api('GET', '/clients');
    expect(anonymous.status).toBe(401);
    expect(anonymous.body).toEqual({ message: 'Votre session a expiré. Reconnectez-vous.' });

    const { token } = await signUpClient(server());
    const client = await server().api('GET', '/clients', { token });
    expect(client.status).toBe(403);
    expect(client.body).toEqual({ message: "Vous n'avez pas accès à cela." });
  });
});
