/*
 * Tables of cases for the routing rules: where a role, a sign-in state and a location lead, which
 * locations belong to the client's side, which ones open a workshop, and what the path builders
 * return. The cases for neighbouring paths fix where a match must stop.
 */
import { estCoteClient, opensWorkshop, redirection } from '../redirection';
import { Market, Routes } from '../routes';

describe('redirection', () => {
  // A null result means staying put. Without a role, everything but "/bienvenue" leads there,
  // signed in or not. A client is held to the client's side and needs no sign-in, while a tailor
  // who is not signed in may stay only on "/connexion".
  test.each([
    // role, signed in, location, result
    [null, false, '/bienvenue', null],
    [null, true, '/bienvenue', null],
    [null, false, '/accueil', '/bienvenue'],
    [null, true, '/travaux/42', '/bienvenue'],
    [null, false, '/marche', '/bienvenue'],
    [null, false, '/connexion', '/bienvenue'],
    ['client', false, '/marche', null],
    ['client', true, '/marche/ateliers/x/rendez-vous', null],
    ['client', false, '/mes-demandes', null],
    ['client', false, '/mes-demandes/d1', null],
    ['client', false, '/moi', null],
    ['client', false, '/travaux/42', '/marche'],
    ['client', true, '/accueil', '/marche'],
    ['client', false, '/bienvenue', '/marche'],
    ['client', false, '/connexion', '/marche'],
    ['client', false, '/moi/extra', '/marche'],
    ['tailleur', true, '/connexion', '/accueil'],
    ['tailleur', true, '/bienvenue', '/accueil'],
    ['tailleur', true, '/marche', '/accueil'],
    ['tailleur', true, '/mes-demandes/d1', '/accueil'],
    ['tailleur', true, '/moi', '/accueil'],
    ['tailleur', true, '/accueil', null],
    ['tailleur', true, '/travaux/42/modifier', null],
    ['tailleur', true, '/moi/extra', null],
    ['tailleur', false, '/connexion', null],
    ['tailleur', false, '/accueil/devis', '/connexion'],
    ['tailleur', false, '/bienvenue', '/connexion'],
    ['tailleur', false, '/marche', '/connexion'],
  ] as const)('%s, signed in %s, on %s → %s', (role, signedIn, location, expected) => {
    // The arguments come in another order than the table's columns: the role is last.
    expect(redirection(signedIn, location, role)).toBe(expected);
  });
});

describe('estCoteClient', () => {
  // "/marche" and "/mes-demandes" cover their subpaths, but only at a slash, so "/marcheur" is
  // out. "/moi" matches alone, without subpaths.
  test.each([
    ['/marche', true],
    ['/marche/ateliers/x/rendez-vous', true],
    ['/mes-demandes', true],
    ['/mes-demandes/d1', true],
    ['/moi', true],
    ['/moi/extra', false],
    ['/marcheur', false],
    ['/mes-demandes-x', false],
    ['/accueil', false],
    ['/', false],
  ])('%s → %s', (location, expected) => {
    expect(estCoteClient(location)).toBe(expected);
  });
});

describe('opensWorkshop', () => {
  // A workshop needs a slug after "/marche/ateliers/"; its inner pages count as well.
  test.each([
    [Market.atelier('sokona'), true],
    [Market.rendezVous('sokona'), true],
    [Market.catalogue('sokona'), true],
    ['/marche/ateliers/', false],
    ['/marche', false],
    ['/ateliers/sokona', false],
    ['/plus', false],
  ])('%s → %s', (location, expected) => {
    expect(opensWorkshop(location)).toBe(expected);
  });
});

describe('path builders', () => {
  test.each([
    [Routes.client('c1'), '/clients/c1'],
    [Routes.newMeasurement('c1'), '/clients/c1/mesure'],
    [Routes.work('42'), '/travaux/42'],
    [Routes.editWork('42'), '/travaux/42/modifier'],
    [Market.atelier('chez-awa'), '/marche/ateliers/chez-awa'],
    [Market.catalogue('chez-awa'), '/marche/ateliers/chez-awa/pieces'],
    [Market.rendezVous('chez-awa'), '/marche/ateliers/chez-awa/rendez-vous'],
    [Market.request('d1'), '/mes-demandes/d1'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  test('an identifier cannot step out of its segment', () => {
    // Left unencoded, the slash would let ".." climb out of "/travaux", and "?" would start a
    // query. Encoded, the whole text stays one segment; the dots themselves are unchanged.
    expect(Routes.work('../plus?x=1')).toBe('/travaux/..%2Fplus%3Fx%3D1');
  });
});
