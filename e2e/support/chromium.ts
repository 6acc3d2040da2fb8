/*
 * Settles which Chromium executable the run uses. The decision is made from a Machine description
 * alone and returned as a plan, which keeps it testable; chromiumPath then applies the plan to the
 * real machine by returning the path, installing packages or ending the process.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** What the finder may look at, so that a test can stand in for the machine. */
export interface Machine {
  env: Record<string, string | undefined>;
  exists(path: string): boolean;
  list(dir: string): string[];
  home: string;
  isRoot: boolean;
}

export type ChromiumPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; path: string; packages: string[] }
  | { kind: 'missing'; message: string };

const DEBIAN = '/usr/bin/chromium';
const PACKAGES = ['chromium', 'fonts-dejavu-core'];

// Where Playwright keeps its own browsers: chromium-<build>/chrome-linux(64)/chrome.
function playwrightChromium(machine: Machine): string | undefined {
  // An empty variable counts as unset, because of the || operator.
  const root = machine.env.PLAYWRIGHT_BROWSERS_PATH || join(machine.home, '.cache/ms-playwright');
  // Newest build first. The prefix "chromium-" is nine characters long, so slice(9) leaves the
  // build number, compared as a number: as text, 999 would come before 1200.
  const builds = machine
    .list(root)
    .filter((name) => /^chromium-\d+$/.test(name))
    .sort((a, b) => Number(b.slice(9)) - Number(a.slice(9)));
  // Both folder names are tried for one build before moving to the next, so the build number
  // outweighs the folder name.
  const candidates = builds.flatMap((build) =>
    ['chrome-linux64', 'chrome-linux'].map((dir) => join(root, build, dir, 'chrome')),
  );
  return candidates.find((path) => machine.exists(path));
}

/** CHROME_PATH, then Debian's Chromium, then Playwright's; else install it, or say what to do. */
export function planChromium(machine: Machine): ChromiumPlan {
  const named = machine.env.CHROME_PATH;
  // A path given by name ends the search either way: if it is wrong, no other browser is used in
  // its place.
  if (named) {
    return machine.exists(named)
      ? { kind: 'found', path: named }
      : { kind: 'missing', message: `CHROME_PATH names ${named}, which does not exist.` };
  }
  for (const path of [DEBIAN, '/usr/bin/chromium-browser']) {
    if (machine.exists(path)) return { kind: 'found', path };
  }
  const playwright = playwrightChromium(machine);
  if (playwright) return { kind: 'found', path: playwright };
  if (
    machine.isRoot &&
    machine.exists('/etc/debian_version') &&
    machine.exists('/usr/bin/apt-get')
  ) {
    return { kind: 'install', path: DEBIAN, packages: PACKAGES };
  }
  return {
    kind: 'missing',
    message:
      'Chromium is needed for the journeys: install it (Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to a Chromium executable.',
  };
}

/**
 * process.getuid does not exist on Windows, where isRoot is therefore false.
 */
const thisMachine: Machine = {
  env: process.env,
  exists: existsSync,
  // readdirSync throws on an absent folder; an empty list lets the search go on.
  list: (dir) => (existsSync(dir) ? readdirSync(dir) : []),
  home: homedir(),
  isRoot: process.getuid?.() === 0,
};

/** The Chromium the journeys run in; installs Debian's when it may, stops the run otherwise. */
export function chromiumPath(): string {
  const plan = planChromium(thisMachine);
  if (plan.kind === 'found') return plan.path;
  if (plan.kind === 'missing') {
    console.error(`e2e: ${plan.message}`);
    // Ends the process, so below this point the plan can only be an install.
    process.exit(1);
  }
  console.log(`e2e: installing ${plan.packages.join(' ')}`);
  const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  // The package lists are refreshed before the install that reads them. A failing command throws,
  // so the path is returned only once both have succeeded.
  execFileSync('apt-get', ['update'], apt as never);
  execFileSync(
    'apt-get',
    ['install', '-y', '--no-install-recommends', ...plan.packages],
    apt as never,
  );
  return plan.path;
}
