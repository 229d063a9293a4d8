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

self.addEventListener('fetch', (event) => {
  const path = keptPath(event.request);
  if (path === undefined) return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(path))
      .then((answer) => answer || fetch(event.request)),
  );
});
