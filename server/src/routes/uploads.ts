import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { uploadSchema } from '../answers/schemas.js';
import { AttemptCounter } from '../auth/attempt-counter.js';
import { tailorOf } from '../auth/guard.js';
import { data, responses, SIGNED_IN } from '../http/contract.js';
import { HttpError, ValidationError, type FieldErrors } from '../http/errors.js';
import { photoUrl, removeStoredPhoto, storePhoto } from '../photos.js';
import { insertUpload } from '../repos/uploads.js';
import { imageKind, type ImageKind } from '../rules/images.js';
import { UPLOAD_FOLDERS } from '../rules/labels.js';
import { smallPhotoOf } from '../small-photo.js';
import type { RouteDeps } from './deps.js';

const MAX_BYTES = 10 * 1024 * 1024;

// A busy afternoon of catalogue photos fits; a script filling the disk does not.
const UPLOADS_PER_HOUR = { windowMs: 60 * 60_000, maxFailures: 30 };
const TOO_MANY_UPLOADS = 'Trop de photos envoyées en une heure. Réessayez plus tard.';
const TOO_LARGE = 'La photo ne doit pas dépasser 10 Mo.';
const UNREADABLE =
  "Cette photo n'a pas pu être lue (abîmée ou trop grande). Choisissez-en une autre.";

// Forms over the limits below: said plainly rather than as "too large".
const EXTRA_PARTS: Record<string, string> = {
  FST_FILES_LIMIT: 'Envoyez une seule photo à la fois.',
  FST_PARTS_LIMIT: 'Envoyez seulement le dossier et la photo.',
  FST_FIELDS_LIMIT: 'Envoyez seulement le dossier et la photo.',
};

// As the document shows the form; its parts are read and checked one by one below.
const uploadForm = z.object({
  folder: z.enum(UPLOAD_FOLDERS).describe('Le dossier de la photo'),
  file: z.string().meta({ format: 'binary' }).describe('La photo'),
});

type Folder = (typeof UPLOAD_FOLDERS)[number];
type Form = { folder: unknown; file: Buffer | null };
type Photo = { folder: Folder; kind: ImageKind; original: Buffer; small: Buffer };

/** Reads the "folder" and "file" parts, holding the file in memory (10 MB at most). */
async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { folder: undefined, file: null };
  if (!request.isMultipart()) return form;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'folder') form.folder = part.value;
      } else if (part.fieldname === 'file') {
        form.file = await part.toBuffer();
      } else {
        // Unread parts would stall the form.
        part.file.resume();
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TOO_LARGE);
    if (code && Object.hasOwn(EXTRA_PARTS, code)) {
      throw new ValidationError({ file: [EXTRA_PARTS[code]!] });
    }
    // Cut-off or garbled forms are the sender's fault, whatever busboy calls them.
    if (!code?.startsWith('FST_')) {
      throw new ValidationError({ file: ["L'envoi de la photo n'a pas abouti. Réessayez."] });
    }
    throw error;
  }
  return form;
}

function checkForm({ folder, file }: Form): { folder: Folder; file: Buffer; kind: ImageKind } {
  const kind = file ? imageKind(file) : null;
  const isFolder = UPLOAD_FOLDERS.includes(folder as Folder);
  if (isFolder && file && kind) return { folder: folder as Folder, file, kind };

  const errors: FieldErrors = {};
  if (!isFolder) errors.folder = ['Choisissez le dossier « travaux » ou « modeles ».'];
  if (!file?.length) errors.file = ['Choisissez une photo à envoyer.'];
  else if (!kind) errors.file = ['Cette photo doit être une image JPEG, PNG ou WebP.'];
  throw new ValidationError(errors);
}

/** A photo that does not decode would show nowhere: said now rather than stored broken. */
async function photoOf(form: Form): Promise<Photo> {
  const { folder, file, kind } = checkForm(form);
  const small = await smallPhotoOf(file, kind);
  if (!small) throw new ValidationError({ file: [UNREADABLE] });
  return { folder, kind, original: file, small };
}

export const uploadsRoutes: FastifyPluginAsyncZod<RouteDeps> = async (
  app,
  { db, guards, failures, photos },
) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_BYTES, files: 1, fields: 5, fieldSize: 1000, parts: 8 },
  });

  // Counted up front, so that uploads sent at once cannot slip past; a refused one gives it back.
  const uploadsOf = new AttemptCounter('uploads', UPLOADS_PER_HOUR, failures);

  app.post(
    '/uploads',
    {
      preValidation: guards.requireTailor,
      // The form is not parsed as a whole: the handler reads its parts as they arrive.
      attachValidation: true,
      schema: {
        tags: ['Photos'],
        summary: 'Envoie une photo (JPEG, PNG ou WebP, 10 Mo au plus)',
        description:
          'Un formulaire multipart/form-data : « folder » (« travaux » ou « modeles ») et « file », la photo. Le chemin rendu se donne ensuite comme « photo » d’un travail ou d’un modèle.',
        consumes: ['multipart/form-data'],
        body: uploadForm,
        security: SIGNED_IN,
        response: responses(
          { 201: data(uploadSchema, 'La photo gardée : son chemin et son adresse') },
          [401, 403, 413, 422, 429],
          { body: true },
        ),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      await uploadsOf.takeTurn(atelierId, TOO_MANY_UPLOADS);
      let photo: Photo;
      try {
        photo = await photoOf(await readForm(request));
      } catch (error) {
        await uploadsOf.forgive(atelierId);
        throw error;
      }
      const { folder, kind } = photo;
      // Our own name: nothing the sender chose ends up in a path.
      const path = `${folder}/${randomBytes(16).toString('hex')}.${kind}`;
      await storePhoto(photos, path, photo);
      try {
        await insertUpload(db, { path, atelierId, folder });
      } catch (error) {
        await removeStoredPhoto(photos, path).catch(() => undefined);
        throw error;
      }
      return reply.code(201).send({ data: { path, url: photoUrl(request, path) } });
    },
  );
};
