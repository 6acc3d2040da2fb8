/*
 * Runs the benchmark as a script, from top to bottom: the large workshop on each engine, the
 * growth series, several processes on PostgreSQL, then the browser measurements. Each step is
 * awaited before the next starts, so the figures of one are not disturbed by the load of another.
 * Tables are printed in French once the server loads are over, and the same figures go into one
 * JSON file under the results directory. That file is written at the very end, so an error thrown
 * by an earlier step leaves no report.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Target as Database } from '../../server/test/support/databases.js';
import { appListFigures, appReport } from './app-lists.js';
import { backupRun, type BackupPoint } from './backups.js';
import { ALERTS, BARE, DASHBOARD, endpoints, SEARCH } from './endpoints.js';
import { exportLine, exportRun, type ExportPoint } from './export-run.js';
import { benchEngines, filled, payment, paymentCount } from './filled.js';
import { firstLoad } from './first-load.js';
import { offlineSend } from './offline-writes.js';
import { grownTo, LARGE } from './generate.js';
import { measure, type Measured } from './load.js';
import { processesRun, type ProcessesPoint } from './processes.js';
import { textTable } from './table.js';

/**
 * The default applies when the variable is absent; one that is set but empty becomes 0.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const GROWTH_SECONDS = Number(process.env.BENCH_GROWTH_SECONDS ?? 3);
const CONNECTIONS = 50;
/**
 * Smallest first: the growth table compares the first point with the last and prints its columns
 * in this order.
 */
const GROWTH = [500, 5_000, 50_000];
/**
 * Resolved from this module, so the reports land in the same place whatever the working directory.
 * The trailing slash matters, because the file name is appended to it directly.
 */
const RESULTS = fileURLToPath(new URL('../results/', import.meta.url));

type Run = {
  database: string;
  generatedInSeconds: number;
  endpoints: (Measured & { ratio: number })[];
  /**
   * True in any run that is returned, since a failed payment count throws before the result is
   * built.
   */
  paymentsDurable: boolean;
  backup: BackupPoint;
  export: ExportPoint;
};
type Growth = {
  database: string;
  clients: number;
  endpoint: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  coldMs: number | null;
};

/**
 * Fills one large workshop, loads its endpoints in turn, then times the backup and the export on
 * that same database, which by then also holds the payments of the load.
 */
async function largeRun(engine: Database): Promise<Run> {
  process.stdout.write(`${engine.name} : génération du grand atelier…\n`);
  const run = await filled(engine, LARGE, 200);
  try {
    const measured: Measured[] = [];
    for (const target of endpoints(run.shop)) {
      // Counted just before this endpoint's load, so that payments stored by earlier points stay
      // out of the difference.
      const before = target.method === 'POST' ? await paymentCount(run.db) : 0;
      // Reads get a payment to send as `write`, which the cold figure needs: it is the time of a
      // read just after a write. The bare route and the payment endpoint itself get none.
      const result = await measure(run.url, target, {
        token: run.shop.token,
        connections: CONNECTIONS,
        seconds: SECONDS,
        write:
          target.method === 'POST' || target.path === BARE
            ? undefined
            : (shown: string[]) => payment(run.shop, shown),
      });
      if (target.method === 'POST') {
        // Every answered payment must be in the table (the run's, plus the sizing call); those still
        // in flight when the run stopped may be there too.
        const stored = (await paymentCount(run.db)) - before;
        // With 1000 answered payments at least 1001 rows must be new: 1003 passes, as three may
        // have been in flight, and 1000 stops the benchmark.
        if (stored < result.ok + 1)
          throw new Error(`${stored} payments stored for ${result.ok + 1} answered`);
      }
      measured.push(result);
      process.stdout.write(`  ${target.name} : ${result.requestsPerSecond} req/s\n`);
    }
    // The first endpoint of the list is the base of the ratios, so its place there matters. With
    // 20000 req/s for it, a point at 5000 req/s gets 0.25.
    const bare = measured[0]!.requestsPerSecond;
    process.stdout.write('  sauvegarde et restauration…\n');
    const backup = await backupRun(engine, run);
    process.stdout.write('  export des données…\n');
    const exported = await exportRun(run);
    return {
      database: engine.name,
      generatedInSeconds: run.generatedIn,
      paymentsDurable: true,
      backup,
      export: exported,
      endpoints: measured.map((m) => ({
        ...m,
        ratio: Math.round((m.requestsPerSecond / bare) * 100) / 100,
      })),
    };
  } finally {
    // Reached also when a check or a measurement above throws.
    await run.close();
  }
}

