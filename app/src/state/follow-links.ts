import { secureStorageProvider } from './providers';

// The follow-up links this phone made, by work: the server keeps only their hash, so a receipt
// sent later can carry the link only if the phone kept it.
const KEY = 'atelier.suivis';

async function all(): Promise<Record<string, string>> {
  try {
    const kept: unknown = JSON.parse((await secureStorageProvider().read(KEY)) ?? '{}');
    return kept !== null && typeof kept === 'object' ? (kept as Record<string, string>) : {};
  } catch {
    return {};
  }
}

async function save(links: Record<string, string>) {
  await secureStorageProvider()
    .write(KEY, JSON.stringify(links))
    .catch(() => undefined);
}

export const FollowLinks = {
  async of(workId: string): Promise<string | null> {
    return (await all())[workId] ?? null;
  },
  async keep(workId: string, url: string) {
    await save({ ...(await all()), [workId]: url });
  },
  async drop(workId: string) {
    const { [workId]: _dropped, ...rest } = await all();
    await save(rest);
  },
  /** At sign-out: the next account has nothing to do with them. */
  async forgetAll() {
    await secureStorageProvider()
      .delete(KEY)
      .catch(() => undefined);
  },
};
