/*
 * Covers the team-member endpoints: creation, editing, deletion, validation and the weekly count
 * of finished pieces. Each test builds its own workshop through the support helpers, acts over
 * HTTP, and goes to the database where the API cannot show or set up what is needed. The weekly
 * count is the subtle part, because it depends on the recorded status changes and on the member
 * named in them, not on who holds the work now.
 */
import { expect, it } from 'vitest';
import { newId } from '../../src/ids.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import { addClient, addMember, addWork, advance, newWorkshop } from '../support/workshop.js';

describeOnEachDatabase('the team', startServer, (server) => {
  it('adds members with their initials, role label and rate, and lists them', async () => {
    const shop = await newWorkshop(server());
    // The spaces around the name must be gone from the answer, and the initials come from the
    // trimmed name: "Fanta Diallo" gives FD.
    const answer = await server().api('POST', '/team-members', {
      token: shop.token,
      body: {
        name: ' Fanta Diallo ',
        role: 'couturiere',
        detail: 'Finition & broderie',
        ratePerPiece: 1_500,
      },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toEqual({
      id: expect.any(String),
      name: 'Fanta Diallo',
      initials: 'FD',
      role: 'couturiere',
      roleLabel: 'Couturière',
      detail: 'Finition & broderie',
      ratePerPiece: 1_500,
      isActive: true,
      piecesThisWeek: 0,
    });
    // A rate of 999 is sent on purpose: the "principal" role carries no rate, so the answer must
    // hold null instead of refusing the body.
    const boss = await addMember(server(), shop.token, {
      name: 'Aminata',
      role: 'principal',
      ratePerPiece: 999,
    });
    const apprentice = await addMember(server(), shop.token, {
      name: 'Ibrahim',
      role: 'apprenti',
      ratePerPiece: undefined,
    });
    // Both rates are null for different reasons: one was sent and dropped, the other was never
    // given.
    expect([boss.roleLabel, boss.ratePerPiece]).toEqual(['Patron', null]);
    expect([apprentice.roleLabel, apprentice.ratePerPiece]).toEqual(['Apprenti', null]);

    const list = await server().api('GET', '/team-members', { token: shop.token });
    // The expected order is that of creation, which here differs from the alphabetical one (Fanta,
    // Aminata, Ibrahim). Comparing whole objects also holds the list to the same shape as the
    // creation answer.
    expect(list.body.data).toEqual([answer.body.data, boss, apprentice]);
  });

  it('changes a member, dropping the rate of one who becomes "principal"', async () => {
    const shop = await newWorkshop(server());
    const member = await addMember(server(), shop.token);
    // A rate is sent together with the new role, so the role must win over the body. The detail is
    // left out and must come back as null.
    const answer = await server().api('PUT', `/team-members/${member.id}`, {
      token: shop.token,
      body: { name: 'Fanta D.', role: 'principal', ratePerPiece: 2_000 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: member.id,
      name: 'Fanta D.',
      role: 'principal',
      ratePerPiece: null,
      detail: null,
    });
    // The column is read directly because the API could hide a rate that is still stored; the
    // change of role has to erase it.
    const stored = await server()
      .db.selectFrom('team_members')
      .select('rate_per_piece')
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(stored.rate_per_piece).toBeNull();
  });

  it('counts the works each member brought to "pret" since Monday, even once collected', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token);
    const [fanta, awa] = [
      await addMember(server(), shop.token),
      await addMember(server(), shop.token, { name: 'Awa' }),
    ];
    const work = (memberId: string) =>
      addWork(server(), shop.token, { clientId: client.id, teamMemberId: memberId });
    // Three advances bring a work to "pret" and count. Four go one step past it and still count,
    // while two stop short and do not. Fanta therefore has 2 pieces at this point.
    await advance(server(), shop.token, (await work(fanta.id)).id, 3);
    await advance(server(), shop.token, (await work(fanta.id)).id, 4);
    await advance(server(), shop.token, (await work(fanta.id)).id, 2);
    // This work belongs to Awa and has its history moved back ten days. The current Monday is less
    // than seven days ago on any weekday, so the old "pret" falls outside the week whenever the
    // test runs.
    const lastWeek = await work(awa.id);
    await advance(server(), shop.token, lastWeek.id, 3);
    // Awa finished hers ten days ago.
    await server()
      .db.updateTable('work_status_changes')
      .set({ changed_at: new Date(Date.now() - 10 * 86_400_000).toISOString() })
      .where('work_id', '=', lastWeek.id)
      .execute();
    // The step history says who sewed it: a piece counts for that member, whoever holds it now.
    await server()
      .db.insertInto('work_status_changes')
      .values({
        id: newId(),
        atelier_id: shop.atelierId,
        work_id: lastWeek.id,
        status: 'pret',
        team_member_id: fanta.id,
        changed_at: new Date().toISOString(),
      })
      .execute();

    const list = await server().api('GET', '/team-members', { token: shop.token });
    const pieces = Object.fromEntries(
      list.body.data.map((m: { name: string; piecesThisWeek: number }) => [
        m.name,
        m.piecesThisWeek,
      ]),
    );
    // Fanta has her 2 own pieces plus the "pret" row inserted in her name on Awa's work, which
    // makes 3. Awa stays at 0: her own finish is too old and the recent one names Fanta.
    expect(pieces).toEqual({ 'Fanta Diallo': 3, Awa: 0 });
    // The work is still assigned to Awa, so the member nested in it must be her, with the same
    // count as in the team list.
    const single = await server().api('GET', `/works/${lastWeek.id}`, { token: shop.token });
    expect(single.body.data.teamMember).toMatchObject({ name: 'Awa', piecesThisWeek: 0 });
  });

  it('deletes a member and keeps their works, with no one assigned', async () => {
    const shop = await newWorkshop(server());
    const member = await addMember(server(), shop.token);
    const work = await addWork(server(), shop.token, {
      clientId: (await addClient(server(), shop.token)).id,
      teamMemberId: member.id,
    });
    const answer = await server().api('DELETE', `/team-members/${member.id}`, {
      token: shop.token,
    });
    expect(answer.status).toBe(204);
    // Deleting the member must clear the assignment without taking the work along, so both the id
    // and the nested member are null.
    const after = await server().api('GET', `/works/${work.id}`, { token: shop.token });
    expect(after.body.data).toMatchObject({ id: work.id, teamMemberId: null, teamMember: null });
    expect((await server().api('GET', '/team-members', { token: shop.token })).body.data).toEqual(
      [],
    );
  });

  // Every body breaks one rule only, and the exact comparison below fails if a second member is
  // blamed. The detail has 201 characters, one over the limit, and the rate '500' is refused
  // because text is not converted to a number.
  it.each([
    [{ role: 'couturiere' }, 'name', 'Ce champ est obligatoire.'],
    [{ name: 'Fanta' }, 'role', 'Ce champ est obligatoire.'],
    [{ name: 'Fanta', role: 'brodeuse' }, 'role', 'Ce rôle est inconnu.'],
    [
      { name: 'Fanta', role: 'apprenti', ratePerPiece: -5 },
      'ratePerPiece',
      'Ce montant ne peut pas être négatif.',
    ],
    [
      { name: 'Fanta', role: 'apprenti', ratePerPiece: '500' },
      'ratePerPiece',
      'Ce champ doit être un nombre.',
    ],
    [
      { name: 'Fanta', role: 'apprenti', detail: 'x'.repeat(201) },
      'detail',
      'Ce champ ne doit pas dépasser 200 caractères.',
    ],
  ])('refuses %j', async (body, member, message) => {
    const shop = await newWorkshop(server());
    const answer = await server().api('POST', '/team-members', { token: shop.token, body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [member]: [message] });
  });
});
