// The app's shell kept on the phone: a second visit draws from here, and the app still opens
// without a network. The build fills in its version and the files its page names.
const VERSION = '__VERSION__';
const SHELL = ['__SHELL__'];
const CACHE = `brodelis-${VERSION}`;
// Names that hold a hash of their content never change: kept once fetched.
const HASHED = /^\/(_expo|assets)\//;
// Pages of the server itself, and what is not the app: never answered from here.
const NOT_APP =
  /^\/(api|photos|suivi|ateliers|bench)(\/|$)|^\/(robots\.txt|sitemap\.xml|healthz|readyz|metrics)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('brodelis-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NOT_APP.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (HASHED.test(url.pathname)) event.respondWith(kept(request));
});

/** Every page of the app is the one page: drawn from the phone, refreshed behind. */
async function page(event) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match('/');
  const fresh = fetch('/', { cache: 'no-cache' }).then(async (response) => {
    if (response.ok) await cache.put('/', response.clone());
    return response;
  });
  if (!stored) return fresh.catch(() => fetch(event.request));
  event.waitUntil(fresh.catch(() => undefined));
  return stored;
}

async function kept(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request);
  if (stored) return stored;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
