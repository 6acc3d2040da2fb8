// Which Chromium the journeys use, on machines that have one or none.
import { expect, test } from '@playwright/test';

import { planChromium, type Machine } from './chromium';

/**
 * A pretend machine made of a flat list of file paths, so that no case depends on the real disk.
 * The extra values are spread last and so replace the defaults.
 */
function machine(files: string[], extra: Partial<Machine> = {}): Machine {
  return {
    env: {},
    exists: (path) => files.includes(path),
    // Derives the entries of a folder from the paths below it: for the Playwright folder, a file
    // under chromium-1200/chrome-linux64 yields "chromium-1200".
    list: (dir) =>
      files
        .filter((f) => f.startsWith(`${dir}/`))
        .map((f) => f.slice(dir.length + 1).split('/')[0]!),
    home: '/home/awa',
    isRoot: false,
    ...extra,
  };
}

/**
 * Has to match the home given above, because the finder builds this folder from it when
 * PLAYWRIGHT_BROWSERS_PATH is not set.
 */
const playwright = '/home/awa/.cache/ms-playwright';

test.describe('the Chromium finder', () => {
  const cases: [string, Machine, ReturnType<typeof planChromium>][] = [
    [
      'CHROME_PATH first',
      machine(['/opt/c/chrome', '/usr/bin/chromium'], { env: { CHROME_PATH: '/opt/c/chrome' } }),
      { kind: 'found', path: '/opt/c/chrome' },
    ],
    ["Debian's", machine(['/usr/bin/chromium']), { kind: 'found', path: '/usr/bin/chromium' }],
    [
      "Playwright's newest build when Debian's is absent",
      machine([
        `${playwright}/chromium-1100/chrome-linux/chrome`,
        `${playwright}/chromium-1200/chrome-linux64/chrome`,
      ]),
      { kind: 'found', path: `${playwright}/chromium-1200/chrome-linux64/chrome` },
    ],
    [
      'none, as root on Debian: installed as CI does',
      machine(['/etc/debian_version', '/usr/bin/apt-get'], { isRoot: true }),
      { kind: 'install', path: '/usr/bin/chromium', packages: ['chromium', 'fonts-dejavu-core'] },
    ],
  ];
  for (const [name, given, plan] of cases) {
    test(name, () => expect(planChromium(given)).toEqual(plan));
  }

  test('none and no right to install: one line saying what to install', () => {
    // Each machine lacks one condition for installing: the first has apt-get but is not root, the
    // second is root but not on Debian.
    for (const given of [
      machine(['/etc/debian_version', '/usr/bin/apt-get']),
      machine([], { isRoot: true }),
    ]) {
      const plan = planChromium(given);
      expect(plan.kind).toBe('missing');
      // The comparison narrows the type so that the message can be read. The dot does not match a
      // line break, so the pattern also holds its three parts to one line.
      expect(plan.kind === 'missing' && plan.message).toMatch(
        /^Chromium is needed.*apt-get install chromium.*CHROME_PATH/,
      );
    }
  });

  test('a CHROME_PATH that does not exist is said, not skipped', () => {
    // Debian's Chromium is present here, so falling back to it would give "found" and fail the
    // test.
    const plan = planChromium(machine(['/usr/bin/chromium'], { env: { CHROME_PATH: '/nope' } }));
    expect(plan).toEqual({
      kind: 'missing',
      message: 'CHROME_PATH names /nope, which does not exist.',
    });
  });
});
