import { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { Db } from '../db/connect.js';
import type { PhotoStore } from '../photo-store.js';
import {
  appointmentRows,
  clientRows,
  measurementRows,
  paymentRows,
  photoPaths,
  workRows,
} from '../repos/export-rows.js';
import { cents } from '../rules/month-figures.js';
import { CSV_BOM, csvLine, localDateTimeText, type Cell } from '../rules/csv.js';
import {
  APPOINTMENT_REASONS,
  APPOINTMENT_STATUSES,
  GARMENT_KINDS,
  labelOf,
  PAYMENT_METHODS,
  WORK_STEP_LABELS,
} from '../rules/labels.js';
import { moneyOf } from '../rules/money.js';

/** Where the photos are in the zip: the paths the CSV files name. */
export const photoEntry = (path: string) => `photos/${path}`;

type Table<Row> = { headers: readonly string[]; rows: AsyncIterable<Row>; cells(row: Row): Cell[] };

// Lines are handed on by the batch: one chunk a line costs the zip and the socket more than
// the lines themselves.
const CHUNK_CHARACTERS = 64 * 1024;

/** A CSV file's bytes, made as the zip takes them: a page of rows is read when it is needed. */
function csvStream<Row>({ headers, rows, cells }: Table<Row>): Readable {
  return Readable.from(
    (async function* () {
      let chunk = CSV_BOM + csvLine(headers);
      for await (const row of rows) {
        chunk += csvLine(cells(row));
        if (chunk.length >= CHUNK_CHARACTERS) {
          yield chunk;
          chunk = '';
        }
      }
      yield chunk;
    })(),
  );
}

/** Types each table's cells from its rows. */
const table = <Row>(spec: Table<Row>) => spec;

const label = (table: Readonly<Record<string, string>>, code: string | null) =>
  code === null ? null : labelOf(table, code);

function tables(db: Db, atelierId: string, zone: string) {
  const when = (iso: string | null) => localDateTimeText(iso, zone);
  return {
    'clients.csv': table({
      headers: ['Nom', 'Téléphone', 'Notes', 'Client depuis'],
      rows: clientRows(db, atelierId),
      cells: (row) => [row.name, row.phone, row.notes, when(row.created_at)],
    }),
    'mesures.csv': table({
      headers: [
        'Client',
        'Prises le',
        'Cou',
        'Épaules',
        'Poitrine',
        'Taille',
        'Hanches',
        'Manche',
        'Longueur',
        'Notes',
      ],
      rows: measurementRows(db, atelierId),
      cells: (row) => [
        row.client_name,
        when(row.taken_at),
        row.neck,
        row.shoulder,
        row.chest,
        row.waist,
        row.hips,
        row.sleeve,
        row.length,
        row.notes,
      ],
    }),
    'travaux.csv': table({
      headers: [
        'N°',
        'Client',
        'Titre',
        'Description',
        'Catégorie',
        'Étape',
        'Urgent',
        'Tissu du client',
        'Essayage',
        'Retrait prévu',
        'Retiré le',
        'Couturier',
        'Prix',
        'Acompte',
        'Versé',
        'Reste',
        'Photo',
        'Créé le',
      ],
      rows: workRows(db, atelierId),
      cells: (row) => {
        const money = moneyOf({
          price: row.price,
          deposit: row.deposit,
          paymentsTotal: row.payments_total,
        });
        return [
          row.number,
          row.client_name,
          row.title,
          row.description,
          label(GARMENT_KINDS, row.category),
          label(WORK_STEP_LABELS, row.status),
          row.is_urgent === 1,
          row.fabric_by_client === 1,
          when(row.fitting_at),
          when(row.pickup_at),
          when(row.delivered_at),
          row.member_name,
          row.price,
          row.deposit,
          cents(row.payments_total),
          money.balance,
          row.photo === null ? null : photoEntry(row.photo),
          when(row.created_at),
        ];
      },
    }),
    'versements.csv': table({
      headers: ['Date', 'Travail N°', 'Travail', 'Client', 'Montant', 'Moyen', 'Note'],
      rows: paymentRows(db, atelierId),
      cells: (row) => [
        when(row.paid_at),
        row.work_number,
        row.work_title,
        row.client_name,
        row.amount,
        label(PAYMENT_METHODS, row.method),
        row.note,
      ],
    }),
    'rendez-vous.csv': table({
      headers: [
        'Date',
        'Durée (min)',
        'Motif',
        'Statut',
        'Client',
        'Demandé par',
        'Téléphone',
        'Via',
        'Note',
      ],
      rows: appointmentRows(db, atelierId),
      cells: (row) => [
        when(row.starts_at),
        row.duration_minutes,
        labelOf(APPOINTMENT_REASONS, row.reason),
        labelOf(APPOINTMENT_STATUSES, row.status),
        row.client_name,
        row.requester_name,
        row.requester_phone,
        row.source === 'marche' ? 'Place de marché' : 'Atelier',
        row.note,
      ],
    }),
  };
}

/**
 * The workshop's own data as a zip, made while it is sent: its CSV files, then its photos one at
 * a time, each read only once the zip has taken the one before.
 */
export function workshopExport(
  db: Db,
  photos: PhotoStore,
  workshop: { atelierId: string; zone: string },
): Readable {
  const zip = new ZipFile();
  const mtime = new Date();
  const files: Record<string, Table<any>> = tables(db, workshop.atelierId, workshop.zone);
  for (const [name, spec] of Object.entries(files)) {
    zip.addReadStreamLazy(name, { mtime }, (done) => done(null, csvStream(spec)));
  }
  const output = zip.outputStream as Readable;
  const failed = (error: unknown) => output.destroy(error as Error);
  zip.on('error', failed);
  // A download given up stops the reading of photos.
  let stopped = false;
  let giveUp = () => {};
  output.once('close', () => {
    stopped = true;
    giveUp();
  });
  void (async () => {
    for await (const path of photoPaths(db, workshop.atelierId)) {
      if (stopped) return;
      const bytes = await photos.read(path);
      // A photo whose bytes are gone is left out rather than spoil the whole download.
      if (bytes === null) continue;
      await new Promise<void>((taken) => {
        giveUp = taken;
        zip.addReadStreamLazy(photoEntry(path), { mtime, compress: false }, (done) => {
          taken();
          done(null, Readable.from([bytes]));
        });
      });
    }
    zip.end();
  })().catch(failed);
  return output;
}
