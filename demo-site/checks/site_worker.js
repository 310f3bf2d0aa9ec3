// The site's own worker for its folder: it keeps this folder's page and answers it from what it
// keeps, as an offline-capable site does.
const cacheName = 'site-checks-v1';
const page = '/app/checks/site_worker.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.add(page))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.mode !== 'navigate' || url.pathname !== page) return;
  event.respondWith(caches.match(page).then((kept) => kept || fetch(event.request)));
});
