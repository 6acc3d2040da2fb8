/*
 * Fills a migrated database with one workshop of a chosen size and a number of small ones around
 * it, and returns what a bench needs to call the server as the first one's owner. Rows are built
 * in memory and inserted parents first: owner, workshop, team and clients, then works, then the
 * status changes and payments that point to them. One seeded random stream, carried in the
 * context, feeds the row ids and the choices alike, so adding, removing or moving a single draw
 * changes what follows it.
 */
import { hashPassword } from '../../server/src/auth/passwords.js';
import { hashToken, newToken } from '../../server/src/auth/tokens.js';
import type { Db } from '../../server/src/db/connect.js';
import type { Insertable } from 'kysely';
import type {
  Database,
  WorkStatus,
  WorksTable,
  WorkStatusChangesTable,
} from '../../server/src/db/schema.js';
import {
  GARMENT_KINDS,
  PAYMENT_METHODS,
  SUPPLY_UNITS,
  WORK_STEPS,
} from '../../server/src/rules/labels.js';
import { digitsOf, fold } from '../../server/src/rules/text.js';
import { seededRandom, type Random } from '../../server/test/support/random.js';

export type Size = {
  clients: number;
  /**
   * Open and collected works together: `openWorks` is a share of this number, not an addition to
   * it.
   */
  works: number;
  /** Works not yet collected; the rest is the workshop's history. */
  openWorks: number;
  /**
   * Each payment goes to a work drawn at random, so one work may get several and another none.
   */
  payments: number;
  appointments: number;
  supplies: number;
};

/** The large workshop of the issue; growth runs scale clients and the rest alike. */
export const LARGE: Size = {
  clients: 5_000,
  works: 20_000,
  openWorks: 4_000,
  payments: 40_000,
  appointments: 2_000,
  supplies: 300,
};

/**
 * A workshop that has grown for years: clients and history scale, while what is on the bench
 * now (open works, coming appointments, stock) stays what one workshop can handle.
 */
export const grownTo = (clients: number): Size => ({
  clients,
  works: clients * 4,
  openWorks: 800,
  payments: clients * 4,
  appointments: 400,
  supplies: 100,
});

/**
 * `token` is the plain session token, and `workIds` holds at most 200 open works, not all of them.
 */
export type Generated = { token: string; atelierId: string; slug: string; workIds: string[] };

const DAY = 86_400_000;
const FIRST_NAMES = [
  'Awa',
  'Fanta',
  'Aminata',
  'Mariam',
  'Kadiatou',
  'Oumou',
  'Moussa',
  'Seydou',
  'Issa',
  'Bakary',
  'Assitan',
  'Djeneba',
];
const LAST_NAMES = [
  'Traoré',
  'Diarra',
  'Coulibaly',
  'Keïta',
  'Konaté',
  'Sangaré',
  'Cissé',
  'Touré',
  'Diallo',
  'Sidibé',
];
const CITIES = ['Bamako', 'Ségou', 'Sikasso', 'Kayes', 'Mopti', 'Koutiala'];
const TITLES = [
  'Boubou brodé',
  'Robe de cérémonie',
  'Pagne trois pièces',
  'Chemise wax',
  'Grand boubou',
  'Ensemble bazin',
];
/**
 * The keys of the server's label tables are what the rows store, so a kind added there is drawn
 * here too.
 */
const KINDS = Object.keys(GARMENT_KINDS);
const METHODS = Object.keys(PAYMENT_METHODS);
const REASONS = ['mesures', 'projet', 'essayage', 'retouche'];

// The running total is added to as payments are drawn.
type WorkRow = Insertable<WorksTable> & { payments_total: number };

type Table = keyof Database;

/** Inserts in chunks, well under both databases' limits on bound parameters. */
async function insertAll<T extends Table>(db: Db, table: T, rows: Insertable<Database[T]>[]) {
  // A full chunk of works, at 20 columns a row, binds 10,000 parameters. Empty `rows` never enter
  // the loop, so no insert without values is sent.
  for (let i = 0; i < rows.length; i += 500) {
    // Kysely cannot follow a table name given as a type parameter into `values`.
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 500) as never)
      .execute();
  }
}

