import { endpoints } from './endpoints.js';
import { exportLine, exportRun } from './export-run.js';
import { benchEngines, filled, payment } from './filled.js';
import { LARGE } from './generate.js';
import { coldMs } from './load.js';
import { median } from './median.js';

// Only what the month's figures and the export cost on the large workshop: the figures built
// afresh just after a payment, and the zip streamed with the server's memory watched.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

for (const engine of benchEngines()) {
  process.stdout.write(`${engine.name} : génération du grand atelier…\n`);
  const run = await filled(engine, LARGE, 200);
  try {
    const figures = endpoints(run.shop).find((target) => target.path.endsWith('/stats'))!;
    const write = (shown: string[]) => payment(run.shop, shown);
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await coldMs(run.url, figures, run.shop.token, write));
    }
    process.stdout.write(
      `${figures.name}, à froid : ${median(rounds)} ms (médiane de ${ROUNDS} × 7 : ${rounds.join(' · ')})\n`,
    );
    process.stdout.write(exportLine(await exportRun(run)));
  } finally {
    await run.close();
  }
}
