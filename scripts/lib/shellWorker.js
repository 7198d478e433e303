// The web app's service worker: it keeps the app's shell (the build's
// fingerprinted scripts, its fonts, the pictures of the login and member-card
// pages and the page that loads them) so that a reload without a connection
// still opens the app and reaches the member card. The export step writes it
// to the export's root as sw.js, after one line that sets self.shellManifest:
// the build's version and its shell files. Nothing else is ever cached: no
// answer of the loyalty service, no other origin. A new build comes with a new
// version, whose cache replaces the old one once it is installed.

const manifest = self.shellManifest;
const cachePrefix = 'halverns-shell-';
const cacheName = cachePrefix + manifest.version;
const scope = new URL(self.registration.scope);
const documentUrl = new URL(manifest.document, scope).href;
const shellUrls = new Set(manifest.files.map((file) => new URL(file, scope).href));
// The first path segments of the loyalty service, should it share the app's origin.
const servicePaths = new Set(['api', 'images', 'pages', 'dev']);

function isServicePath(url) {
  return servicePaths.has(url.pathname.split('/')[1] ?? '');
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      // Past the browser's HTTP cache: the files must be this build's.
      .then((cache) => cache.addAll([...shellUrls].map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName).map((name) => caches.delete(name))))
      // The page that registered the worker is served by it from now on, not only after its next load.
      .then(() => self.clients.claim()),
  );
});

// The page itself comes from the network while there is one, so that a new
// build is picked up at once; without one, the cached page of this build.
async function pageFromNetworkElseShell(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cache = await caches.open(cacheName);
    const cached = await cache.match(documentUrl);
    if (cached === undefined) throw error;
    return cached;
  }
}

// Fingerprinted files never change under their name: the cached copy is the file.
async function shellFileElseNetwork(request) {
  const cache = await caches.open(cacheName);
  return (await cache.match(request)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  if (url.origin !== scope.origin || isServicePath(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(pageFromNetworkElseShell(request));
    return;
  }
  if (shellUrls.has(url.href)) event.respondWith(shellFileElseNetwork(request));
});
