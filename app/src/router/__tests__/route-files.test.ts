// The lists kept by hand beside the route files must say what the files say.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Market, Paths, Routes, SEGMENT_PARAMS } from '../routes';
import { CLIENT_TABS, TAILOR_TABS } from '../tabs';

const ROOT = join(__dirname, '../../app');

/**
 * Recursion flattens the tree into file paths relative to ROOT; a folder is not listed itself, so
 * an empty one leaves no entry.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [relative(ROOT, path)];
  });
}

const files = walk(ROOT);
const layouts = files.filter((file) => file.endsWith('_layout.tsx'));

// "(tailleur)/travaux/[id]/index.tsx" → ["travaux", "[id]"]
const pages = files
  .filter((file) => !file.endsWith('_layout.tsx'))
  .map((file) =>
    file
      .replace(/\.tsx$/, '')
      .split('/')
      .filter((part) => !/^\(.*\)$/.test(part) && part !== 'index'),
  );

/**
 * The query is cut and empty parts dropped before comparing, part by part and at equal length. A
 * bracketed part accepts whatever stands in its place: "/travaux/42/modifier" fits ["travaux",
 * "[id]", "modifier"].
 */
function routed(path: string): boolean {
  const wanted = path.split('?')[0]!.split('/').filter(Boolean);
  return pages.some(
    (page) =>
      page.length === wanted.length &&
      page.every((part, i) => part === wanted[i] || /^\[.+\]$/.test(part)),
  );
}

test.each([
  ['(tailleur)', TAILOR_TABS],
  ['(client)', CLIENT_TABS],
])('the tabs of %s are its folders', (group, tabs) => {
  // Files beside the folders, such as the group's own layout, are not tabs. Both sides are sorted
  // below, so the order of the tabs stays free.
  const folders = readdirSync(join(ROOT, group)).filter((name) =>
    statSync(join(ROOT, group, name)).isDirectory(),
  );
  expect(tabs.map((tab) => tab.name).sort()).toEqual(folders.sort());
});

test("each tab's nested stacks are the folders below it that hold a layout", () => {
  // Exactly one folder below the group: "(tailleur)/travaux/_layout.tsx" passes,
  // "(tailleur)/_layout.tsx" and "(tailleur)/travaux/[id]/_layout.tsx" do not.
  const tabLayouts = layouts.filter((file) => /^\([^)]+\)\/[^/]+\/_layout\.tsx$/.test(file));
  for (const layout of tabLayouts) {
    const tab = layout.replace(/\/_layout\.tsx$/, '');
    const below = layouts
      .filter((file) => file.startsWith(`${tab}/`) && file !== layout)
      .map((file) => file.slice(tab.length + 1).replace(/\/_layout\.tsx$/, ''));
    // The layout is read as text, not imported: its NESTED list has to stay on one line, in single
    // quotes, to be found. Without the declaration the list counts as empty, which holds only for
    // a tab with no layout below it.
    const declared = /NESTED = \[(.*)\] as const/.exec(readFileSync(join(ROOT, layout), 'utf8'));
    const nested = declared ? [...declared[1]!.matchAll(/'([^']+)'/g)].map((m) => m[1]) : [];
    // The tab's name stands on both sides so that a failure tells which tab differs.
    expect([tab, nested.sort()]).toEqual([tab, below.sort()]);
  }
});

test('every path parameter of a folder is known to the stacks, and lent by its layout', () => {
  const params = new Set(
    files.flatMap((file) => [...file.matchAll(/\[([^\]]+)\]/g)].map((match) => match[1])),
  );
  expect([...params].sort()).toEqual([...SEGMENT_PARAMS].sort());
  // Only layouts placed directly in a bracketed folder: one in "[id]" must contain the text
  // segment="id".
  for (const layout of layouts.filter((file) => /\[[^\]]+\]\/_layout\.tsx$/.test(file))) {
    const param = /\[([^\]]+)\]\/_layout\.tsx$/.exec(layout)![1];
    expect([layout, readFileSync(join(ROOT, layout), 'utf8')]).toEqual([
      layout,
      expect.stringContaining(`segment="${param}"`),
    ]);
  }
});

test('every path the app builds has its route file', () => {
  const built = [
    ...Object.values(Paths),
    ...Object.values(Routes).map((route) => route('42')),
    ...Object.values(Market).map((route) => route('sokona')),
  ];
  // Filtering, rather than testing one path at a time, makes a failure list all the paths without
  // a page.
  expect(built.filter((path) => !routed(path))).toEqual([]);
});
