import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the journeys' server appends each answer that does not match its API document. */
export const violationsFile = (dataDir: string) => join(dataDir, 'answer-violations.jsonl');

/** The run fails when the server answered anything its document does not say. */
export default function checkAnswerViolations() {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) return;
  let lines: string[];
  try {
    lines = readFileSync(violationsFile(dir), 'utf8').split('\n').filter(Boolean);
  } catch {
    return;
  }
  if (lines.length === 0) return;
  throw new Error(
    `${lines.length} answers do not match the API document:\n${[...new Set(lines)].slice(0, 50).join('\n')}`,
  );
}