/**
 * Fills a new database for every size and closes it before filling the next. The points come back
 * in the order of `GROWTH`, which the table printed at the end relies on.
 */
async function growthRun(engine: Database): Promise<Growth[]> {
  const points: Growth[] = [];
  for (const clients of GROWTH) {
    process.stdout.write(`${engine.name} : croissance, ${clients} clients…\n`);
    const run = await filled(engine, grownTo(clients), 0);
    try {
      for (const target of [DASHBOARD, ALERTS, SEARCH]) {
        const m = await measure(run.url, target, {
          token: run.shop.token,
          connections: CONNECTIONS,
          seconds: GROWTH_SECONDS,
          write: (shown: string[]) => payment(run.shop, shown),
        });
        points.push({
          database: engine.name,
          clients,
          endpoint: target.name,
          requestsPerSecond: m.requestsPerSecond,
          p50Ms: m.p50Ms,
          p99Ms: m.p99Ms,
          coldMs: m.coldMs,
        });
      }
    } finally {
      await run.close();
    }
  }
  return points;
}

const engines = benchEngines();
const runs: Run[] = [];
const growth: Growth[] = [];
// One engine at a time: two large runs side by side would share the processor and spoil both sets
// of figures.
for (const engine of engines) runs.push(await largeRun(engine));
for (const engine of engines) growth.push(...(await growthRun(engine)));
// Several processes share one database on PostgreSQL only: an SQLite file has one.
const postgres = engines.find((engine) => engine.name === 'PostgreSQL');
/**
 * Without PostgreSQL among the engines the list stays empty: its table is skipped and the report
 * holds an empty array.
 */
const processes: ProcessesPoint[] = postgres
  ? await processesRun(postgres, LARGE, { connections: CONNECTIONS, seconds: SECONDS })
  : [];

for (const run of runs) {
  process.stdout.write(
    `\n${run.database} — grand atelier généré en ${run.generatedInSeconds.toFixed(1)} s, ${CONNECTIONS} connexions, ${SECONDS} s par point\n`,
  );
  process.stdout.write(
    `${textTable(
      [
        'point',
        'req/s',
        'p50 ms',
        'p99 ms',
        'à froid ms',
        'octets/réponse',
        'compression',
        'ratio',
      ],
      run.endpoints.map((m) => [
        m.endpoint,
        m.requestsPerSecond,
        m.p50Ms,
        m.p99Ms,
        m.coldMs ?? '—',
        m.bytesPerAnswer,
        m.encoding,
        m.ratio.toFixed(2),
      ]),
    )}\n`,
  );
  const { backup } = run;
  process.stdout.write(
    `Sauvegarde : ${backup.backupSeconds.toFixed(1)} s, ${backup.megabytes} Mo, pendant elle ${backup.paymentsDuringBackup} paiements (p99 ${backup.paymentP99Ms} ms, max ${backup.paymentMaxMs} ms ; sans sauvegarde p99 ${backup.aloneP99Ms} ms, max ${backup.aloneMaxMs} ms) ; restauration : ${backup.restoreSeconds.toFixed(1)} s\n`,
  );
  process.stdout.write(exportLine(run.export));
}
if (growth.length > 0) {
  process.stdout.write(
    '\nCroissance selon le nombre de clients (req/s · p50 ms · à froid ms, juste après une écriture)\n',
  );
  // One row per pair of database and endpoint, in the order first met, since a Set keeps insertion
  // order. The pair is joined with a bar and split again below, so neither name may contain one.
  const rows = [...new Set(growth.map((g) => `${g.database}|${g.endpoint}`))].map((key) => {
    const [database, endpoint] = key.split('|') as [string, string];
    // Filtering keeps the order of the sizes, so each point falls under the column of its own
    // client count.
    const points = growth.filter((g) => g.database === database && g.endpoint === endpoint);
    // Both closing columns grow as things get slower. From 1200 req/s at the smallest size to 300
    // at the largest gives 4.00, and from 20 ms cold to 50 ms gives 2.50.
    const [first, last] = [points[0]!, points[points.length - 1]!];
    return [
      `${database} ${endpoint}`,
      // No answer within the load generator's 10 s timeout: nothing to compare.
      ...points.map((p) =>
        p.requestsPerSecond > 0
          ? `${p.requestsPerSecond} · ${p.p50Ms} · ${p.coldMs}`
          : `aucune réponse · ${p.coldMs}`,
      ),
      last.requestsPerSecond > 0
        ? (first.requestsPerSecond / last.requestsPerSecond).toFixed(2)
        : '—',
      first.coldMs && last.coldMs ? (last.coldMs / first.coldMs).toFixed(2) : '—',
    ];
  });
  process.stdout.write(
    `${textTable(['point', ...GROWTH.map((n) => `${n} clients`), 'écart req/s', 'écart à froid'], rows)}\n`,
  );
}

