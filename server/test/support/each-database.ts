import { afterAll, beforeAll, describe, it } from 'vitest';
import { severalProcesses, targets, type Target, type TargetChoice } from './databases.js';

export type Databases = {
  /** Only this database. */
  only?: Target['name'];
  /** PostgreSQL once more, served by several processes sharing its database. */
  severalProcesses?: boolean;
};

function choices({ only, severalProcesses: several }: Databases): TargetChoice[] {
  const all = targets();
  const postgres = all.find((choice) => choice.name === 'PostgreSQL')!;
  return [...all, ...(several ? [severalProcesses(postgres)] : [])].filter(
    (choice) => only === undefined || choice.name.startsWith(only),
  );
}

/**
 * Runs `suite` once per database (or as `databases` says). `setup` gets the target in
 * beforeAll and returns what the tests use plus its teardown; `suite` gets it too, to size its
 * cases.
 */
export function describeOnEachDatabase<T extends { close(): Promise<void> }>(
  title: string,
  setup: (target: Target) => Promise<T>,
  suite: (get: () => T, target: Target) => void,
  databases: Databases = {},
): void {
  for (const choice of choices(databases)) {
    const name = `${title} (${choice.name})`;
    if ('skipped' in choice) {
      describe.skip(name, () => it('needs TEST_DATABASE_URL'));
    } else if ('missing' in choice) {
      describe(name, () => {
        it('has a PostgreSQL server to run on', () => {
          throw new Error(choice.missing);
        });
      });
    } else {
      describe(name, () => {
        let value: T | undefined;
        beforeAll(async () => {
          value = await setup(choice.target);
        });
        afterAll(async () => {
          await value?.close();
        });
        suite(() => {
          if (!value) throw new Error(`${name}: setup failed`);
          return value;
        }, choice.target);
      });
    }
  }
}
