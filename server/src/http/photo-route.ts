import type { FastifyInstance } from 'fastify';
import type { PhotoStore } from '../photo-store.js';
import { SMALL_WIDTH } from '../rules/images.js';
import { z } from 'zod';
import { other } from './contract.js';
import { MESSAGES } from './errors.js';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
// Only names the server gives (folder, 32 hex digits, the small variant's width, kind) are
// looked up at all.
const STORED = new RegExp(`^(travaux|modeles)/[0-9a-f]{32}(\\.${SMALL_WIDTH})?\\.(jpg|png|webp)$`);

/** /photos/ from a store that is not a folder on disk (the database's). */
export function servePhotosFrom(app: FastifyInstance, photos: PhotoStore) {
  app.get<{ Params: { '*': string } }>(
    '/photos/*',
    {
      schema: {
        tags: ['Photos'],
        summary: 'Une photo gardée, à son adresse (donnée par les réponses)',
        response: {
          200: other(
            ['image/jpeg', 'image/png', 'image/webp'],
            'La photo',
            z.string().describe('Ses octets'),
          ),
          404: z.object({ message: z.string() }).describe('Introuvable'),
        },
      },
    },
    async (request, reply) => {
      const path = request.params['*'];
      const kind = STORED.exec(path)?.[3];
      const bytes = kind ? await photos.read(path) : null;
      if (!kind || !bytes) return reply.code(404).send({ message: MESSAGES.notFound });
      return (
        reply
          .type(TYPES[kind]!)
          // A name is never given twice, so what it names never changes.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .send(bytes)
      );
    },
  );
}
