/*
 * Seeds the demo data into an empty database, then checks it both by reading tables and through
 * the HTTP API. The suite is handed to describeOnEachDatabase with startServer, and server() gives
 * access to the running server. Order matters: beforeAll seeds, the first case signs in and stores
 * the token, and the later API reads send that token. Counts and names are written out, so a
 * change to the demo data has to be made here too.
 */
import { createHash } from 'node:crypto';
import { beforeAll, expect, it } from 'vitest';
import { countUsers } from '../src/repos/accounts.js';
import { WORK_STEPS } from '../src/rules/labels.js';
import { digitsOf, fold } from '../src/rules/text.js';
import { seedDemoWorkshop, type DemoSignIn } from '../src/seed/demo-workshop.js';
import { describeOnEachDatabase } from './support/each-database.js';
import { startServer } from './support/server.js';

describeOnEachDatabase('the demo workshop', startServer, (server) => {
  let demo: DemoSignIn | null;
  let token: string;
  // Reads a path as the signed-in owner and stops at any status but 200, with path and body in the
  // message. It needs the token, so it works after the sign-in case has run.
  const read = async (path: string) => {
    const answer = await server().api('GET', path, { token });
    expect(answer.status, `${path}: ${JSON.stringify(answer.body)}`).toBe(200);
    return answer.body;
  };

  beforeAll(async () => {
    const { db, config } = server();
    // With demoPassword set to null the seeding generates a password and returns it, which is how
    // the sign-in below gets to know it.
    demo = await seedDemoWorkshop(db, { ...config, demoPassword: null });
  });

  it('is created once on an empty database, and its sign-in opens the Bamako workshop', async () => {
    const { db, config } = server();
    expect(demo).toMatchObject({ phone: '70 00 00 01', country: 'ML', generated: true });
    expect(demo!.password).toMatch(/^[a-z2-9]{10}$/);
    // A second seeding finds accounts already present, creates nothing and says so with null; the
    // user count below confirms it.
    expect(await seedDemoWorkshop(db, config)).toBeNull();
    // The demo's owner and the owners of the four other market workshops.
    expect(await countUsers(db)).toBe(5);

    // The number is typed with its dialling code here, while the seeding returned it without: both
    // forms must reach the same account.
    const login = await server().api('POST', '/auth/login', {
      body: { phone: '+223 70 00 00 01', password: demo!.password, country: 'ML' },
    });
    expect(login.status).toBe(200);
    expect(login.body.data.atelier).toMatchObject({
      name: 'Atelier Sokona Couture',
      city: 'Bamako',
      currency: 'XOF',
    });
    expect(login.body.data.user.name).toBe('Aminata Traoré');
    token = login.body.data.token;
  });

  it('keeps its books as the server itself would', async () => {
    const { db } = server();
    const atelier = await db
      .selectFrom('ateliers')
      .selectAll()
      .where('slug', '=', 'atelier-sokona-couture')
      .executeTakeFirstOrThrow();
    const works = await db
      .selectFrom('works')
      .selectAll()
      .where('atelier_id', '=', atelier.id)
      .orderBy('number')
      .execute();
    // Numbers run from 1 to 25 without a gap, and the workshop's counter must stand at the last
    // one given.
    expect(works.map((w) => w.number)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(atelier.works_counter).toBe(25);
    // Comparing sets shows that each step has at least one work and that no status lies outside
    // WORK_STEPS.
    expect(new Set(works.map((w) => w.status))).toEqual(new Set(WORK_STEPS));

    const payments = await db.selectFrom('work_payments').selectAll().execute();
    const changes = await db
      .selectFrom('work_status_changes')
      .selectAll()
      .orderBy('changed_at')
      .execute();
    for (const work of works) {
      const paid = payments.filter((p) => p.work_id === work.id).reduce((s, p) => s + p.amount, 0);
      // payments_total is stored on the work, so it has to agree with the sum of that work's
      // payment rows; a work without payments gives 0.
      expect(work.payments_total, work.title).toBe(paid);
      const steps = changes.filter((c) => c.work_id === work.id).map((c) => c.status);
      // The history must be the steps from the first up to the current one, in order and without a
      // skip. slice excludes its end, hence the + 1: a work at index 2 has three changes.
      expect(steps, work.title).toEqual(WORK_STEPS.slice(0, WORK_STEPS.indexOf(work.status) + 1));
      // Holds in both directions: a collected work has a delivery date, and any other work has
      // none.
      expect(work.delivered_at !== null, work.title).toBe(work.status === 'retire');
    }

    const clients = await db.selectFrom('clients').selectAll().execute();
    expect(clients).toHaveLength(15);
    for (const client of clients) {
      // name_key and phone_digits are derived columns, so they must equal what fold and digitsOf
      // make of the visible values.
      expect(client.name_key).toBe(fold(client.name));
      expect(client.phone_digits).toBe(digitsOf(client.phone));
    }
  });

  it('reads back through the workshop endpoints', async () => {
    expect((await read('/clients?filter=tous')).data).toHaveLength(15);
    const open = (await read('/works?filter=tous')).data;
    expect(open).toHaveLength(20);
    expect(open.some((w: { isLate: boolean }) => w.isLate)).toBe(true);
    expect(open.some((w: { isUrgent: boolean }) => w.isUrgent)).toBe(true);
    expect((await read('/works?filter=essayage')).data).toHaveLength(5);
    expect((await read('/works?filter=prets')).data).toHaveLength(5);
    const collected = (await read('/works?filter=retires')).data;
    expect(collected.every((w: { isSettled: boolean }) => w.isSettled)).toBe(true);

    const dashboard = (await read('/dashboard')).data;
    expect(dashboard.lateCount).toBeGreaterThan(0);
    expect(dashboard.urgentCount).toBeGreaterThan(0);
    // Sorted before comparing, so the check does not depend on the order in which the dashboard
    // lists supplies.
    expect(dashboard.lowSupplies.map((s: { name: string }) => s.name).sort()).toEqual([
      'Fermetures éclair 20 cm',
      'Fil noir',
    ]);
    expect(dashboard.today.length).toBeGreaterThan(0);

    const kinds = (await read('/alerts')).data.map((a: { kind: string }) => a.kind);
    expect(kinds).toContain('rendez-vous');
    expect(kinds).toContain('fourniture');

    // The window follows the real clock, from one day back to seven days ahead, so the seeded
    // appointments must be dated relative to the day of seeding.
    const from = new Date(Date.now() - 86_400_000).toISOString();
    const to = new Date(Date.now() + 7 * 86_400_000).toISOString();
    const agenda = (await read(`/agenda?from=${from}&to=${to}`)).data;
    const pending = agenda.filter((e: { status: string | null }) => e.status === 'en_attente');
    expect(pending.length).toBeGreaterThan(0);

    const team = (await read('/team-members')).data;
    // arrayContaining accepts any order and further members; the three roles just have to be
    // present.
    expect(team.map((m: { roleLabel: string }) => m.roleLabel)).toEqual(
      expect.arrayContaining(['Patron', 'Couturière', 'Apprenti']),
    );
    const machines = (await read('/equipment')).data;
    // sort() compares booleans as text, putting false before true: exactly two machines, one of
    // them due.
    expect(machines.map((m: { needsService: boolean }) => m.needsService).sort()).toEqual([
      false,
      true,
    ]);
    expect((await read('/price-list')).data.length).toBeGreaterThanOrEqual(6);
    expect((await read('/garment-models')).data.length).toBeGreaterThanOrEqual(8);
  });

  it('fills the market with five workshops in three cities, with painted photos', async () => {
    expect((await read('/public/cities')).data).toEqual(['Abidjan', 'Bamako', 'Dakar']);
    const listed = (await read('/public/ateliers')).data;
    expect(listed).toHaveLength(5);
    expect((await read('/public/ateliers?city=Dakar')).data).toHaveLength(2);

    const page = (await read('/public/ateliers/maison-ndiaye-couture')).data;
    expect(page).toMatchObject({ city: 'Dakar', flag: '🇸🇳', modelsCount: 14 });
    // The page reports 14 models but carries 12, so modelsCount cannot be taken from the length of
    // the list.
    expect(page.models).toHaveLength(12);
    expect(page.priceList.length).toBeGreaterThan(0);

    const photos: string[] = page.models.map((m: { photo: string }) => m.photo);
    const digests = new Set<string>();
    // Each photo is really downloaded and hashed; if two models showed the same image, the set
    // would end up smaller than the list.
    for (const url of photos) {
      expect(url).toMatch(/\/photos\/modeles\/[0-9a-f]{32}\.png$/);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not ASCII and is left out.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      digests.add(createHash('sha256').update(bytes).digest('hex'));
    }
    expect(digests.size).toBe(photos.length);

    const uploads = await server().db.selectFrom('uploads').selectAll().execute();
    const models = await server().db.selectFrom('garment_models').select('photo').execute();
    // Equal sets mean that no upload is without a model and no model photo without its upload row.
    expect(new Set(uploads.map((u) => u.path))).toEqual(new Set(models.map((m) => m.photo)));
  });
});
