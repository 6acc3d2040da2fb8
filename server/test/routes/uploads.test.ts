/*
 * Tests the photo upload endpoint from the multipart form to the stored file, its row in the
 * uploads table and the URL that serves it. Accepted photos are checked byte for byte, then their
 * small variant is measured with sharp. Refused ones must give a French message, and where storage
 * is checked, leave no row behind. Forms are assembled from small parts, so a case can reorder,
 * drop, repeat or rename one of them.
 */
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { smallPhotoPath } from '../../src/rules/images.js';
import { signUpClient, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { cameraPhoto, JPEG, PNG, upload, WEBP, type Part } from '../support/photos.js';
import { startServer } from '../support/server.js';

const folder = (value: string): Part => ({ name: 'folder', value });
/**
 * The default name ends in .jpg whatever the bytes are, so tests that pass other formats also show
 * that the name does not decide the type.
 */
const file = (bytes: Buffer, filename = 'photo.jpg'): Part => ({ name: 'file', bytes, filename });

const BAD_CHECKSUM_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Puts .480 before the extension, so "a/b.jpg" becomes "a/b.480.jpg". It works on the public URL,
 * while smallPhotoPath gives the stored path; comparing the two below ties the address to the
 * file.
 */
const smallUrl = (url: string) => url.replace(/(\.[a-z]+)$/, '.480$1');

describeOnEachDatabase('photo uploads', startServer, (server) => {
  // Lists the upload rows of one workshop, used after a refusal to show that nothing was recorded.
  const uploadsOf = (atelierId: string) =>
    server().db.selectFrom('uploads').select('path').where('atelier_id', '=', atelierId).execute();

  // The last column is the extension expected from the content: PNG bytes sent under a .jpg name
  // must be stored as .png.
  it.each([
    ['a JPEG', JPEG, 'modeles', 'jpg'],
    ['a PNG named .jpg', PNG, 'travaux', 'png'],
    ['a WebP', WEBP, 'modeles', 'webp'],
    ['a PNG with a wrong checksum, which browsers draw', BAD_CHECKSUM_PNG, 'modeles', 'png'],
  ])('stores %s under our own name and serves it', async (_case, bytes, where, extension) => {
    const { token, atelierId } = await signUpTailor(server());
    // The sent name climbs directories and holds an accent. None of it may reach the stored path,
    // which the pattern below limits to the folder, 32 hexadecimal digits and the extension.
    const answer = await upload(server(), token, [folder(where), file(bytes, '../../évil.jpg')]);
    expect(answer.status).toBe(201);
    const path: string = answer.body.data.path;
    expect(path).toMatch(new RegExp(`^${where}/[0-9a-f]{32}\\.${extension}$`));
    expect(answer.body.data.url).toBe(`${server().url}/photos/${path}`);

    // The original is kept and served unchanged, so both comparisons are on the exact bytes rather
    // than on a decoded picture.
    const stored = await server().photos.read(path);
    expect(stored?.equals(bytes)).toBe(true);
    const served = await fetch(answer.body.data.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // Already small: its variant is no heavier, and served beside it.
    const small = await fetch(smallUrl(answer.body.data.url));
    expect(small.status).toBe(200);
    expect((await small.arrayBuffer()).byteLength).toBeLessThanOrEqual(bytes.length);

    const row = await server()
      .db.selectFrom('uploads')
      .selectAll()
      .where('path', '=', path)
      .execute();
    // Comparing the whole array also proves that one upload makes a single row, owned by the
    // workshop of the sender.
    expect(row).toEqual([
      { path, atelier_id: atelierId, folder: where, created_at: expect.any(String) },
    ]);
  });

  it.each([
    ['a JPEG', 'jpg', 'image/jpeg'],
    ['a PNG', 'png', 'image/png'],
    ['a WebP', 'webp', 'image/webp'],
  ] as const)(
    'keeps %s photo 480 wide and lighter beside a large one, and serves it',
    async (_case, kind, type) => {
      const { token } = await signUpTailor(server());
      const original = await cameraPhoto(kind, 1600, 1200);
      const answer = await upload(server(), token, [folder('modeles'), file(original)]);
      expect(answer.status).toBe(201);
      // Read from the store first, then fetched by URL, so the two can be compared and a variant
      // served from elsewhere would show.
      const stored = await server().photos.read(smallPhotoPath(answer.body.data.path));
      expect(stored).not.toBeNull();

      const served = await fetch(smallUrl(answer.body.data.url));
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(type);
      const small = Buffer.from(await served.arrayBuffer());
      expect(small.equals(stored!)).toBe(true);
      expect(small.length).toBeLessThan(original.length / 3);
      const { width, height, format } = await sharp(small).metadata();
      // The width is fixed and the height follows the proportions: 1200 × 480 / 1600 = 360.
      expect({ width, height }).toEqual({ width: 480, height: 360 });
      // sharp names the format "jpeg", while the stored extension is "jpg".
      expect(format).toBe(kind === 'jpg' ? 'jpeg' : kind);
    },
  );

  it('turns a camera photo upright in its small variant, as the original is drawn', async () => {
    const { token } = await signUpTailor(server());
    // Taken with the phone held upright: the pixels lie on their side, EXIF says turn them.
    const original = await cameraPhoto('jpg', 1600, 1200, 6);
    const answer = await upload(server(), token, [folder('travaux'), file(original)]);
    expect(answer.status).toBe(201);
    const small = await server().photos.read(smallPhotoPath(answer.body.data.path));
    const { width, height } = await sharp(small!).metadata();
    // Turned upright, the 1600 × 1200 pixels become 1200 × 1600, so a width of 480 gives a height
    // of 640. If the EXIF orientation were ignored, the height would be 360.
    expect({ width, height }).toEqual({ width: 480, height: 640 });
  });

  // These begin with bytes of a real photo and then break off or turn to filler, so looking at the
  // first bytes is not enough: the picture itself has to be read before anything is stored.
  it.each([
    [
      'a JPEG whose pictures are noise',
      Buffer.concat([JPEG.subarray(0, 200), Buffer.alloc(400, 7)]),
    ],
    ['a PNG cut in half', PNG.subarray(0, PNG.length / 2)],
    ['a WebP header and nothing more', WEBP.subarray(0, 16)],
  ])('refuses %s in French, stores nothing and does not count it', async (_case, bytes) => {
    const { token, atelierId } = await signUpTailor(server());
    const answer = await upload(server(), token, [folder('modeles'), file(bytes)]);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      file: ["Cette photo n'a pas pu être lue (abîmée ou trop grande). Choisissez-en une autre."],
    });
    expect(await uploadsOf(atelierId!)).toEqual([]);
  });

  it('takes the parts in either order', async () => {
    const { token } = await signUpTailor(server());
    // Parts are read in the order sent, so here the photo arrives before the folder that its path
    // must start with.
    const answer = await upload(server(), token, [file(JPEG), folder('travaux')]);
    expect(answer.status).toBe(201);
    expect(answer.body.data.path).toMatch(/^travaux\//);
  });

  // The second column is the member that must be blamed, and it must be the only one. The renamed
  // part counts as a missing file, and the folder that climbs directories is refused as unknown.
  it.each([
    ['a text file named .jpg', 'file', [folder('modeles'), file(Buffer.from('pas une photo'))]],
    ['an empty file', 'file', [folder('modeles'), file(Buffer.alloc(0))]],
    ['no file', 'file', [folder('modeles')]],
    ['the file under another name', 'file', [folder('modeles'), { ...file(JPEG), name: 'image' }]],
    ['no folder', 'folder', [file(JPEG)]],
    ['an unknown folder', 'folder', [folder('../secrets'), file(JPEG)]],
  ] as [string, string, Part[]][])('refuses %s under "%s"', async (_case, member, parts) => {
    const { token } = await signUpTailor(server());
    const answer = await upload(server(), token, parts);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([member]);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses a photo over 10 MB with a 413 and stores nothing', async () => {
    const { token, atelierId } = await signUpTailor(server());
    // The filler alone is 10 × 1024 × 1024 bytes, so the JPEG in front pushes the total over the
    // limit.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    const answer = await upload(server(), token, [folder('travaux'), file(big)]);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ message: 'La photo ne doit pas dépasser 10 Mo.' });
    expect(await uploadsOf(atelierId!)).toEqual([]);
  });

  it('accepts a photo just under 10 MB', async () => {
    const { token } = await signUpTailor(server());
    // The filler is shortened by the length of the JPEG, which brings the total to exactly
    // 10,485,760 bytes: the limit itself is accepted. The zeros after the picture do not stop it
    // from being read.
    const large = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]);
    const answer = await upload(server(), token, [folder('modeles'), file(large)]);
    expect(answer.status).toBe(201);
  });

  it('refuses a JSON body and a form without any part, naming both members', async () => {
    const { token } = await signUpTailor(server());
    // JSON naming a valid folder is still refused for both members, because only multipart parts
    // are taken into account.
    const json = await server().api('POST', '/uploads', { token, body: { folder: 'modeles' } });
    expect(json.status).toBe(422);
    expect(Object.keys(json.body.errors).sort()).toEqual(['file', 'folder']);
    const empty = await upload(server(), token, []);
    expect(empty.status).toBe(422);
    expect(Object.keys(empty.body.errors).sort()).toEqual(['file', 'folder']);
  });

  // The second case sends ten parts, nine folders and one photo. Both problems concern the form as
  // a whole, yet they are reported under "file" so that the message has a member to sit beside.
  it.each([
    [
      'two photos',
      [folder('modeles'), file(PNG), file(JPEG)],
      'Envoyez une seule photo à la fois.',
    ],
    [
      'more parts than a photo form has',
      [folder('modeles'), ...Array.from({ length: 8 }, () => folder('x')), file(PNG)],
      'Envoyez seulement le dossier et la photo.',
    ],
  ])('says what is wrong with %s, and stores nothing', async (_case, parts, message) => {
    const { token, atelierId } = await signUpTailor(server());
    const answer = await upload(server(), token, parts);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { file: [message] } });
    expect(await uploadsOf(atelierId!)).toEqual([]);
  });

  // Opens a part with the boundary XYZ but never closes it, as when a connection drops in the
  // middle of a photo.
  const CUT_OFF =
    '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8';

  it.each([
    ['a cut-off form', 'multipart/form-data; boundary=XYZ', CUT_OFF],
    ['a form without its boundary', 'multipart/form-data', CUT_OFF],
    ['a form that is not one', 'multipart/form-data; boundary=XYZ', 'bonjour'],
    ['plain text', 'text/plain', 'bonjour'],
  ])('answers %s with a French refusal, not a failure', async (_case, type, body) => {
    const { token } = await signUpTailor(server());
    // A raw fetch lets the content type and the body contradict each other, which a form built
    // from parts would not do.
    const response = await fetch(`${server().url}/api/v1/uploads`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      body,
    });
    // The exact status is left open; what matters is that a broken form counts as the sender's
    // mistake and never as a server error.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect((await response.json()).message).toMatch(/[a-zé]{3}/);
  });

  it('is closed to visitors and to client accounts', async () => {
    // The same well-formed parts serve both calls, so only the account can cause the refusal: 401
    // without a token, 403 with the token of a client.
    const parts = [folder('modeles'), file(JPEG)];
    expect((await upload(server(), undefined, parts)).status).toBe(401);
    const { token } = await signUpClient(server());
    expect((await upload(server(), token, parts)).status).toBe(403);
  });
});
