import { BARE, endpoints } from './endpoints.js';
import { benchEngines, filled, payment } from './filled.js';
import { LARGE } from './generate.js';
import { coldMs } from './load.js';
import { median } from './median.js';
import { textTable } from './table.js';

// Only the answers built afresh just after a write, for the large workshop: a quick look while
// working on how reads are built, without the load runs, the processes or Chromium.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

for (const engine of benchEngines()) {
  process.stdout.write(`${engine.name} : génération du grand atelier…\n`);
  const run = await filled(engine, LARGE, 200);
  try {
    const reads = endpoints(run.shop).filter((t) => t.method !== 'POST' && t.path !== BARE);
    const write = (shown: string[]) => payment(run.shop, shown);
    const rounds: number[][] = reads.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, read] of reads.entries()) {
        rounds[i]!.push(await coldMs(run.url, read, run.shop.token, write));
      }
    }
    process.stdout.write(
      `${textTable(
        ['point', `à froid ms (médiane de ${ROUNDS} × 7)`, 'tours'],
        reads.map((read, i) => [read.name, median(rounds[i]!), rounds[i]!.join(' · ')]),
      )}\n`,
    );
  } finally {
    await run.close();
  }
}
