/*
 * Reads the same clients and team member through a filtered works list, the full list, a single
 * work and a client search, and expects the same counts each time. One set of rows feeds every
 * read, chosen so that counting only the rows shown would give a wrong number. A second workshop
 * holds a client of the same name, whose work must not be added in.
 */
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import { addClient, addMember, addWork, advance, newWorkshop } from '../support/workshop.js';

// The counts are asked with the rows, by the same selection: a client counts every work of its
// own, not only those the list shows, and a member every piece of the week.
describeOnEachDatabase('counts embedded in lists', startServer, (server) => {
  it('answer the same client and member counts on every read', async () => {
    const shop = await newWorkshop(server());
    const other = await newWorkshop(server());
    const awa = await addClient(server(), shop.token, 'Awa Traoré');
    const binta = await addClient(server(), shop.token, 'Binta Traoré');
    const member = await addMember(server(), shop.token);
    const collected = await addWork(server(), shop.token, { clientId: awa.id, title: 'Pagne' });
    // Four steps take this work out of the open ones: Awa keeps two works, of which one is open.
    await advance(server(), shop.token, collected.id, 4);
    const ready = await addWork(server(), shop.token, {
      clientId: awa.id,
      title: 'Robe',
      teamMemberId: member.id,
      isUrgent: true,
    });
    // Three steps leave the work open, yet it already counts as a piece of the member's week.
    await advance(server(), shop.token, ready.id, 3);
    await addWork(server(), shop.token, { clientId: binta.id, title: 'Boubou' });
    const elsewhere = await addClient(server(), other.token, 'Awa Traoré');
    await addWork(server(), other.token, { clientId: elsewhere.id, title: 'Robe' });

    const awaCounts = { id: awa.id, worksCount: 2, openWorksCount: 1 };
    const bintaCounts = { id: binta.id, worksCount: 1, openWorksCount: 1 };
    const read = async (path: string) => {
      const answer = await server().api('GET', path, { token: shop.token });
      expect(answer.status, path).toBe(200);
      return answer.body.data;
    };

    // Only one of Awa's works is urgent, but her count must still be 2.
    const urgent = await read('/works?filter=urgents');
    expect(urgent).toMatchObject([
      { id: ready.id, client: awaCounts, teamMember: { id: member.id, piecesThisWeek: 1 } },
    ]);
    const open = await read('/works');
    // Keying by work id leaves the list's order out of the comparison. Binta's work was not kept
    // in a variable, so any string will do as its key.
    expect(new Map(open.map((w: { id: string; client: unknown }) => [w.id, w.client]))).toEqual(
      new Map([
        [ready.id, expect.objectContaining(awaCounts)],
        [expect.any(String), expect.objectContaining(bintaCounts)],
      ]),
    );
    expect(await read(`/works/${ready.id}`)).toMatchObject({
      client: awaCounts,
      teamMember: { piecesThisWeek: 1 },
    });
    // The search is typed without its accent and must still find both clients, but not the
    // namesake in the other workshop.
    expect(await read('/clients?search=traore')).toEqual([
      expect.objectContaining(awaCounts),
      expect.objectContaining(bintaCounts),
    ]);
  });
});
