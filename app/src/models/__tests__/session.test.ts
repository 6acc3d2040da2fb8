/*
 * The role reader, the workshop kept in a session, and the session itself are checked against the
 * two answers that can build one. A sign-in answer nests the user under "user" and carries a
 * token, whereas "/auth/me" puts the user's members at the top. Both ways must give the same
 * shape, so the code using a session need not know which answer it came from.
 */
import { Atelier, Role, Session } from '../session';

describe('Role.parValeur', () => {
  // The match is exact: neither capitals nor spaces are forgiven, and a text that is no role gives
  // null, leaving the default to the caller.
  test.each([
    ['tailleur', 'tailleur'],
    ['client', 'client'],
    ['Client', null],
    [' client', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (text, expected) => {
    expect(Role.parValeur(text)).toBe(expected);
  });
});

describe('Atelier.fromJson', () => {
  // `toEqual` fails on extra members that hold a value, so this also proves that "id" and
  // "address" are left out.
  test('keeps the name, city, phone, country and currency', () => {
    const atelier = Atelier.fromJson({
      id: 'a1',
      name: 'Chez Awa',
      currency: 'XOF',
      city: 'Thiès',
      country: 'SN',
      phone: '+221770000000',
      address: 'Rue 10',
    });
    expect(atelier).toEqual({
      name: 'Chez Awa',
      city: 'Thiès',
      phone: '+221770000000',
      country: 'SN',
      currency: 'XOF',
    });
    expect(Object.isFrozen(atelier)).toBe(true);
  });

  // An empty city becomes null, like a missing one, so a reader has one case to test for. The name
  // is always text and falls back to an empty one.
  test('reads missing or empty members as their defaults', () => {
    expect(Atelier.fromJson({ city: '', phone: null })).toEqual({
      name: '',
      city: null,
      phone: null,
      country: null,
      currency: null,
    });
  });
});

describe('Session', () => {
  test('a tailor signing in', () => {
    const session = Session.fromSignIn({
      token: 'tok',
      user: { id: 'u1', name: 'Awa', role: 'tailleur' },
      atelier: { name: 'Chez Awa', city: 'Dakar' },
    });
    expect(session).toEqual({
      token: 'tok',
      userId: 'u1',
      name: 'Awa',
      role: 'tailleur',
      atelier: { name: 'Chez Awa', city: 'Dakar', phone: null, country: null, currency: null },
    });
  });

  // A missing role reads as "tailleur", so a client is recognised only when the answer says so.
  // The expectations are partial: the second row, for instance, does not check `userId`.
  test.each([
    [
      'no "user"',
      { token: 'tok' },
      { token: 'tok', userId: '', name: '', role: 'tailleur', atelier: null },
    ],
    [
      'a "user" without role',
      { user: { name: 'Awa' } },
      { token: '', name: 'Awa', role: 'tailleur' },
    ],
    [
      'a client with no workshop',
      { token: 't', user: { name: 'Fatou', role: 'client' }, atelier: null },
      { token: 't', name: 'Fatou', role: 'client', atelier: null },
    ],
    ['an "atelier" that is not an object', { atelier: 'x' }, { atelier: null }],
  ])('signing in with %s', (_case, data, expected) => {
    expect(Session.fromSignIn(data)).toMatchObject(expected);
  });

  // The token in the data is deliberately different from the expected empty one: a session read
  // this way never takes it over.
  test('"/auth/me" reads the user from the data itself and carries no token', () => {
    expect(
      Session.fromMe({
        token: 'ignored',
        id: 'u7',
        name: 'Awa',
        role: 'client',
        atelier: { name: 'A' },
      }),
    ).toEqual({
      token: '',
      userId: 'u7',
      name: 'Awa',
      role: 'client',
      atelier: { name: 'A', city: null, phone: null, country: null, currency: null },
    });
    expect(Session.fromMe({})).toEqual({
      token: '',
      userId: '',
      name: '',
      role: 'tailleur',
      atelier: null,
    });
  });
});
