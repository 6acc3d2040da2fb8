import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../src/auth/passwords.js';
import { bearerToken, hashToken, newToken } from '../../src/auth/tokens.js';

describe('passwords', () => {
  it('verifies the password that was hashed and nothing else', async () => {
    const stored = await hashPassword('Bamako 2024', 1024);
    expect(stored.hash).not.toContain('Bamako');
    expect(await verifyPassword('Bamako 2024', stored)).toBe(true);
    expect(await verifyPassword('bamako 2024', stored)).toBe(false);
    expect(await verifyPassword('Bamako 2024 ', stored)).toBe(false);
  });

  it('salts each hash, so equal passwords do not give equal hashes', async () => {
    const [a, b] = await Promise.all([hashPassword('secret', 1024), hashPassword('secret', 1024)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it('keeps verifying hashes made with another cost', async () => {
    const stored = await hashPassword('secret', 2048);
    expect(await verifyPassword('secret', stored)).toBe(true);
  });

  it('refuses a stored hash it cannot read', async () => {
    const stored = await hashPassword('secret', 1024);
    expect(await verifyPassword('secret', { ...stored, hash: 'md5$abc' })).toBe(false);
  });
});

describe('tokens', () => {
  it('are random, url-safe, and stored only as a digest', () => {
    const token = newToken();
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(newToken()).not.toBe(token);
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
    expect(hashToken(token)).toBe(hashToken(token));
  });

  const token = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQ';
  it.each([
    [`Bearer ${token}`, token],
    [`bearer  ${token}`, token],
    [token, null],
    ['Bearer ', null],
    ['Bearer short', null],
    [`Bearer ${token} extra`, null],
    [`Basic ${token}`, null],
    [undefined, null],
  ])('the header %s carries %s', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
