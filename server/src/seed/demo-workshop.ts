import { randomInt } from 'node:crypto';
import { createAccount } from '../auth/accounts.js';
import { phoneInCountry } from '../auth/phone-field.js';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { countUsers } from '../repos/accounts.js';
import { insertClients } from '../repos/clients.js';

const DEMO_PHONE = '70 00 00 01';

const CLIENTS = [
  { name: 'Fatoumata Diarra', phone: '76 12 34 56', notes: 'Préfère les bazins brodés.' },
  { name: 'Mariam Keïta', phone: '66 45 78 12', notes: null },
  { name: 'Oumar Coulibaly', phone: '79 23 11 04', notes: 'Boubou pour la Tabaski.' },
  { name: 'Awa Sangaré', phone: '65 90 32 17', notes: null },
  { name: 'Seydou Traoré', phone: '74 56 01 88', notes: 'Épaules larges, prévoir de la marge.' },
  { name: 'Kadiatou Touré', phone: '90 14 67 23', notes: null },
];

// No 0/O or 1/l, so the password reads back without doubt from a terminal.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export type DemoSignIn = { phone: string; country: string; password: string; generated: boolean };

/** Creates the Bamako demo workshop on an empty database; returns its sign-in, or null. */
export async function seedDemoWorkshop(
  db: Db,
  config: Pick<Config, 'demoPassword' | 'scryptCost'>,
): Promise<DemoSignIn | null> {
  if ((await countUsers(db)) > 0) return null;
  const password =
    config.demoPassword ??
    Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  const { country, phone } = phoneInCountry({ country: 'ML', phone: DEMO_PHONE });
  await db.transaction().execute(async (trx) => {
    const { atelier } = await createAccount(
      trx,
      {
        name: 'Aminata Traoré',
        phone,
        country,
        password,
      },
      { name: 'Atelier Sokona Couture', city: 'Bamako' },
      config.scryptCost,
    );
    await insertClients(trx, atelier!.id, CLIENTS);
  });
  return {
    phone: DEMO_PHONE,
    country: country.code,
    password,
    generated: config.demoPassword === null,
  };
}
