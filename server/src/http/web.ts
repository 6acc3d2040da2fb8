import { access } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PhotoStore } from '../photo-store.js';
import { MESSAGES } from './errors.js';
import { servePhotosFrom } from './photo-route.js';

const MISSING_BUILD = `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brodelis</title></head>
<body style="font-family: sans-serif; padding: 2rem; max-width: 32rem">
<h1>Brodelis</h1>
<p>Le serveur fonctionne, mais la version web de l'application n'a pas encore été construite.</p>
<p>Lancez <code>npm start</code> à la racine du projet pour la construire et la servir.</p>
</body>
</html>
`;

// The browser build runs its one bundled script; React Native Web writes inline styles. Nothing
// may frame the app (a page could trick a tap onto "record the payment").
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // The picked photo is read back from its blob or data address before it is sent.
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Serves the photos under /photos/ and the web build at /, where any other page the browser
 * asks for gets index.html so that deep links survive a reload.
 */
export async function serveWeb(app: FastifyInstance, dirs: { webDir: string; photos: PhotoStore }) {
  if (dirs.photos.folder) {
    await app.register(fastifyStatic, {
      root: dirs.photos.folder,
      prefix: '/photos/',
      index: false,
      decorateReply: false,
      // A name is never given twice, so what it names never changes.
      maxAge: '365d',
      immutable: true,
      // Photos come from users: the browser must not guess them into HTML or scripts.
      setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
    });
  } else {
    servePhotosFrom(app, dirs.photos);
  }
  await app.register(fastifyStatic, {
    root: dirs.webDir,
    prefix: '/',
    suppressWarning: true,
    // The build leaves a .br and a .gz beside each file (scripts/build-web.mjs).
    preCompressed: true,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlOf(path)),
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    // A page that set its own, stricter policy keeps it.
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (html && !reply.hasHeader('content-security-policy')) {
      void reply.header('content-security-policy', PAGE_POLICY);
      void reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });

  const indexFile = join(dirs.webDir, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsPage(request)) return reply.code(404).send({ message: MESSAGES.notFound });
    if (!(await exists(indexFile))) return missingBuild(reply);
    return reply.sendFile('index.html');
  });
}

// Files whose name holds a hash of their content (before a density, "@2x") never change under
// that name.
const HASHED = /[/\\](_expo|assets)[/\\].*[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\./;

function cacheControlOf(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const NOT_PAGES = /^\/(api|photos)(\/|\?|$)/;

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !NOT_PAGES.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

function missingBuild(reply: FastifyReply) {
  return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
}

async function exists(file: string): Promise<boolean> {
  return access(file).then(
    () => true,
    () => false,
  );
}