function idMaker(random: Random) {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  // Takes sixteen draws from the shared stream for each id. Nothing checks for duplicates.
  return () => Array.from({ length: 16 }, () => letters[random.int(letters.length)]).join('');
}

function phoneOf(n: number) {
  const digits = String(70_000_000 + n);
  // Puts a space after each pair that another digit follows, so none trails: n = 1,000,000 gives
  // 71000000, then "71 00 00 00". `n` must stay below 30,000,000 to keep eight digits.
  return digits.replace(/(\d\d)(?=\d)/g, '$1 ');
}

type Context = {
  db: Db;
  random: Random;
  id: () => string;
  /**
   * Noon UTC of the current day in milliseconds, from which the rows' dates are counted.
   */
  now: number;
  password: { hash: string; salt: string };
};

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Inserts the owner before the workshop that refers to it, then the models and prices that refer
 * to the workshop. `n` has to differ from one call to the next, as it makes the owner's name and
 * phone distinct.
 */
async function workshop(
  ctx: Context,
  n: number,
  fields: { name: string; slug: string; city: string },
): Promise<{ atelierId: string; ownerId: string }> {
  const ownerId = ctx.id();
  const atelierId = ctx.id();
  const createdAt = iso(ctx.now - 400 * DAY);
  await insertAll(ctx.db, 'users', [
    {
      id: ownerId,
      role: 'tailleur',
      name: `Tailleur ${n}`,
      phone: `223${60_000_000 + n}`,
      country: 'ML',
      password_hash: ctx.password.hash,
      password_salt: ctx.password.salt,
      created_at: createdAt,
    },
  ]);
  await insertAll(ctx.db, 'ateliers', [
    {
      id: atelierId,
      owner_id: ownerId,
      name: fields.name,
      slug: fields.slug,
      country: 'ML',
      currency: 'XOF',
      city: fields.city,
      phone: null,
      address: null,
      logo: null,
      created_at: createdAt,
    },
  ]);
  // The first four of the six models are marked public, and each is dated one day before the
  // previous one.
  await insertAll(
    ctx.db,
    'garment_models',
    Array.from({ length: 6 }, (_, i) => ({
      id: ctx.id(),
      atelier_id: atelierId,
      name: `Modèle ${i + 1}`,
      category: ctx.random.pick(KINDS),
      photo: null,
      is_public: i < 4 ? 1 : 0,
      created_at: iso(ctx.now - i * DAY),
    })),
  );
  // Ranges grow with the index, from 5,000–10,000 for the first item to 25,000–50,000 for the
  // fifth. Labels are read from `TITLES` by position, so the count cannot exceed its six entries.
  await insertAll(
    ctx.db,
    'price_items',
    Array.from({ length: 5 }, (_, i) => ({
      id: ctx.id(),
      atelier_id: atelierId,
      label: `${TITLES[i]}`,
      category: ctx.random.pick(KINDS),
      min_price: 5_000 * (i + 1),
      max_price: 10_000 * (i + 1),
      created_at: iso(ctx.now - i * DAY),
    })),
  );
  return { atelierId, ownerId };
}

/**
 * Only builds the rows; the caller inserts them. About one client in ten has no phone, and then
 * `phone_digits` is null as well. Each index keeps its own number even when unused, so phones
 * never repeat within a call.
 */
function clientRows(ctx: Context, atelierId: string, count: number, phoneBase: number) {
  return Array.from({ length: count }, (_, i) => {
    const name = `${ctx.random.pick(FIRST_NAMES)} ${ctx.random.pick(LAST_NAMES)}`;
    const phone = ctx.random.chance(0.9) ? phoneOf(phoneBase + i) : null;
    return {
      id: ctx.id(),
      atelier_id: atelierId,
      name,
      phone,
      notes: null,
      name_key: fold(name),
      phone_digits: phone ? digitsOf(phone) : null,
      created_at: iso(ctx.now - ctx.random.int(700) * DAY),
    };
  });
}

