/* global VERSION, SHELL -- written above this file by scripts/offlineShell.mjs */
// The web app's service worker. It keeps the export's own files, the app's shell, so that a visit
// without a connection still opens the app (at sign-in, which then says it is offline). It keeps
// nothing else: the service's replies, uploads and pictures always go to the network as the page
// asked for them. scripts/offlineShell.mjs writes the two values it starts with: VERSION, a digest
// of the shell's files, so that every export that changes a file gets a cache of its own, and
// SHELL, the files' addresses ("/" for the page).

const CACHE = `shell-${VERSION}`;
const PAGE = '/';
/** How long a page load waits for the network before the kept page is shown. */
const PAGE_WAIT_MS = 4000;
/** The service's own addresses, as the stand-in and the operator's service answer them. */
const SERVICE = /^\/(AdminService\.asmx|uploads|ImageUpload[12]\.aspx)(\/|$)/i;

const shell = new Set(SHELL.map((address) => new URL(address, self.location.origin).pathname));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      // An update takes over at once: the page it serves is always the newest shell's.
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
            .filter((name) => name.startsWith('shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function kept(address) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(address, { ignoreSearch: true, ignoreVary: true }));
}

/** The network's page while it answers in time (a new export shows at once), else the kept one. */
function page(request) {
  const network = fetch(request);
  const late = new Promise((resolve, reject) => setTimeout(reject, PAGE_WAIT_MS));
  return Promise.race([network, late]).catch(() =>
    kept(PAGE).then((found) => found || network.catch(() => Response.error())),
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVICE.test(url.pathname)) return;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  // The app's own routes (a reload on /Feedbacks) are its page, as the service answers them.
  if (request.mode === 'navigate' && !last.includes('.')) {
    event.respondWith(page(request));
    return;
  }
  if (!shell.has(url.pathname)) return;
  event.respondWith(kept(url.pathname).then((found) => found || fetch(request)));
});
