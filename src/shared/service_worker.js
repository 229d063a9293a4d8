// The web build's service worker: it keeps one build's files (the page, its scripts, its faces
// and icons) and answers the next starts with them, so that a later start neither waits a round
// trip for the page to be checked again nor compiles the scripts anew: the browser keeps their
// compiled code with the files a worker stores as it installs. Nothing else goes through it: the
// services' answers, and any file the build does not name, go to the network as they would
// without it. tools/service_worker.ts writes it into each export with `build` and `files` set
// before this text: the build's hash, and the paths of its files, the page's first.
/* global build, files */

const cacheName = 'calyra-' + build;
const page = files[0];
const kept = new Set(files);

self.addEventListener('install', (event) => {
  // Taken from the browser's cache where the start just loaded them. A file that fails leaves no
  // worker and no half of its files, and the next start goes to the network as before.
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files))
      .catch((error) =>
        caches.delete(cacheName).then(() => {
          throw error;
        }),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // A new build's worker takes over at once and drops the files of the builds before it. A page
  // of the old build still open that then asks for a file of its own finds it on the network,
  // or fails as a lost chunk does, and its way forward reloads it as the new build.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('calyra-') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

// The page stands for every address of the app's own route: its search and hash are the app's.
function keptPath(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  if (request.mode === 'navigate') {
    return url.pathname === page || url.pathname === page + 'index.html' ? page : undefined;
  }
  return kept.has(url.pathname) ? url.pathname : undefined;
}

// An origin that no longer serves this worker (the app moved, or another app runs at the same
// address, as a development server may) must not go on getting the kept page: the browser keeps
// a worker whose file has gone, so it goes by itself, and the next start is the network's.
function leaveIfGone() {
  return fetch(self.location.href, { method: 'HEAD', cache: 'no-store' })
    .then((answer) => {
      if (answer.status !== 404) return undefined;
      // The files first: the registration ends only once no page of it is open.
      return caches.delete(cacheName).then(() => self.registration.unregister());
    })
    .catch(() => undefined);
}

self.addEventListener('fetch', (event) => {
  const path = keptPath(event.request);
  if (path === undefined) return;
  // Looked up, never opened: opening would make the cache again after the worker has left.
  event.respondWith(
    caches.match(path, { cacheName }).then((answer) => answer || fetch(event.request)),
  );
  if (event.request.mode === 'navigate') event.waitUntil(leaveIfGone());
});
