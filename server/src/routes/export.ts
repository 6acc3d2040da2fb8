/*
 * Sends the whole workshop as a zip download. The session gives the workshop and its time zone;
 * the zone dates both the file name and the export itself, and the archive is handed to the reply
 * as its body.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { tailorOf } from '../auth/guard.js';
import { other, responses, SIGNED_IN } from '../http/contract.js';
import { workshopExport } from '../export/workshop-export.js';
import { findAtelier } from '../repos/accounts.js';
import { localDateOf } from '../rules/local-time.js';
import type { RouteDeps } from './deps.js';

/**
 * Pads to two digits, so 5 gives "05" and 12 stays "12"; file names then sort by date.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "brodelis-couture-awa-2026-12-21.zip": a name any phone's files keep as it is. */
function fileName(slug: string, zone: string, now: Date): string {
  // The date is the workshop's own, which near midnight can differ from the server's.
  const { year, month, day } = localDateOf(now, zone);
  // Capitals, accents, spaces and quotes are dropped, not replaced, so nothing can close the
  // quoted file name in the header early. When no character is left, "atelier" stands in.
  const safe = slug.replace(/[^a-z0-9-]/g, '') || 'atelier';
  return `brodelis-${safe}-${year}-${twoDigits(month)}-${twoDigits(day)}.zip`;
}

export const exportRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, photos },
) => {
  app.addHook('preValidation', guards.requireTailor);

  // Never kept: it is made as it is sent, from the rows of the moment.
  app.get(
    '/export',
    {
      schema: {
        tags: ['Bilan'],
        summary: "Toutes les données de l'atelier, en fichiers CSV et photos dans un zip",
        security: SIGNED_IN,
        response: responses(
          {
            200: other(
              ['application/zip'],
              'clients.csv, mesures.csv, travaux.csv, versements.csv, rendez-vous.csv et les photos',
              z.string().meta({ format: 'binary' }),
            ),
          },
          [401, 403],
        ),
      },
    },
    async (request, reply) => {
      const { atelierId, clock } = tailorOf(request);
      // Read only for the slug in the file name; a missing row does not stop the export.
      const atelier = await findAtelier(db, atelierId);
      return reply
        .type('application/zip')
        .header(
          'content-disposition',
          `attachment; filename="${fileName(atelier?.slug ?? '', clock.zone, new Date())}"`,
        )
        .header('cache-control', 'no-store')
        .send(workshopExport(db, photos, { atelierId, zone: clock.zone }));
    },
  );
};