/** A workshop filled to `size`, with a session token for its owner. */
async function filledWorkshop(
  ctx: Context,
  size: Size,
  fields: { name: string; slug: string; city: string },
): Promise<Generated> {
  const { db, random, id, now } = ctx;
  const { atelierId, ownerId } = await workshop(ctx, 0, fields);
  // Only the hash is stored; the plain token leaves through the returned value alone.
  const token = newToken();
  await insertAll(db, 'tokens', [
    { hash: hashToken(token), user_id: ownerId, created_at: iso(now), used_at: iso(now) },
  ]);

  // The first member is the principal and has no rate per piece. First and last names are paired
  // by index, which works for up to ten members, the length of `LAST_NAMES`.
  const members = Array.from({ length: 6 }, (_, i) => ({
    id: id(),
    atelier_id: atelierId,
    name: `${FIRST_NAMES[i]} ${LAST_NAMES[i]}`,
    role: i === 0 ? 'principal' : 'couturiere',
    detail: null,
    rate_per_piece: i === 0 ? null : 1_500,
    created_at: iso(now - 500 * DAY),
  }));
  await insertAll(db, 'team_members', members);
  const clients = clientRows(ctx, atelierId, size.clients, 1_000_000);
  await insertAll(db, 'clients', clients);

  const works: WorkRow[] = [];
  const changes: Insertable<WorkStatusChangesTable>[] = [];
  // With 20,000 works of which 4,000 are open, the remainder computed below runs 0, 4,000, 8,000,
  // 12,000, 16,000, then 0 again: every fifth work is open, starting with the first.
  for (let i = 0; i < size.works; i += 1) {
    // Open works spread evenly through the numbers and over the steps before collection.
    const open = (i * size.openWorks) % size.works < size.openWorks;
    const status: WorkStatus = open ? random.pick(WORK_STEPS.slice(0, 4)) : 'retire';
    // Open works are 0 to 39 days old, collected ones 30 to 729.
    const createdMs = open ? now - random.int(40) * DAY : now - (30 + random.int(700)) * DAY;
    // An open work is due between 3 days ago and 26 days ahead, so some are late. A collected one
    // was picked up 20 days after its creation, hence at least 10 days ago, never in the future.
    const pickupMs = open ? now + (random.int(30) - 3) * DAY : createdMs + 20 * DAY;
    const memberId = random.pick(members).id;
    const workId = id();
    works.push({
      id: workId,
      atelier_id: atelierId,
      number: i + 1,
      client_id: random.pick(clients).id,
      team_member_id: memberId,
      title: random.pick(TITLES),
      description: null,
      photo: null,
      category: random.pick(KINDS),
      status,
      is_urgent: open && random.chance(0.1) ? 1 : 0,
      fabric_by_client: 1,
      fitting_at: null,
      pickup_at: iso(pickupMs),
      delivered_at: open ? null : iso(pickupMs),
      price: 10_000 + 1_000 * random.int(50),
      deposit: 5_000,
      payments_total: 0,
      created_at: iso(createdMs),
      updated_at: iso(createdMs),
    });
    // One change per work, carrying the status it has now; the earlier steps get no row.
    changes.push({
      id: id(),
      atelier_id: atelierId,
      work_id: workId,
      status,
      team_member_id: memberId,
      changed_at: iso(open ? now - random.int(10) * DAY : pickupMs),
    });
  }
  // Amounts run from 500 to 10,000 in steps of 500. Drawing a payment also raises the total on the
  // work's row in memory, which is why this comes before the works are inserted.
  const payments = Array.from({ length: size.payments }, () => {
    const work = random.pick(works);
    const amount = 500 * (1 + random.int(20));
    work.payments_total += amount;
    return {
      id: id(),
      atelier_id: atelierId,
      work_id: work.id,
      amount,
      method: random.pick(METHODS),
      note: null,
      paid_at: work.created_at,
    };
  });
  // Works go in once their totals are final, yet ahead of the changes and payments that refer to
  // them by id.
  await insertAll(db, 'works', works);
  await insertAll(db, 'work_status_changes', changes);
  await insertAll(db, 'work_payments', payments);

  await insertAll(
    db,
    'appointments',
    Array.from({ length: size.appointments }, () => {
      const fromMarket = random.chance(0.2);
      // Starts range from 60 days back to 59 days ahead, 0 to 9 hours after noon UTC. A request
      // from the market has no client row, so it carries the requester's name and phone instead,
      // and about half of these are still pending.
      const startsMs = now + (random.int(120) - 60) * DAY + random.int(10) * 3_600_000;
      const at = iso(startsMs - 2 * DAY);
      return {
        id: id(),
        atelier_id: atelierId,
        client_id: fromMarket ? null : random.pick(clients).id,
        work_id: null,
        reason: random.pick(REASONS),
        starts_at: iso(startsMs),
        duration_minutes: 30,
        note: null,
        status: fromMarket && random.chance(0.5) ? 'en_attente' : 'confirme',
        source: fromMarket ? 'marche' : 'atelier',
        requester_name: fromMarket ? 'Demande du marché' : null,
        requester_phone: fromMarket ? `223${80_000_000 + random.int(1_000_000)}` : null,
        requester_country: fromMarket ? 'ML' : null,
        created_at: at,
        updated_at: at,
      } as const;
    }),
  );
  // Quantities run from 0 to 49 against a threshold of 5, so about one supply in ten falls below
  // it.
  await insertAll(
    db,
    'supplies',
    Array.from({ length: size.supplies }, (_, i) => ({
      id: id(),
      atelier_id: atelierId,
      name: `Fourniture ${i + 1}`,
      quantity: random.int(50),
      unit: random.pick(SUPPLY_UNITS),
      alert_threshold: 5,
      created_at: iso(now - DAY),
      updated_at: iso(now - DAY),
    })),
  );
  // Keeps the order of the work numbers: for the large size these are works 1, 6, 11 and so on up
  // to 996.
  const openIds = works.filter((w) => w.status !== 'retire').map((w) => w.id);
  return { token, atelierId, slug: fields.slug, workIds: openIds.slice(0, 200) };
}

