import { randomBytes } from 'node:crypto';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import type { Atelier, User } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import { fieldError } from '../http/errors.js';
import { newId, nowIso } from '../ids.js';
import {
  findAtelierOfOwner,
  findUserByPhone,
  insertAtelier,
  insertUser,
  isSlugTaken,
  updatePassword,
} from '../repos/accounts.js';
import { deleteIdleTokens, deleteOtherTokens, insertToken } from '../repos/tokens.js';
import { findCountry, type Country } from '../rules/countries.js';
import { isGuessable } from '../rules/password-strength.js';
import { slugify } from '../rules/slug.js';
import { sessionAnswer } from './answers.js';
import { idleSince } from './guard.js';
import { AttemptCounter } from './attempt-counter.js';
import type { FailureStore } from './failure-store.js';
import { LoginThrottle } from './login-throttle.js';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.js';
import { hashToken, newToken } from './tokens.js';

const PHONE_TAKEN = 'Ce numéro a déjà un compte.';
const WRONG_CREDENTIALS = 'Numéro ou mot de passe incorrect.';
const TOO_MANY_SIGN_UPS = 'Trop de comptes créés depuis cette connexion. Réessayez plus tard.';
const TOO_EASY = 'Ce mot de passe est trop facile à deviner.';
const WRONG_CURRENT = 'Le mot de passe actuel est incorrect.';
const HOUR = 60 * 60_000;
const SLUG_ATTEMPTS = 3;

/** A person signing up; `phone` is already normalised. */
export type Person = { name: string; phone: string; country: Country; password: string };
type Workshop = { name: string; city: string | null };
export type TailorSignUp = Person & { atelier: string; city: string | null };

export type Accounts = ReturnType<typeof accounts>;

export function accounts(
  db: Db,
  config: Pick<Config, 'scryptCost' | 'loginLimits' | 'signUpsPerAddressPerHour'>,
  failures: FailureStore,
) {
  const throttle = new LoginThrottle(config.loginLimits, failures);
  // Unknown phones are checked against this, so they take as long as a wrong password.
  const decoy = hashPassword(newToken(), config.scryptCost);

  // Counted up front, like the market's requests: a burst of sign-ups cannot slip past.
  const createdByAddress = new AttemptCounter(
    'sign-ups',
    { windowMs: HOUR, maxFailures: config.signUpsPerAddressPerHour },
    failures,
  );

  async function signUp(person: Person, workshop: Workshop | null, address: string) {
    refuseGuessable(person.password, person.phone, person.country);
    await throttle.begin(address);
    await createdByAddress.takeTurn(address, TOO_MANY_SIGN_UPS);
    const token = newToken();
    try {
      // Hashed before the transaction: on SQLite it holds the only connection, every workshop's.
      const credentials = await hashPassword(person.password, config.scryptCost);
      const { user, atelier } = await withFreeSlug(() =>
        db.transaction().execute(async (trx) => {
          const created = await createAccount(trx, { ...person, credentials }, workshop);
          await insertToken(trx, hashToken(token), created.user.id);
          return created;
        }),
      );
      await throttle.succeeded(address);
      return sessionAnswer(token, user, atelier);
    } catch (error) {
      await createdByAddress.forgive(address);
      if (isUniqueViolation(error) && (await findUserByPhone(db, person.phone))) {
        throw fieldError('phone', PHONE_TAKEN);
      }
      throw error;
    }
  }

  return {
    registerTailor: (form: TailorSignUp, address: string) =>
      signUp(form, { name: form.atelier, city: form.city }, address),

    registerClient: (form: Person, address: string) => signUp(form, null, address),

    /**
     * A new password for the signed-in account: the session that asked stays open, every other
     * one ends. The current password is checked as a sign-in is, throttled alike.
     */
    async changePassword(
      session: { user: User; tokenHash: string },
      form: { current: string; password: string },
      address: string,
    ) {
      const { user } = session;
      const country = findCountry(user.country);
      if (country) refuseGuessable(form.password, user.phone, country);
      await throttle.begin(address, user.phone);
      if (!(await verifyPassword(form.current, storedHash(user)))) {
        throw fieldError('current', WRONG_CURRENT);
      }
      await throttle.succeeded(address, user.phone);
      const credentials = await hashPassword(form.password, config.scryptCost);
      await db.transaction().execute(async (trx) => {
        await updatePassword(trx, user.id, credentials);
        await deleteOtherTokens(trx, user.id, session.tokenHash);
      });
    },

    async login(credentials: { phone: string; password: string }, address: string) {
      await throttle.begin(address, credentials.phone);
      const user = await findUserByPhone(db, credentials.phone);
      const valid = await verifyPassword(
        credentials.password,
        user ? storedHash(user) : await decoy,
      );
      if (!user || !valid) throw fieldError('password', WRONG_CREDENTIALS);
      await throttle.succeeded(address, credentials.phone);
      const token = newToken();
      // Each sign-in adds a token: the ones this phone's owner left unused go.
      await deleteIdleTokens(db, user.id, idleSince(Date.now()));
      await insertToken(db, hashToken(token), user.id);
      const atelier =
        user.role === 'tailleur' ? ((await findAtelierOfOwner(db, user.id)) ?? null) : null;
      return sessionAnswer(token, user, atelier);
    },
  };
}

/** The user, and for a tailor the workshop; run it inside the caller's transaction. */
export async function createAccount(
  db: Db,
  person: Omit<Person, 'password'> & { credentials: PasswordHash },
  workshop: Workshop | null,
): Promise<{ user: User; atelier: Atelier | null }> {
  const { credentials } = person;
  const createdAt = nowIso();
  const user = await insertUser(db, {
    id: newId(),
    role: workshop ? 'tailleur' : 'client',
    name: person.name,
    phone: person.phone,
    country: person.country.code,
    password_hash: credentials.hash,
    password_salt: credentials.salt,
    created_at: createdAt,
  });
  if (!workshop) return { user, atelier: null };
  const atelier = await insertAtelier(db, {
    id: newId(),
    owner_id: user.id,
    name: workshop.name,
    slug: await freeSlug(db, workshop.name),
    country: person.country.code,
    currency: person.country.currency,
    city: workshop.city,
    phone: `+${person.phone}`,
    created_at: createdAt,
  });
  return { user, atelier };
}

/** `phone` normalised, with its country's dialling code. */
function refuseGuessable(password: string, phone: string, country: Country) {
  const national = phone.slice(country.dialingCode.length);
  if (isGuessable(password, { full: phone, national })) throw fieldError('password', TOO_EASY);
}

function storedHash(user: User): PasswordHash {
  return { hash: user.password_hash, salt: user.password_salt };
}

/**
 * Two sign-ups of one workshop name at once may both find its address free; the one that loses
 * the race tries again, and then finds the name taken and picks another address.
 */
async function withFreeSlug<T>(create: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await create();
    } catch (error) {
      if (!isUniqueViolation(error) || attempt === SLUG_ATTEMPTS) throw error;
    }
  }
}

async function freeSlug(db: Db, name: string): Promise<string> {
  const base = slugify(name);
  let slug = base;
  while (await isSlugTaken(db, slug)) slug = `${base}-${randomBytes(3).toString('hex')}`;
  return slug;
}
