import { rmSync } from 'node:fs';

/** The server's throw-away database and photos go with the run. */
export default function removeDataDir() {
  const dir = process.env.E2E_DATA_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