/** The measured workshop plus `others` small workshops of 50 clients in the market. */
export async function generate(
  db: Db,
  options: { size: Size; others: number; seed: number },
): Promise<Generated> {
  const random = seededRandom(options.seed);
  // Midnight today: the same seed gives the same rows, placed around the day of the run.
  const now = new Date().setUTCHours(0, 0, 0, 0) + 12 * 3_600_000;
  // Hashed once and shared by all the owners, which spares one hash per workshop. The plain
  // password is not kept, so the session token is the way in.
  const password = await hashPassword(newToken(), 1024);
  const ctx: Context = { db, random, id: idMaker(random), now, password };
  // Built before the small workshops, so with the same seed its draws do not depend on `others`.
  const main = await filledWorkshop(ctx, options.size, {
    name: 'Grand Atelier de Bamako',
    slug: 'grand-atelier-bamako',
    city: 'Bamako',
  });
  // Starts at 1 because the measured workshop took 0. The workshops are awaited one by one: side
  // by side, their draws from the shared stream would interleave.
  for (let n = 1; n <= options.others; n += 1) {
    const { atelierId } = await workshop(ctx, n, {
      name: `Atelier ${n}`,
      slug: `atelier-${n}`,
      city: random.pick(CITIES),
    });
    // Each workshop has a block of 100 phone numbers for its 50 clients, so blocks never overlap:
    // n = 3 uses 2,000,300 to 2,000,349, while the measured workshop counts up from 1,000,000.
    await insertAll(db, 'clients', clientRows(ctx, atelierId, 50, 2_000_000 + n * 100));
  }
  return main;
}
