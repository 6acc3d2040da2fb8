import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Config } from './config.js';
import type { Db } from './db/connect.js';

/** Where the bytes of stored photos live; their paths are always ours, never a sender's. */
export type PhotoStore = {
  save(path: string, bytes: Buffer): Promise<void>;
  /** The photo's bytes, or null when there is none under that path. */
  read(path: string): Promise<Buffer | null>;
  remove(path: string): Promise<void>;
  /** The folder /photos/ serves straight from disk; null when the bytes are in the database. */
  folder: string | null;
};

/** Where stored photos live on disk; /photos/ serves this folder. */
export function photosFolder(dataDir: string): string {
  return join(dataDir, 'photos');
}

/**
 * On SQLite, the disk beside the database file. On PostgreSQL, the database itself: every
 * process, on any machine, then serves every photo.
 */
export function photoStoreOf(config: Pick<Config, 'databaseUrl' | 'dataDir'>, db: Db): PhotoStore {
  const disk = diskPhotos(photosFolder(config.dataDir));
  return config.databaseUrl ? databasePhotos(db, disk) : disk;
}

function diskPhotos(folder: string): PhotoStore {
  return {
    folder,
    async save(path, bytes) {
      const file = join(folder, path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes, { flag: 'wx' });
    },
    read: (path) => readFile(join(folder, path)).catch(orNull),
    remove: (path) =>
      unlink(join(folder, path))
        .catch(orNull)
        .then(() => undefined),
  };
}

/** `before`: where photos were kept before they moved to the database, still read from there. */
function databasePhotos(db: Db, before: PhotoStore): PhotoStore {
  return {
    folder: null,
    async save(path, bytes) {
      await db.insertInto('photo_files').values({ path, bytes }).execute();
    },
    async read(path) {
      const row = await db
        .selectFrom('photo_files')
        .select('bytes')
        .where('path', '=', path)
        .executeTakeFirst();
      return row?.bytes ?? before.read(path);
    },
    async remove(path) {
      await db.deleteFrom('photo_files').where('path', '=', path).execute();
      await before.remove(path);
    },
  };
}

function orNull(error: NodeJS.ErrnoException): null {
  if (error.code !== 'ENOENT') throw error;
  return null;
}
