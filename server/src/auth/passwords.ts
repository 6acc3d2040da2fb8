/*
 * Turns a password into a salted scrypt key and checks later attempts against it. Both ways go
 * through derive, and a check takes its cost, block size and parallelism from the stored string,
 * not from the constants.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

export type PasswordHash = { hash: string; salt: string };

function derive(password: string, salt: Buffer, cost: number, blockSize: number, p: number) {
  // scrypt needs about 128 × N × r bytes, 16 MiB at cost 16384; twice that is allowed, since
  // Node's fixed default would refuse high costs.
  const options: ScryptOptions = { N: cost, r: blockSize, p, maxmem: 256 * cost * blockSize };
  return new Promise<Buffer>((resolve, reject) => {
    // NFC makes an accented letter give the same key whether it was typed as one code point or
    // two.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** The cost travels with the hash, so raising it later leaves existing accounts working. */
export async function hashPassword(password: string, cost: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return {
    hash: `scrypt$${cost}$${BLOCK_SIZE}$${PARALLELISM}$${key.toString('base64')}`,
    salt: salt.toString('base64'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, cost, blockSize, p, expected] = stored.hash.split('$');
  if (scheme !== 'scrypt' || !expected) return false;
  const key = await derive(
    password,
    Buffer.from(stored.salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(p),
  );
  const want = Buffer.from(expected, 'base64');
  // timingSafeEqual throws on unequal lengths, so they are compared first.
  return want.length === key.length && timingSafeEqual(want, key);
}
