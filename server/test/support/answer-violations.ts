import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Every server the suites start checks each of its answers against the API document and
 * appends what does not match to one file: the run fails unless it stays empty.
 */
export default function answerViolations() {
  // Each project of the run calls this: the first one's file serves them all.
  if (process.env.ANSWER_VIOLATIONS_FILE) return undefined;
  const folder = mkdtempSync(join(tmpdir(), 'brodelis-answers-'));
  const file = join(folder, 'violations.jsonl');
  process.env.ANSWER_VIOLATIONS_FILE = file;
  return () => {
    let lines: string[] = [];
    try {
      lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
    } catch {
      // No violation was ever written.
    }
    rmSync(folder, { recursive: true, force: true });
    if (lines.length === 0) return;
    const distinct = [...new Set(lines)];
    throw new Error(
      `${lines.length} answers do not match the API document:\n${distinct.slice(0, 50).join('\n')}`,
    );
  };
}
