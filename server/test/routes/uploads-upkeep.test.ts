/*
 * Checks the two limits on stored photos: the sweep that removes unused ones and the hourly quota
 * of a workshop. The sweep is called directly on the server's database and photo store, after
 * upload dates have been moved back to stand in for waiting. Both halves of an upload matter here,
 * the row in the uploads table and the stored files, since a sweep must remove them together.
 */
import { expect, it } from 'vitest';
import { sweepUnusedPhotos } from '../../src/photos.js';
import { smallPhotoPath } from '../../src/rules/images.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { PNG, upload, uploadedPhoto } from '../support/photos.js';
import { startServer, type TestServer } from '../support/server.js';
import { addClient, addWork, newWorkshop } from '../support/workshop.js';

const DAY = 86_400_000;

/** Whether the photo and its small variant are still stored, each. */
const stored = (server: TestServer, path: string) =>
  Promise.all(
    [path, smallPhotoPath(path)].map(async (file) => (await server.photos.read(file)) !== null),
  );

/**
 * Rewrites the upload date of one photo, leaving its files and any record that uses it untouched.
 */
const age = (server: TestServer, path: string, days: number) =>
  server.db
    .updateTable('uploads')
    .set({ created_at: new Date(Date.now() - days * DAY).toISOString() })
    .where('path', '=', path)
    .execute();

describeOnEachDatabase('uploads kept in bounds', startServer, (server) => {
  it('deletes the photos no record took up within a day, and only those', async () => {
    const shop = await newWorkshop(server());
    const [abandoned, onWork, onModel, recent] = [
      await uploadedPhoto(server(), shop.token, 'travaux'),
      await uploadedPhoto(server(), shop.token, 'travaux'),
      await uploadedPhoto(server(), shop.token),
      await uploadedPhoto(server(), shop.token),
    ];
    const client = await addClient(server(), shop.token);
    await addWork(server(), shop.token, { clientId: client.id, photo: onWork });
    const model = await server().api('POST', '/garment-models', {
      token: shop.token,
      body: { name: 'Grand boubou', category: 'boubou', photo: onModel },
    });
    expect(model.status).toBe(201);
    // The used photos are made two days old as well, so only their being in use can save them. The
    // recent one is just as unused as the abandoned one, so only its age can save it.
    for (const path of [abandoned, onWork, onModel]) await age(server(), path, 2);

    await sweepUnusedPhotos(server().db, server().photos);

    const kept = await server().db.selectFrom('uploads').select('path').execute();
    const paths = kept.map((row) => row.path);
    expect(paths).not.toContain(abandoned);
    // The pair stands for the original and its small variant; neither file may outlive the row.
    expect(await stored(server(), abandoned)).toEqual([false, false]);
    for (const path of [onWork, onModel, recent]) {
      expect(paths).toContain(path);
      expect(await stored(server(), path)).toEqual([true, true]);
    }
  });

  it('takes 30 photos an hour from a workshop, even sent at once; refused forms do not count', async () => {
    const shop = await newWorkshop(server());
    const other = await newWorkshop(server());
    const send = (token: string) =>
      upload(server(), token, [
        { name: 'folder', value: 'modeles' },
        { name: 'file', bytes: PNG, filename: 'photo.png' },
      ]);
    // A form without its file is refused before the burst. If it used up a place, the burst would
    // accept 29 photos instead of 30.
    const refused = await upload(server(), shop.token, [{ name: 'folder', value: 'modeles' }]);
    expect(refused.status).toBe(422);
    // All 32 are sent together, so a quota that checks first and records later could let too many
    // through. Exactly 30 must pass and 2 be refused; sorting removes the order in which answers
    // were settled.
    const burst = await Promise.all(Array.from({ length: 32 }, () => send(shop.token)));
    expect(burst.map((answer) => answer.status).sort()).toEqual([...Array(30).fill(201), 429, 429]);
    const last = await send(shop.token);
    expect(last.body).toEqual({
      message: 'Trop de photos envoyées en une heure. Réessayez plus tard.',
    });
    // Another workshop can still send after the first is full, so the quota is held per workshop.
    expect((await send(other.token)).status).toBe(201);
  });
});
