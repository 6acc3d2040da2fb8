// `npm run backup -- FILE` and `npm run restore -- FILE`, with the server's own settings.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { writeBackup } from './backup.js';
import { restoreBackup, RestoreRefused } from './restore.js';

const [command, given] = process.argv.slice(2);
// A wrong command or a missing file name ends here with code 2, before settings are read or a
// database is opened.
if ((command !== 'backup' && command !== 'restore') || !given) {
  process.stderr.write('Usage : npm run backup -- FICHIER, ou npm run restore -- FICHIER\n');
  process.exit(2);
}
// npm runs scripts from the project's folder: the file is named from where it was typed.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), given);
const config = loadConfig(process.env);
const sqliteFile = join(config.dataDir, 'brodelis.db');
// Only a backup from SQLite needs the database file beforehand; a restore may start without one,
// as restoreBackup runs the migrations itself.
if (command === 'backup' && !config.databaseUrl && !existsSync(sqliteFile)) {
  process.stderr.write(`Aucune base de données à sauvegarder : ${sqliteFile} n'existe pas.\n`);
  process.exit(1);
}
/**
 * A restore migrates and inserts, so only a backup can open the database read-only.
 */
const db = openDatabase(config, { readOnly: command === 'backup' });
const started = Date.now();
try {
  if (command === 'backup') {
    const { rows, photos, missingPhotos } = await writeBackup(db, config, file);
    // A photo listed in uploads whose bytes are not found is reported without failing the backup:
    // the exit code stays 0.
    for (const path of missingPhotos)
      process.stderr.write(`Photo introuvable, ignorée : ${path}\n`);
    process.stdout.write(
      `Sauvegarde écrite dans ${file} : ${rows} lignes, ${photos} photos, en ${Date.now() - started} ms.\n`,
    );
  } else {
    const { rows, photos } = await restoreBackup(db, config, file);
    process.stdout.write(
      `Sauvegarde restaurée depuis ${file} : ${rows} lignes, ${photos} photos, en ${Date.now() - started} ms.\n`,
    );
  }
} catch (error) {
  const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
  // A refusal's message is already a sentence for the operator, so it is printed alone;
  // String(error) would put the error's name in front.
  const message =
    error instanceof RestoreRefused
      ? error.message
      : missing
        ? `Fichier introuvable : ${file}`
        : String(error);
  process.stderr.write(`${message}\n`);
  // Setting exitCode rather than calling process.exit lets the finally block close the database
  // first.
  process.exitCode = 1;
} finally {
  await db.destroy();
}
