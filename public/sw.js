// The till's offline-cache worker: it keeps the page, its build files and the icons so the till
// starts without a network. Server answers are never kept: old prices or balances must not pass
// for current ones. Raise the cache name with every release that changes the page's shell.
const CACHE = 'ombrix-pos-v1';
const PRECACHED = [
  '/',
  '/index.html',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
];
const SHELL_FILES = new Set(['/', '/index.html', '/manifest.webmanifest']);
const SHELL_FOLDERS = ['/assets/', '/icons/', '/upi/'];

// The page's own routes (the frame's screens): a load of any of them, reload included, opens the
// till. Other paths the back office serves beside the page (its API, the links it hands out) are
// left to the network.
const PAGE_ROUTES = new Set([
  'index.html',
  'dashboard',
  'pos',
  'bills',
  'ledgers',
  'transactions',
  'settlements',
  'offline',
]);

function isPageRoute(url) {
  if (url.origin !== self.location.origin) return false;
  const first = url.pathname.split('/').find((piece) => piece !== '');
  return first === undefined || PAGE_ROUTES.has(first);
}

function isShellRequest(url) {
  if (url.origin !== self.location.origin) return false;
  return SHELL_FILES.has(url.pathname) || SHELL_FOLDERS.some((f) => url.pathname.startsWith(f));
}

self.addEventListener('install', (event) => {
  // All or nothing: a failed file fails the install and the worker in charge stays.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHED)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

async function fromCacheOrNetwork(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.status === 200 && answer.type === 'basic') {
    const copy = answer.clone();
    // Stored without holding up the answer.
    void caches.open(CACHE).then((cache) => cache.put(request, copy));
  }
  return answer;
}

async function pageFromCache(request) {
  const cached = await caches.match('/index.html');
  return cached ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && (isPageRoute(url) || isShellRequest(url))) {
    event.respondWith(pageFromCache(request));
  } else if (isShellRequest(url)) {
    event.respondWith(fromCacheOrNetwork(request));
  }
});

self.addEventListener('message', (event) => {
  if (event.data === 'skip-waiting') void self.skipWaiting();
});
