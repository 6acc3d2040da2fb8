import { randomBytes, randomInt } from 'node:crypto';
import { createAccount } from '../auth/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { phoneInCountry } from '../auth/phone-field.js';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { photoStoreOf } from '../photo-store.js';
import { countUsers } from '../repos/accounts.js';
import { SHOWCASE } from './bamako-data.js';
import { seedBamakoWorkshop } from './bamako-workshop.js';
import { MARKET_WORKSHOPS } from './market-workshops.js';
import { dayAt } from './moments.js';
import { seedShowcase } from './showcase.js';

const DEMO_PHONE = '70 00 00 01';

// No 0/O or 1/l, so the password reads back without doubt from a terminal.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export type DemoSignIn = { phone: string; country: string; password: string; generated: boolean };

type SeedConfig = Pick<Config, 'demoPassword' | 'scryptCost' | 'dataDir' | 'databaseUrl'>;

/**
 * Creates the Bamako demo workshop, full of work, and four more workshops for the market, on an
 * empty database; returns the demo's sign-in, or null when the database was not empty.
 */
export async function seedDemoWorkshop(db: Db, config: SeedConfig): Promise<DemoSignIn | null> {
  if ((await countUsers(db)) > 0) return null;
  const password =
    config.demoPassword ??
    Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  const now = new Date();
  const { country } = phoneInCountry({ country: 'ML', phone: DEMO_PHONE });
  await db.transaction().execute(async (trx) => {
    const demo = await openWorkshop(trx, config, {
      owner: 'Aminata Traoré',
      country: 'ML',
      phone: DEMO_PHONE,
      password,
      name: 'Atelier Sokona Couture',
      city: 'Bamako',
      address: 'Badalabougou, rue 136, porte 22',
    });
    await seedBamakoWorkshop(trx, demo, now);
    // In the transaction too, where the database holds the photos: all of it, or nothing.
    const photos = photoStoreOf(config, trx);
    let piece = 0;
    await seedShowcase(trx, photos, demo, SHOWCASE, dayAt(now, -90, 9), piece);
    piece += SHOWCASE.models.length;
    for (const workshop of MARKET_WORKSHOPS) {
      // Nobody signs in to these: their password is random and never shown.
      const password = randomBytes(18).toString('base64url');
      const id = await openWorkshop(trx, config, { ...workshop, password });
      await seedShowcase(trx, photos, id, workshop.showcase, dayAt(now, -60, 9), piece);
      piece += workshop.showcase.models.length;
    }
  });
  return {
    phone: DEMO_PHONE,
    country: country.code,
    password,
    generated: config.demoPassword === null,
  };
}

async function openWorkshop(
  db: Db,
  config: SeedConfig,
  workshop: {
    owner: string;
    country: string;
    phone: string;
    password: string;
    name: string;
    city: string;
    address: string;
  },
): Promise<string> {
  const { country, phone } = phoneInCountry(workshop);
  const { atelier } = await createAccount(
    db,
    {
      name: workshop.owner,
      phone,
      country,
      credentials: await hashPassword(workshop.password, config.scryptCost),
    },
    { name: workshop.name, city: workshop.city },
  );
  await db
    .updateTable('ateliers')
    .set({ address: workshop.address })
    .where('id', '=', atelier!.id)
    .execute();
  return atelier!.id;
}
