/*
 * Checks the title and the record that `pageOf` finds for a path, and the text of the browser tab.
 * The first test draws its paths from the route builders, so a new builder without a title is
 * caught.
 */
import { documentTitle, pageOf } from '../page-titles';
import { Market, Paths, Routes } from '../routes';

test('every page the app builds a path to says what it is', () => {
  // Any query is cut off, leaving `pageOf` the path alone.
  const built = [
    ...Object.values(Paths),
    ...Object.values(Routes).map((route) => route('42').split('?')[0]!),
    ...Object.values(Market).map((route) => route('sokona')),
  ];
  // Comparing the filtered list with an empty one makes a failure print the untitled paths.
  expect(built.filter((path) => pageOf(path).title === 'Page introuvable')).toEqual([]);
});

// "nouveau" must not be taken for a work's id, and an edit form names no record. An id comes back
// decoded: "c%207" gives "c 7".
test.each([
  ['/travaux/nouveau', 'Nouveau travail', null],
  ['/travaux/42', 'Travail', { kind: 'work', id: '42' }],
  ['/travaux/42/modifier', 'Modifier le travail', null],
  ['/clients/c%207', 'Client', { kind: 'client', id: 'c 7' }],
  ['/marche/ateliers/sokona', 'Atelier', { kind: 'atelier', id: 'sokona' }],
  ['/moi/extra', 'Page introuvable', null],
])('%s is "%s"', (path, title, record) => {
  expect(pageOf(path)).toEqual({ title, record });
});

test('the browser tab names the page, then the app', () => {
  expect(documentTitle('Clients')).toBe('Clients · Brodelis');
});
