/*
 * Follows garment models through creation, listing, correction and deletion, together with the
 * photos they show. A photo is uploaded first and then named by its path in the body of a model,
 * while answers give it back as a public address. The cases then look past the answers, into the
 * photo store and the uploads table, to see whether the files and their row are still there. What
 * they establish is that a photo lives as long as a record of the workshop shows it, and that a
 * refused request leaves it alone.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { signUpTailor, type SignedUp } from '../support/accounts.js';
import { smallPhotoPath } from '../../src/rules/images.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { uploadedPhoto } from '../support/photos.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase('garment models', startServer, (server) => {
  // Tells what is left of an upload: files holds the full photo first and its small version
  // second, each true when the store can still read it, and row is true when exactly one uploads
  // row has this path. A photo fully kept gives [true, true] and true; one fully removed gives
  // [false, false] and false.
  const stillStored = async (path: string) => {
    const row = await server().db.selectFrom('uploads').select('path').where('path', '=', path);
    const files = await Promise.all(
      [path, smallPhotoPath(path)].map(async (file) => (await server().photos.read(file)) !== null),
    );
    return { files, row: (await row.execute()).length === 1 };
  };

  async function addModel(tailor: SignedUp, body: Record<string, unknown>) {
    const answer = await server().api('POST', '/garment-models', { token: tailor.token, body });
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    // Newest first relies on creation moments: keep them apart.
    await sleep(3);
    return answer.body.data;
  }

  it('answers every member, the photo as its public address', async () => {
    const tailor = await signUpTailor(server());
    const photo = await uploadedPhoto(server(), tailor.token);
    const model = await addModel(tailor, {
      name: ' Robe sirène ',
      category: 'robe',
      isPublic: false,
      photo,
    });
    // The whole answer is compared, so a member added to it later fails here until it is listed.
    // The blanks around the name are gone from the answer.
    expect(model).toEqual({
      id: expect.any(String),
      name: 'Robe sirène',
      category: 'robe',
      categoryLabel: 'Robe',
      photo: `${server().url}/photos/${photo}`,
      isPublic: false,
    });
    // With photo and isPublic left out, the model has no photo and is public.
    const plain = await addModel(tailor, { name: 'Boubou', category: 'boubou' });
    expect(plain).toMatchObject({ photo: null, isPublic: true, categoryLabel: 'Boubou' });
  });

  it('lists newest first, one kind of garment when asked', async () => {
    const tailor = await signUpTailor(server());
    const other = await signUpTailor(server());
    await addModel(tailor, { name: 'Robe 1', category: 'robe', isPublic: true });
    await addModel(tailor, { name: 'Costume', category: 'costume', isPublic: true });
    await addModel(tailor, { name: 'Robe 2', category: 'robe', isPublic: false });
    // A public model of another workshop, in a category that is asked for below: it must not
    // appear in any of the lists.
    await addModel(other, { name: 'Robe voisine', category: 'robe', isPublic: true });

    const names = async (query: string) => {
      const answer = await server().api('GET', `/garment-models${query}`, { token: tailor.token });
      expect(answer.status).toBe(200);
      return answer.body.data.map((m: { name: string }) => m.name);
    };
    expect(await names('')).toEqual(['Robe 2', 'Costume', 'Robe 1']);
    // An empty category counts as none given, so the whole list comes back.
    expect(await names('?category=')).toEqual(['Robe 2', 'Costume', 'Robe 1']);
    expect(await names('?category=robe')).toEqual(['Robe 2', 'Robe 1']);
    // A known category without models answers an empty list, whereas the unknown one below is
    // refused with a 422.
    expect(await names('?category=chemise')).toEqual([]);

    const unknown = await server().api('GET', '/garment-models?category=pagne', {
      token: tailor.token,
    });
    expect(unknown.status).toBe(422);
    expect(Object.keys(unknown.body.errors)).toEqual(['category']);
  });

  it('keeps the photo when "photo" is left out and refuses photos that are not ours', async () => {
    const tailor = await signUpTailor(server());
    const neighbour = await signUpTailor(server());
    const photo = await uploadedPhoto(server(), tailor.token);
    const theirs = await uploadedPhoto(server(), neighbour.token);
    const model = await addModel(tailor, { name: 'Chemise', category: 'chemise', photo });

    // The photo key is absent here, which differs from sending null: absent keeps the photo, null
    // removes it.
    const renamed = await server().api('PUT', `/garment-models/${model.id}`, {
      token: tailor.token,
      body: { name: 'Chemise lin', category: 'chemise', isPublic: true },
    });
    expect(renamed.body.data.photo).toBe(model.photo);

    // In turn: the path of a neighbour's real upload, the same photo by its public address, an
    // address elsewhere, a path that was never uploaded, a path climbing out of the photo folder,
    // and a value that isn't text. Creation and correction must both refuse each of them.
    for (const bad of [
      theirs,
      `${server().url}/photos/${theirs}`,
      'https://exemple.com/robe.jpg',
      'modeles/inconnue.png',
      '../../brodelis.db',
      42,
    ]) {
      for (const [method, path] of [
        ['POST', '/garment-models'],
        ['PUT', `/garment-models/${model.id}`],
      ] as const) {
        const answer = await server().api(method, path, {
          token: tailor.token,
          body: { name: 'Chemise', category: 'chemise', photo: bad },
        });
        expect(answer.status, `${method} ${String(bad)}`).toBe(422);
        expect(Object.keys(answer.body.errors)).toEqual(['photo']);
      }
    }
    // The neighbour's photo has been named in four refused requests by now, and neither its files
    // nor its row may have suffered.
    expect(await stillStored(theirs)).toEqual({ files: [true, true], row: true });
  });

  it('deletes the photo file with the model, or when it is replaced or removed', async () => {
    const tailor = await signUpTailor(server());
    const first = await uploadedPhoto(server(), tailor.token);
    const second = await uploadedPhoto(server(), tailor.token);
    const model = await addModel(tailor, { name: 'Robe', category: 'robe', photo: first });
    const put = (photo: string | null) =>
      server().api('PUT', `/garment-models/${model.id}`, {
        token: tailor.token,
        body: { name: 'Robe', category: 'robe', photo },
      });

    // Replacing the photo removes the first one, both sizes and the row, and must leave the second
    // in place.
    expect((await put(second)).status).toBe(200);
    expect(await stillStored(first)).toEqual({ files: [false, false], row: false });
    expect(await stillStored(second)).toEqual({ files: [true, true], row: true });

    expect((await put(null)).body.data.photo).toBeNull();
    expect(await stillStored(second)).toEqual({ files: [false, false], row: false });

    // The model has no photo after the null above, so it gets a third one; otherwise the deletion
    // would have no file to remove.
    const third = await uploadedPhoto(server(), tailor.token);
    await put(third);
    const deleted = await server().api('DELETE', `/garment-models/${model.id}`, {
      token: tailor.token,
    });
    expect(deleted.status).toBe(204);
    expect(await stillStored(third)).toEqual({ files: [false, false], row: false });
    const listed = await server().api('GET', '/garment-models', { token: tailor.token });
    expect(listed.body.data).toEqual([]);
  });

  it('keeps a photo that another record still shows', async () => {
    const tailor = await signUpTailor(server());
    const shared = await uploadedPhoto(server(), tailor.token);
    const one = await addModel(tailor, { name: 'Robe A', category: 'robe', photo: shared });
    // Both models name the same upload, so deleting Robe A must leave the files that Robe B still
    // shows.
    await addModel(tailor, { name: 'Robe B', category: 'robe', photo: shared });
    const deleted = await server().api('DELETE', `/garment-models/${one.id}`, {
      token: tailor.token,
    });
    expect(deleted.status).toBe(204);
    expect(await stillStored(shared)).toEqual({ files: [true, true], row: true });
  });
});
