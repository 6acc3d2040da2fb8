/*
 * Reads the market as a visitor without an account: the searchable list, the cities, a workshop's
 * page and its pieces. Cases build the showrooms they need and share a database, so most put a
 * fresh tag in the names and search for it, to see only their own. Others check that a private
 * piece is neither shown nor counted, and that unreadable filters and unknown workshops are
 * refused in a steady form.
 */
import { expect, it } from 'vitest';
import { signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { showroom, tag } from '../support/market.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase('the public market', startServer, (server) => {
  // Takes one value for each filter and encodes it. Filters that must be refused are sent by hand
  // in their own case.
  const search = async (query: Record<string, string>) => {
    const answer = await server().api('GET', `/public/ateliers?${new URLSearchParams(query)}`);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body.data as { name: string; slug: string }[];
  };
  // Keeps the order of the answer, which the cases compare as well.
  const names = async (query: Record<string, string>) => (await search(query)).map((a) => a.name);

  it('lists a workshop with its public face only', async () => {
    const name = `Atelier ${tag()}`;
    await showroom(server(), {
      name,
      city: 'Ségou',
      models: [
        { name: 'Robe', category: 'robe' },
        { name: 'Boubou', category: 'boubou' },
        { name: 'Essai privé', category: 'robe', isPublic: false },
      ],
      prices: [{ label: 'Robe simple', category: 'robe' }],
    });
    const [found] = await search({ search: name });
    // An exact comparison, so any further field added to the public answer fails here. Of the
    // three models, the private one is not counted, which leaves 2.
    expect(found).toEqual({
      slug: expect.stringMatching(/^atelier-t[0-9a-f]{8}$/),
      name,
      city: 'Ségou',
      address: null,
      phone: expect.stringMatching(/^\+2237\d{7}$/),
      country: 'ML',
      flag: '🇲🇱',
      currency: 'XOF',
      logo: null,
      modelsCount: 2,
      // The workshop's page carries its pieces and prices.
      models: [],
      priceList: [],
    });
  });

  it('searches names and cities ignoring case and accents', async () => {
    const word = tag();
    await showroom(server(), { name: `Élégance ${word}`, city: 'Kayes' });
    await showroom(server(), { name: `Couture ${word}`, city: 'Ségou' });
    await showroom(server(), { name: `Autre ${tag()}`, city: 'Ségou' });

    expect(await names({ search: `ELEGANCE ${word}` })).toEqual([`Élégance ${word}`]);
    // Spaces around the term are dropped, and the names come in alphabetical order although
    // Élégance was created first.
    expect(await names({ search: `  ${word} ` })).toEqual([`Couture ${word}`, `Élégance ${word}`]);
    // Both filters must hold: the word alone finds two workshops, and the city leaves one.
    expect(await names({ search: word, city: 'segou' })).toEqual([`Couture ${word}`]);
    // One word that matches is not enough when the rest of the term is found nowhere.
    expect(await names({ search: `${word} zzz` })).toEqual([]);
    // The term is also looked for in the city. Other workshops of this database are in Ségou, so
    // the check is for presence and not for an exact list.
    const inSegou = await names({ search: 'SEGOU' });
    expect(inSegou).toContain(`Couture ${word}`);
    expect(inSegou).not.toContain(`Élégance ${word}`);
  });

  it('keeps, for a kind, the workshops with a public model or a price line of it', async () => {
    const word = tag();
    await showroom(server(), { name: `A ${word}`, models: [{ name: 'Robe', category: 'robe' }] });
    await showroom(server(), { name: `B ${word}`, prices: [{ label: 'Robe', category: 'robe' }] });
    // Has a piece of the right kind that is private, and a public price line of no kind. Neither
    // makes it a workshop for robes.
    await showroom(server(), {
      name: `C ${word}`,
      models: [{ name: 'Robe cachée', category: 'robe', isPublic: false }],
      prices: [{ label: 'Divers', category: null }],
    });
    await showroom(server(), {
      name: `D ${word}`,
      models: [{ name: 'Boubou', category: 'boubou' }],
    });

    expect(await names({ search: word, category: 'robe' })).toEqual([`A ${word}`, `B ${word}`]);
    expect(await names({ search: word, category: 'boubou' })).toEqual([`D ${word}`]);
    expect(await names({ search: word, category: 'costume' })).toEqual([]);
    // An empty category means no filter, so all four come back, C included.
    expect(await names({ search: word, category: '' })).toHaveLength(4);
  });

  it('refuses a filter it cannot read', async () => {
    // A kind that does not exist, the same filter given twice, and a search of 101 characters. The
    // queries are written out because a record could not hold a key twice.
    for (const query of [
      'category=pagne',
      'category=robe&category=boubou',
      `search=${'a'.repeat(101)}`,
    ]) {
      const answer = await server().api('GET', `/public/ateliers?${query}`);
      expect(answer.status, query).toBe(422);
      expect(answer.body.message).toEqual(expect.any(String));
      expect(Object.keys(answer.body.errors)).toHaveLength(1);
    }
  });

  it('offers each city once, tidied and in alphabetical order', async () => {
    await showroom(server(), { name: `E ${tag()}`, city: 'Thiès' });
    // The same city with spaces around it, which must merge with the one above and not stand
    // beside it.
    await showroom(server(), { name: `F ${tag()}`, city: '  Thiès ' });
    await signUpTailor(server(), { atelier: `G ${tag()}` });
    const answer = await server().api('GET', '/public/cities');
    expect(answer.status).toBe(200);
    const cities: string[] = answer.body.data;
    expect(cities.filter((city) => city === 'Thiès')).toHaveLength(1);
    // Sorts a copy, since sort changes its array in place and the comparison would then always
    // hold. French collation puts accented letters beside their plain ones, unlike the default
    // order.
    expect(cities).toEqual([...cities].sort(new Intl.Collator('fr').compare));
    // Also fails on a null entry, such as a workshop without a city would give if it were let
    // through.
    expect(cities.every((city) => typeof city === 'string' && city === city.trim())).toBe(true);
  });

  it("answers a workshop's page: its 12 newest public pieces, the count of all, its prices", async () => {
    // Two more than the page shows, with the kinds alternating. Only the first has a photo, which
    // is why the details are checked on that one.
    const models = Array.from({ length: 14 }, (_, i) => ({
      name: `Pièce ${i + 1}`,
      category: i % 2 ? 'boubou' : 'robe',
      photo: i === 0 ? 'modeles/piece.png' : undefined,
    }));
    // Adds a fifteenth piece that is private, so a count of 15 instead of 14 would give it away.
    const shop = await showroom(server(), {
      name: `Maison ${tag()}`,
      city: 'Dakar',
      models: [...models, { name: 'Privée', category: 'robe', isPublic: false }],
      prices: [
        { label: 'Boubou brodé', category: 'boubou', min: 40000, max: 90000 },
        { label: 'Ourlet', category: null, min: 1500, max: 1500 },
      ],
    });
    const answer = await server().api('GET', `/public/ateliers/${shop.slug}`);
    expect(answer.status).toBe(200);
    const page = answer.body.data;
    expect(page).toMatchObject({ slug: shop.slug, city: 'Dakar', modelsCount: 14 });
    // The first 12 as listed are expected, so the showroom helper must make the first of its
    // models the newest.
    expect(page.models.map((m: { name: string }) => m.name)).toEqual(
      models.slice(0, 12).map((m) => m.name),
    );
    // The photo is stored as a bare path and comes out as a full address on this server, ready for
    // a page to load.
    expect(page.models[0]).toEqual({
      id: expect.any(String),
      name: 'Pièce 1',
      category: 'robe',
      categoryLabel: 'Robe',
      photo: `${server().url}/photos/modeles/piece.png`,
      isPublic: true,
    });
    // Ourlet comes first, though it was listed second and follows Boubou in the alphabet: the page
    // keeps neither of these orders.
    expect(page.priceList).toEqual([
      { id: expect.any(String), label: 'Ourlet', minPrice: 1500, maxPrice: 1500, category: null },
      {
        id: expect.any(String),
        label: 'Boubou brodé',
        minPrice: 40000,
        maxPrice: 90000,
        category: 'boubou',
      },
    ]);
  });

  it('lists all public pieces of a workshop, of one kind when asked', async () => {
    const shop = await showroom(server(), {
      name: `Catalogue ${tag()}`,
      models: [
        { name: 'Robe 2', category: 'robe' },
        { name: 'Costume', category: 'costume' },
        { name: 'Robe 1', category: 'robe' },
        { name: 'Robe privée', category: 'robe', isPublic: false },
      ],
    });
    const pieces = async (query: string) => {
      const answer = await server().api('GET', `/public/ateliers/${shop.slug}/models${query}`);
      expect(answer.status).toBe(200);
      return answer.body.data.map((m: { name: string }) => m.name);
    };
    // Neither name nor kind sets the order, and the private piece is left out even when no kind is
    // asked for.
    expect(await pieces('')).toEqual(['Robe 2', 'Costume', 'Robe 1']);
    expect(await pieces('?category=robe')).toEqual(['Robe 2', 'Robe 1']);
    // A real kind with no piece gives an empty list, whereas the unknown kind just below is
    // refused with 422.
    expect(await pieces('?category=chemise')).toEqual([]);
    const refused = await server().api('GET', `/public/ateliers/${shop.slug}/models?category=x`);
    expect(refused.status).toBe(422);
    expect(refused.body.errors.category).toEqual(['Choisissez une sorte de pièce de la liste.']);
  });

  it.each([
    'inconnu',
    'Atelier-Majuscules',
    '%27%20or%201%3D1--',
    'a'.repeat(500),
    '%00',
    '..%2F..%2Fetc',
  ])('answers 404 for the workshop "%s", as for any unknown one', async (slug) => {
    // Both routes must give the same message for a malformed slug as for a plain unknown one, so
    // the answer tells nothing about why it failed.
    for (const path of [`/public/ateliers/${slug}`, `/public/ateliers/${slug}/models`]) {
      const answer = await server().api('GET', path);
      expect(answer.status, path).toBe(404);
      expect(answer.body).toEqual({ message: "Introuvable : cette adresse n'existe pas." });
    }
  });

  it('shows nothing private: no client, no request, no private model, no owner', async () => {
    const shop = await showroom(server(), {
      name: `Discret ${tag()}`,
      models: [{ name: 'Modèle secret', category: 'robe', isPublic: false }],
    });
    // Written straight to the table, so the columns derived from the name and phone have to be
    // filled in by hand.
    await server()
      .db.insertInto('clients')
      .values({
        id: `client-${tag()}`,
        atelier_id: shop.atelierId,
        name: 'Cliente Secrète',
        phone: '76 99 88 77',
        notes: null,
        name_key: 'cliente secrete',
        phone_digits: '76998877',
        created_at: new Date().toISOString(),
      })
      .execute();
    // The owner's id is not known to the test, so it is read here to be searched for in the
    // answers.
    const { id: ownerId } = await server()
      .db.selectFrom('ateliers')
      .select('owner_id as id')
      .where('id', '=', shop.atelierId)
      .executeTakeFirstOrThrow();
    const answers = await Promise.all(
      [
        '/public/ateliers',
        `/public/ateliers/${shop.slug}`,
        `/public/ateliers/${shop.slug}/models`,
        '/public/cities',
      ].map((path) => server().api('GET', path)),
    );
    // Joining the answers into one text finds a secret at any depth and in any field, whatever its
    // name.
    const text = JSON.stringify(answers.map((a) => a.body));
    for (const secret of [
      'Modèle secret',
      'Cliente Secrète',
      '76 99 88 77',
      ownerId,
      shop.atelierId,
    ]) {
      expect(text).not.toContain(secret);
    }
    // Field names are searched too, so a private column would show up even with a null value.
    expect(text).not.toMatch(/password|owner|works_counter/);
  });
});
