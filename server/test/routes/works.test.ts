/*
 * Drives the works routes of a running server over HTTP: creating and changing works, moving them
 * through their steps, listing them and recording payments. A test usually makes its own workshop,
 * client and work through the support helpers, sends one or more requests with the workshop's
 * token, then checks the status and the body. Where an answer carries no history, the rows of
 * `work_status_changes` are read straight from the database. The tests under "lists" are the
 * exception to this independence: they share one workshop filled by the first of them, so they
 * need to run together and in order.
 */
import { describe, expect, it } from 'vitest';
import { uploadedPhoto } from '../support/photos.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import {
  addClient,
  addMember,
  addWork,
  advance,
  inDays,
  ISO,
  newWorkshop,
  type Workshop,
} from '../support/workshop.js';

/**
 * An asymmetric matcher, so it can stand for a value inside `toEqual`. It accepts a timestamp or
 * null, as `deliveredAt` stays null until the work is collected.
 */
const ISO_OR_NULL = expect.toBeOneOf([expect.stringMatching(ISO), null]);

// Vitest runs the describe bodies while it collects tests, so `server()` is called only inside
// tests and the helpers they define, never directly in a describe body.
describeOnEachDatabase('works and payments', startServer, (server) => {
  describe('a new work', () => {
    it('starts at "mesures" with the next running number and answers every member', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token, 'Awa Sangaré', '65 90 32 17');
      const member = await addMember(server(), shop.token);
      const photo = await uploadedPhoto(server(), shop.token, 'travaux');
      // This sparse work serves twice: its number is the base for the next one, and its answer
      // shows what a work holds when only a client and a title are given here.
      const first = await addWork(server(), shop.token, { clientId: client.id, title: 'Robe' });
      // Two values are sent in a form the server has to normalise: the title has spaces around it,
      // and the pickup carries an offset, so 17:00+02:00 must come back as 15:00Z.
      const answer = await server().api('POST', '/works', {
        token: shop.token,
        body: {
          clientId: client.id,
          title: ' Boubou brodé ',
          description: 'Bazin riche, broderie dorée',
          category: 'boubou',
          teamMemberId: member.id,
          isUrgent: true,
          fabricByClient: false,
          fittingAt: '2030-05-01T09:30:00.000Z',
          pickupAt: '2030-05-08T17:00:00+02:00',
          price: 45_000,
          deposit: 10_000,
          photo,
        },
      });
      expect(answer.status).toBe(201);
      // `toEqual` also fails on an extra member, so this pins the full shape of a work. The
      // deposit counts as paid without being listed as a payment: 45 000 - 10 000 leaves 35 000
      // while `payments` is empty. The client was read before it had works, hence its two counts
      // are overridden with 2, for `first` and this one.
      expect(answer.body.data).toEqual({
        id: expect.any(String),
        number: first.number + 1,
        title: 'Boubou brodé',
        description: 'Bazin riche, broderie dorée',
        photo: expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/photos/${photo}$`)),
        category: 'boubou',
        status: 'mesures',
        isUrgent: true,
        isLate: false,
        fabricByClient: false,
        fittingAt: '2030-05-01T09:30:00.000Z',
        pickupAt: '2030-05-08T15:00:00.000Z',
        deliveredAt: null,
        price: 45_000,
        deposit: 10_000,
        balance: 35_000,
        paid: 10_000,
        isSettled: false,
        payments: [],
        clientId: client.id,
        client: { ...client, worksCount: 2, openWorksCount: 2 },
        teamMemberId: member.id,
        teamMember: member,
        createdAt: expect.stringMatching(ISO),
      });
      expect(first).toMatchObject({
        number: 1,
        description: null,
        photo: null,
        category: null,
        isUrgent: false,
        fabricByClient: true,
        fittingAt: null,
        pickupAt: null,
        deposit: 0,
        teamMemberId: null,
        teamMember: null,
      });

      // The answer has no history member, so the table is read directly. Creating a work already
      // writes one row, with the first step and the team member in charge.
      const history = await server()
        .db.selectFrom('work_status_changes')
        .select(['status', 'team_member_id'])
        .where('work_id', '=', answer.body.data.id)
        .execute();
      expect(history).toEqual([{ status: 'mesures', team_member_id: member.id }]);
    });

    it('numbers each workshop on its own, and never twice', async () => {
      const [a, b] = [await newWorkshop(server()), await newWorkshop(server())];
      const [ca, cb] = [await addClient(server(), a.token), await addClient(server(), b.token)];
      // The eight creations are sent together, so two requests may look for the next number at the
      // same moment. A duplicate or a gap would show in the sorted list; the sort is needed
      // because the order in which they are served is not fixed.
      const numbers = await Promise.all(
        Array.from({ length: 8 }, () => addWork(server(), a.token, { clientId: ca.id })),
      );
      expect(numbers.map((w) => w.number).sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      // The first workshop has already reached 8, so a counter shared between workshops would give
      // 9 here.
      expect((await addWork(server(), b.token, { clientId: cb.id })).number).toBe(1);
    });

    // A row holds the fields to break, the member that must be reported and its message. Limits
    // are probed just past the edge, such as 121 characters for a maximum of 120. The row with
    // pickup in 3 days and fitting in 5 keeps both dates in the future, so only their order can be
    // refused. For malformed dates only part of the message is pinned.
    it.each([
      [{ clientId: undefined }, 'clientId', 'Ce champ est obligatoire.'],
      [{ clientId: 'inconnu' }, 'clientId', 'Ce client est introuvable.'],
      [{ title: '' }, 'title', 'Ce champ est obligatoire.'],
      [{ title: 'x'.repeat(121) }, 'title', 'Ce champ ne doit pas dépasser 120 caractères.'],
      [{ category: 'pagne' }, 'category', 'Cette catégorie est inconnue.'],
      [{ teamMemberId: 'personne' }, 'teamMemberId', "Ce membre de l'équipe est introuvable."],
      [{ isUrgent: 'oui' }, 'isUrgent', 'Ce champ doit valoir vrai ou faux.'],
      [{ price: -1 }, 'price', 'Ce montant ne peut pas être négatif.'],
      [{ price: '25 000' }, 'price', 'Ce champ doit être un nombre.'],
      [{ deposit: 1e12 }, 'deposit', 'Ce montant est trop élevé.'],
      // Twenty digits typed in the price field.
      [{ price: 12345678901234567890 }, 'price', 'Ce montant est trop élevé.'],
      [{ pickupAt: inDays(-1) }, 'pickupAt', 'Cette date est déjà passée.'],
      [
        { fittingAt: inDays(5), pickupAt: inDays(3) },
        'pickupAt',
        "Le retrait doit venir après l'essayage.",
      ],
      [
        { pickupAt: '2030-02-30T10:00:00.000Z' },
        'pickupAt',
        expect.stringContaining("Cette date n'est pas valide"),
      ],
      [
        { fittingAt: 'demain' },
        'fittingAt',
        expect.stringContaining("Cette date n'est pas valide"),
      ],
      [
        { fittingAt: '2030-05-01' },
        'fittingAt',
        expect.stringContaining("Cette date n'est pas valide"),
      ],
      [
        { photo: 'https://ailleurs.example/robe.jpg' },
        'photo',
        "Cette photo est introuvable : envoyez-la d'abord.",
      ],
      [
        { photo: 'travaux/0123456789abcdef.jpg' },
        'photo',
        "Cette photo est introuvable : envoyez-la d'abord.",
      ],
    ])('refuses %j', async (fields, member, message) => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      // `fields` is spread last so that it replaces the valid values. For the row with `clientId:
      // undefined` this removes the client, since JSON has no undefined and the key is left out.
      const answer = await server().api('POST', '/works', {
        token: shop.token,
        body: { clientId: client.id, title: 'Robe', ...fields },
      });
      expect(answer.status).toBe(422);
      // The rest of the body is valid, so exactly one member with exactly one message may come
      // back.
      expect(answer.body.errors).toEqual({ [member]: [message] });
    });

    it('takes a pickup earlier today, which is not late yet', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      // The pickup is the current instant, taken before the request leaves, so it can already be
      // past when the server looks at it. Comparing instants would then refuse it; the comparison
      // has to be by day, as yesterday is refused in the table above.
      const answer = await server().api('POST', '/works', {
        token: shop.token,
        body: { clientId: client.id, title: 'Robe', pickupAt: new Date().toISOString() },
      });
      expect(answer.status).toBe(201);
    });

    it("refuses another workshop's client, team member and photo", async () => {
      const [mine, theirs] = [await newWorkshop(server()), await newWorkshop(server())];
      const client = await addClient(server(), mine.token);
      // These values do exist, but in the other workshop. A lookup that ignored the owner would
      // find them and accept the work.
      const cases = [
        ['clientId', (await addClient(server(), theirs.token)).id],
        ['teamMemberId', (await addMember(server(), theirs.token)).id],
        ['photo', await uploadedPhoto(server(), theirs.token, 'travaux')],
      ] as const;
      for (const [member, value] of cases) {
        // Only one member is foreign at a time. The computed key comes after `clientId`, so in the
        // first case it replaces the valid client.
        const answer = await server().api('POST', '/works', {
          token: mine.token,
          body: { clientId: client.id, title: 'Robe', [member]: value },
        });
        expect(answer.status, member).toBe(422);
        expect(Object.keys(answer.body.errors)).toEqual([member]);
      }
    });
  });

  describe('changing a work', () => {
    it('replaces the form members, clears those left out and keeps an untouched photo', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const other = await addClient(server(), shop.token, 'Seydou Traoré');
      const photo = await uploadedPhoto(server(), shop.token, 'travaux');
      // The work starts with a description, both dates, the urgent mark and a photo, so that the
      // change below has something to clear or keep.
      const work = await addWork(server(), shop.token, {
        clientId: client.id,
        description: 'Col rond',
        fittingAt: inDays(2),
        pickupAt: inDays(5),
        isUrgent: true,
        photo,
      });
      // Leaving a member out has two meanings. The description and dates are absent here and
      // become null, while an absent photo stays as it was. The balance follows the new amounts:
      // 30 000 - 5 000 = 25 000.
      const answer = await server().api('PUT', `/works/${work.id}`, {
        token: shop.token,
        body: {
          clientId: other.id,
          title: 'Boubou',
          isUrgent: false,
          fabricByClient: true,
          price: 30_000,
          deposit: 5_000,
        },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toMatchObject({
        id: work.id,
        number: work.number,
        status: 'mesures',
        clientId: other.id,
        client: { name: 'Seydou Traoré' },
        title: 'Boubou',
        description: null,
        fittingAt: null,
        pickupAt: null,
        isUrgent: false,
        price: 30_000,
        balance: 25_000,
        photo: work.photo,
      });

      // An explicit null is what removes the photo, as opposed to leaving the member out.
      const removed = await server().api('PUT', `/works/${work.id}`, {
        token: shop.token,
        body: { clientId: other.id, title: 'Boubou', photo: null },
      });
      expect(removed.body.data.photo).toBeNull();
    });

    it('may move the pickup to a day gone, never before the fitting', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const work = await addWork(server(), shop.token, { clientId: client.id });
      // A PUT replaces the form, so the client and title are sent again with each set of dates.
      const put = (dates: Record<string, string>) =>
        server().api('PUT', `/works/${work.id}`, {
          token: shop.token,
          body: { clientId: client.id, title: 'Robe', ...dates },
        });
      // The same past pickup is refused when a work is created. A change accepts it, and the work
      // then counts as late.
      const late = await put({ pickupAt: inDays(-2) });
      expect(late.status).toBe(200);
      expect(late.body.data.isLate).toBe(true);
      // Both days are past, yet only their order is reported: the pickup, two days ago, comes
      // before the fitting, one day ago.
      const refused = await put({ fittingAt: inDays(-1), pickupAt: inDays(-2) });
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toEqual({
        pickupAt: ["Le retrait doit venir après l'essayage."],
      });
    });
  });

  describe('steps', () => {
    it('advances one step at a time, dates the collection and records each change', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const member = await addMember(server(), shop.token);
      const work = await addWork(server(), shop.token, {
        clientId: client.id,
        teamMemberId: member.id,
      });
      const steps = [];
      for (let i = 0; i < 4; i += 1) {
        // The four moves are awaited one by one, as each starts from the step the previous one
        // reached. `deliveredAt` must remain null through "pret" and be set only on "retire".
        const moved = await advance(server(), shop.token, work.id, 1);
        steps.push([moved.status, moved.deliveredAt === null]);
      }
      expect(steps).toEqual([
        ['coupe', true],
        ['essayage', true],
        ['pret', true],
        ['retire', false],
      ]);

      // A fifth move has no step to go to. The same sentence is given as the general message and
      // under `status`.
      const again = await server().api('POST', `/works/${work.id}/advance`, { token: shop.token });
      expect(again.status).toBe(422);
      expect(again.body).toEqual({
        message: "Ce travail a déjà été retiré : il n'y a plus d'étape après.",
        errors: { status: ["Ce travail a déjà été retiré : il n'y a plus d'étape après."] },
      });

      // Five rows are expected for four moves, because creation wrote the first. The explicit
      // order matters, since SQL promises none without it.
      const history = await server()
        .db.selectFrom('work_status_changes')
        .select(['status', 'team_member_id', 'changed_at'])
        .where('work_id', '=', work.id)
        .orderBy('changed_at')
        .execute();
      expect(history.map((h) => h.status)).toEqual([
        'mesures',
        'coupe',
        'essayage',
        'pret',
        'retire',
      ]);
      // Putting the ids in a set leaves a single entry only if all five rows name the same team
      // member, so a row with null would fail here.
      expect(new Set(history.map((h) => h.team_member_id))).toEqual(new Set([member.id]));
      expect(history.every((h) => ISO.test(h.changed_at))).toBe(true);
    });
  });

  describe('lists', () => {
    // Filled by the first test below and read by the others. Running one of those alone, or in
    // another order, leaves it undefined.
    let shop: Workshop;
    // Maps the names used in the expectations to the running numbers the server gave, so the lists
    // can be written as names.
    const numbers: Record<string, number> = {};

    it('sets up works at every step, some urgent, some late', async () => {
      shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      // `steps` counts moves from "mesures": 2 ends on "essayage", 3 on "pret" and 4 on "retire".
      // With 0 the work is left where it was created.
      const make = async (name: string, fields: Record<string, unknown>, steps = 0) => {
        const work = await addWork(server(), shop.token, { clientId: client.id, ...fields });
        if (steps > 0) await advance(server(), shop.token, work.id, steps);
        numbers[name] = work.number;
      };
      await make('far', { pickupAt: inDays(20) });
      await make('urgent', { pickupAt: inDays(30), isUrgent: true });
      await make('late', { pickupAt: inDays(-2) }, 3);
      await make('near', { pickupAt: inDays(3) }, 2);
      await make('undated', {});
      // The two collected works are made one after the other and awaited, so this one is collected
      // before the next.
      await make('collected-first', { pickupAt: inDays(-5) }, 4);
      await make('collected-last', { pickupAt: inDays(-1) }, 4);
    });

    // The order is checked as well as the content. "tous" leaves out collected works and puts the
    // late one first, then the urgent one although its pickup is 30 days away, then pickups in 3
    // and 20 days, and the undated work last. "retires" starts with the most recently collected.
    it.each([
      ['tous', ['late', 'urgent', 'near', 'far', 'undated']],
      ['urgents', ['urgent']],
      ['essayage', ['near']],
      ['prets', ['late']],
      ['retires', ['collected-last', 'collected-first']],
    ])('%s', async (filter, expected) => {
      const answer = await server().api('GET', `/works?filter=${filter}`, { token: shop.token });
      expect(answer.status).toBe(200);
      expect(answer.body.data.map((w: { number: number }) => w.number)).toEqual(
        expected.map((name) => numbers[name]),
      );
    });

    it('marks late works, and answers lists with the members of a single work', async () => {
      const answer = await server().api('GET', '/works', { token: shop.token });
      // Without a filter the late work is again the first entry, so it can be taken off the front.
      // The collected works, whose pickups are past too, must not appear among the others as late.
      const [late, ...others] = answer.body.data;
      expect(late).toMatchObject({ number: numbers.late, isLate: true, status: 'pret' });
      expect(others.every((w: { isLate: boolean }) => !w.isLate)).toBe(true);
      const single = await server().api('GET', `/works/${late.id}`, { token: shop.token });
      // Comparing the whole entry keeps the list and the single work answering the same members
      // with the same values.
      expect(single.body.data).toEqual(late);
      expect(late.pickupAt).toEqual(expect.stringMatching(ISO));
      expect(late.deliveredAt).toEqual(ISO_OR_NULL);
    });

    it('refuses an unknown filter', async () => {
      const answer = await server().api('GET', '/works?filter=tout', { token: shop.token });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ filter: ['Ce filtre est inconnu.'] });
    });
  });

  describe('payments', () => {
    it('adds payments to the deposit, keeps the balance at 0 above the price and forgets one', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const work = await addWork(server(), shop.token, {
        clientId: client.id,
        price: 25_000,
        deposit: 5_000,
      });
      // The answer to a payment is the whole work, so totals can be read from it without another
      // request.
      const pay = (body: Record<string, unknown>) =>
        server().api('POST', `/works/${work.id}/paiements`, { token: shop.token, body });

      // The deposit is part of what is paid: 5 000 + 10 000 = 15 000, which leaves 10 000 of the
      // 25 000.
      const first = await pay({ amount: 10_000, method: 'orange_money' });
      expect(first.status).toBe(201);
      expect(first.body.data).toMatchObject({ paid: 15_000, balance: 10_000, isSettled: false });
      expect(first.body.data.payments).toEqual([
        {
          id: expect.any(String),
          amount: 10_000,
          paidAt: expect.stringMatching(ISO),
          method: 'orange_money',
          methodLabel: 'Orange Money',
          note: null,
        },
      ]);

      // This goes 2 500 above the price: 15 000 + 12 500 = 27 500. It is accepted, and the balance
      // stops at 0 instead of going negative. Without a method, both the method and its label are
      // null.
      const second = await pay({ amount: 12_500 });
      expect(second.body.data).toMatchObject({ paid: 27_500, balance: 0, isSettled: true });
      expect(second.body.data.payments[1]).toMatchObject({ method: null, methodLabel: null });

      const forgot = await server().api(
        'DELETE',
        `/works/${work.id}/paiements/${first.body.data.payments[0].id}`,
        { token: shop.token },
      );
      expect(forgot.status).toBe(200);
      // Removing the 10 000 brings the total back to 17 500 and reopens a work that was settled,
      // so the settled state must follow the remaining payments.
      expect(forgot.body.data).toMatchObject({
        id: work.id,
        paid: 17_500,
        balance: 7_500,
        isSettled: false,
      });
      expect(forgot.body.data.payments.map((p: { amount: number }) => p.amount)).toEqual([12_500]);

      const twice = await server().api(
        'DELETE',
        `/works/${work.id}/paiements/${first.body.data.payments[0].id}`,
        { token: shop.token },
      );
      // Deleting the same payment again finds nothing and says so, instead of answering 200 a
      // second time.
      expect(twice.status).toBe(404);
    });

    // The key is what the client sends; the label is the French wording the server gives back for
    // display.
    it.each([
      ['especes', 'Espèces'],
      ['orange_money', 'Orange Money'],
      ['moov', 'Moov'],
      ['wave', 'Wave'],
    ])('names the method %s "%s"', async (method, label) => {
      const shop = await newWorkshop(server());
      const work = await addWork(server(), shop.token, {
        clientId: (await addClient(server(), shop.token)).id,
      });
      const answer = await server().api('POST', `/works/${work.id}/paiements`, {
        token: shop.token,
        body: { amount: 1_000, method },
      });
      expect(answer.body.data.payments[0].methodLabel).toBe(label);
    });

    // An amount of 0 is refused here, although a deposit of 0 is accepted on a work. A number sent
    // as a string is refused too, not converted.
    it.each([
      [{}, 'amount', 'Ce champ est obligatoire.'],
      [{ amount: 0 }, 'amount', 'Le montant doit être supérieur à 0.'],
      [{ amount: -500 }, 'amount', 'Le montant doit être supérieur à 0.'],
      [{ amount: '500' }, 'amount', 'Ce champ doit être un nombre.'],
      [{ amount: 500, method: 'cheque' }, 'method', 'Ce moyen de paiement est inconnu.'],
    ])('refuses the payment %j', async (body, member, message) => {
      const shop = await newWorkshop(server());
      const work = await addWork(server(), shop.token, {
        clientId: (await addClient(server(), shop.token)).id,
      });
      const answer = await server().api('POST', `/works/${work.id}/paiements`, {
        token: shop.token,
        body,
      });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ [member]: [message] });
    });

    it('records every one of 200 concurrent payments on one work', async () => {
      const shop = await newWorkshop(server());
      const work = await addWork(server(), shop.token, {
        clientId: (await addClient(server(), shop.token)).id,
        price: 1_000_000,
        deposit: 0,
      });
      // All 200 requests start before any is awaited. The amounts cycle from 100 to 106 and add up
      // to 20 594, so the balance must end at 979 406; a payment lost to another would change
      // both.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          server().api('POST', `/works/${work.id}/paiements`, {
            token: shop.token,
            body: { amount: 100 + (i % 7), method: 'especes' },
          }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(200).fill(201));
      const expected = Array.from({ length: 200 }, (_, i) => 100 + (i % 7)).reduce((a, b) => a + b);
      // The totals are read once all requests have ended, as an answer given along the way may
      // hold only part of the payments.
      const after = await server().api('GET', `/works/${work.id}`, { token: shop.token });
      expect(after.body.data.payments).toHaveLength(200);
      expect(after.body.data.paid).toBe(expected);
      expect(after.body.data.balance).toBe(1_000_000 - expected);
    });

    it('answers payments sent at once to works of two workshops each with its own work', async () => {
      const shops = [await newWorkshop(server()), await newWorkshop(server())];
      // Three works go to the first workshop and two to the second, so `works[3]` and `works[4]`
      // belong to the second.
      const works = await Promise.all(
        [0, 0, 0, 1, 1].map(async (s) => ({
          shop: shops[s]!,
          work: await addWork(server(), shops[s]!.token, {
            clientId: (await addClient(server(), shops[s]!.token)).id,
            price: 100_000,
            deposit: 0,
          }),
        })),
      );
      // The payments go round the five works, eight for each. Amounts run from 100 to 139 without
      // repeating, so an amount identifies its own payment.
      const sent = Array.from({ length: 40 }, (_, i) => ({
        ...works[i % works.length]!,
        amount: 100 + i,
      }));
      const answers = await Promise.all(
        sent.map(({ shop, work, amount }) =>
          server().api('POST', `/works/${work.id}/paiements`, {
            token: shop.token,
            body: { amount, method: 'especes' },
          }),
        ),
      );
      // `Promise.all` keeps the order of the requests, so `answers[i]` belongs to `sent[i]`
      // whatever order the server replied in.
      answers.forEach((answer, i) => {
        expect(answer.status).toBe(201);
        expect(answer.body.data.id).toBe(sent[i]!.work.id);
        // The answer is read after its own payment was committed.
        expect(answer.body.data.payments.map((p: { amount: number }) => p.amount)).toContain(
          sent[i]!.amount,
        );
      });
      // Another workshop's work is not found, whoever sends alongside.
      const stranger = await server().api('POST', `/works/${works[3]!.work.id}/paiements`, {
        token: shops[0]!.token,
        body: { amount: 100, method: 'especes' },
      });
      // The token is of the first workshop and the work of the second; the answer is the same 404
      // as for a work that does not exist.
      expect(stranger.status).toBe(404);
      const after = await server().api('GET', `/works/${works[3]!.work.id}`, {
        token: shops[1]!.token,
      });
      // Payments 3, 8, 13 and so on up to 38 went to this work, which makes eight. A ninth would
      // mean the refused one was recorded.
      expect(after.body.data.payments).toHaveLength(8);
    });
  });
});
