import { readdir } from 'node:fs/promises';
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { stockedWorkshop } from '../support/endpoints.js';
import { campaign, oddValuesAlone, type Malformed } from '../support/malformed.js';
import { runSeed, seededRandom } from '../support/random.js';
import { startServer } from '../support/server.js';
import { SOAK } from '../support/soak.js';
import { tableDump } from '../support/table-dump.js';

// Once more on several processes: shortened there, but for SOAK.
const callsOf = (processes: number) => (SOAK || processes === 1 ? 20_000 : 5_000);
const PARALLEL = 24;
const SEED = runSeed(20261221);

// Words that would betray an answer written by a library rather than in French for the user.
const NOT_FRENCH = /\b(the|must|expected|unexpected|required|invalid|error|body|request)\b/i;

// A body over the server's limit is refused at its length, and the connection closed on it: the
// sender, still sending, may meet the closed connection before the answer.
type Outcome = { call: Malformed; status: number; body: string } | { call: Malformed; cut: true };
const CLOSED_ON = new Set(['EPIPE', 'ECONNRESET', 'UND_ERR_SOCKET']);

async function send(url: string, call: Malformed): Promise<Outcome> {
  try {
    const response = await fetch(`${url}/api/v1${call.path}`, {
      method: call.method,
      headers: call.headers,
      body:
        typeof call.body === 'string'
          ? call.body
          : call.body && new Blob([new Uint8Array(call.body)]),
    });
    return { call, status: response.status, body: await response.text() };
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (call.label.endsWith(': oversized body') && code && CLOSED_ON.has(code))
      return { call, cut: true };
    throw new Error(`${call.label}: ${code ?? 'fetch failed'}`, { cause: error });
  }
}

/** What is wrong with one answer, or null when it is a clean refusal. */
function fault(outcome: Outcome): string | null {
  if ('cut' in outcome) return null;
  const { call, status, body } = outcome;
  if (status >= 500) return `${status} ${body.slice(0, 200)}`;
  if (call.status !== undefined && status !== call.status) return `${status}, not ${call.status}`;
  if (status < 400) return call.mayPass ? null : `accepted with ${status}`;
  let parsed: { message?: unknown; errors?: unknown };
  try {
    parsed = JSON.parse(body);
  } catch {
    return `${status} without JSON: ${body.slice(0, 100)}`;
  }
  if (typeof parsed.message !== 'string' || parsed.message.length === 0) return 'no message';
  if (NOT_FRENCH.test(parsed.message)) return `message not in French: ${parsed.message}`;
  if (status === 422 && typeof parsed.errors !== 'object') return '422 without errors';
  const { refused } = call;
  if (status === 422 && refused !== undefined) {
    const named = Object.keys(parsed.errors ?? {});
    if (!named.some((key) => key === refused || key.startsWith(`${refused}.`)))
      return `422 naming ${named.join(', ') || 'nothing'}, not "${refused}"`;
  }
  return null;
}

// Stored text that was sent changed or unfit, as the JSON dump writes it: controls (\b and \f
// among them), lone surrogates, their replacement mark.
const UNFIT_STORED =
  /\\u00(0[0-8bcef]|1[0-9a-f])|(?<!\\)\\[bf]|\\ud[89a-f][0-9a-f]{2}|\u007f|\ufffd/i;

describeOnEachDatabase(
  'a seeded campaign of malformed requests',
  // Behind one proxy hop, so that each odd request can come from its own address.
  (target) => startServer(target, { TRUST_PROXY: '1' }),
  (server, { processes }) => {
    const calls = callsOf(processes);
    it(`answers ${calls} of them with clean French refusals and changes nothing (seed ${SEED})`, async () => {
      const shop = await stockedWorkshop(server(), 'Campagne');
      const { db, urls, photos } = server();
      const before = await tableDump(db);
      // Photos kept in the database are in its dump.
      const onDisk = async () => (photos.folder ? readdir(photos.folder, { recursive: true }) : []);
      const photosBefore = await onDisk();

      const sending = campaign(shop, seededRandom(SEED), calls);
      const faults: string[] = [];
      let sent = 0;
      async function worker() {
        for (let next = sending.next(); !next.done; next = sending.next()) {
          const outcome = await send(urls[sent % urls.length]!, next.value);
          sent += 1;
          const problem = fault(outcome);
          if (problem && faults.length < 20) faults.push(`${next.value.label} → ${problem}`);
        }
      }
      await Promise.all(Array.from({ length: PARALLEL }, worker));

      expect(faults).toEqual([]);
      expect(sent).toBe(calls);
      expect((await server().api('GET', '/countries')).status).toBe(200);
      expect(await tableDump(db)).toBe(before);
      expect(await onDisk()).toEqual(photosBefore);
    }, 180_000);

    it('answers each odd value sent alone cleanly, and stores none of the unfit ones', async () => {
      const shop = await stockedWorkshop(server(), 'Seul');
      const calls = oddValuesAlone(shop);
      const faults: string[] = [];
      let sent = 0;
      async function worker() {
        for (let next = calls.next(); !next.done; next = calls.next()) {
          sent += 1;
          const call = next.value;
          call.headers['x-forwarded-for'] = `10.${sent >> 16}.${(sent >> 8) & 255}.${sent & 255}`;
          const { urls } = server();
          const problem = fault(await send(urls[sent % urls.length]!, call));
          if (problem && faults.length < 20) faults.push(`${call.label} → ${problem}`);
        }
      }
      await Promise.all(Array.from({ length: PARALLEL }, worker));

      expect(faults).toEqual([]);
      expect(sent).toBeGreaterThan(1000);
      const unfit = (await tableDump(server().db))
        .split('\n')
        .filter((line) => UNFIT_STORED.test(line));
      expect(unfit).toEqual([]);
    }, 120_000);
  },
  { severalProcesses: true },
);
