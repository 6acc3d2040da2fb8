import { afterAll, beforeAll, describe, it } from 'vitest';
import { targets, type Target } from './databases.js';

/**
 * Runs `suite` once per database (or on the one named by `only`). `setup` gets the target in
 * beforeAll and returns what the tests use plus its teardown.
 */
export function describeOnEachDatabase<T extends { close(): Promise<void> }>(
  title: string,
  setup: (target: Target) => Promise<T>,
  suite: (get: () => T) => void,
  only?: Target['name'],
): void {
  for (const choice of targets().filter((c) => only === undefined || c.name === only)) {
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
        });
      });
    }
  }
}