if (processes.length > 0) {
  process.stdout.write(
    '\nPostgreSQL, plusieurs processus sur la même base (grand atelier, lectures du tableau de bord)\n',
  );
  // The first point is the single process, the base of the read comparison: 2000 reads/s there and
  // 3600 with two processes print as 1.00 and 1.80.
  const one = processes[0]!;
  process.stdout.write(
    `${textTable(
      [
        'processus',
        'route nue req/s',
        'lectures req/s',
        'lectures p99 ms',
        'écart lectures',
        'paiements/s',
        'paiements p99 ms',
      ],
      processes.map((p) => [
        p.processes,
        p.bare,
        p.readsPerSecond,
        p.readsP99Ms,
        (p.readsPerSecond / one.readsPerSecond).toFixed(2),
        p.paymentsPerSecond,
        p.paymentsP99Ms,
      ]),
    )}\n`,
  );
}

const { visits: firstLoads, followPage, workshopPage, appWorkshopMs } = await firstLoad();
process.stdout.write(
  '\nPremier chargement dans Chromium, CPU ×4, 1,6 Mbit/s, 150 ms (ms depuis la navigation)\n',
);
process.stdout.write(
  `${textTable(
    ['visite', 'image de marque', 'accueil', 'ateliers du marché', 'accueil tailleur', 'Ko'],
    firstLoads.map((f) => [
      f.visit === 'first' ? 'première' : 'seconde',
      f.brandedMs ?? '—',
      f.welcomeMs,
      f.marketMs,
      f.homeMs,
      f.kilobytes,
    ]),
  )}\n`,
);
process.stdout.write(
  `Page de suivi d'un travail, même réseau : ${followPage.loadMs} ms, ${followPage.bytes} octets\n` +
    `Page d'un atelier du serveur, même réseau : premier rendu ${workshopPage.paintMs ?? '—'} ms, ` +
    `chargée en ${workshopPage.loadMs} ms, ${workshopPage.bytes} octets ; ` +
    `la même dans l'app, première visite : ${appWorkshopMs} ms\n`,
);

const offline = await offlineSend();
process.stdout.write(
  `${offline.writes} écritures faites hors ligne, même téléphone et réseau : toutes envoyées ` +
    `${offline.sentMs} ms après le retour du réseau ; image la plus longue pendant l'envoi : ` +
    `${offline.longestFrameMs} ms\n`,
);

const app = await appListFigures();
process.stdout.write(appReport(app));

mkdirSync(RESULTS, { recursive: true });
/**
 * The processor count, the Node version and the load settings go in beside the figures, which
 * cannot be compared between machines without them.
 */
const report = {
  at: new Date().toISOString(),
  cpus: cpus().length,
  node: process.version,
  connections: CONNECTIONS,
  seconds: SECONDS,
  runs,
  growth,
  processes,
  firstLoads,
  serverPages: { followPage, workshopPage, appWorkshopMs },
  offline,
  app,
};
/**
 * Colons and dots become dashes, as some file systems refuse colons: a time of 03:04:05.678Z ends
 * up as 03-04-05-678Z. Names still sort by time.
 */
const file = `${RESULTS}bench-${report.at.replace(/[:.]/g, '-')}.json`;
writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
process.stdout.write(`\nRésultats : ${file}\n`);
