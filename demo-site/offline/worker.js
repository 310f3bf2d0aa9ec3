// The site's own worker for this folder: its first page comes from the network while there is
// one and from what the worker keeps when there is none. Other pages it leaves to the network.
const cacheName = 'site-offline-v1';
const page = '/app/offline/';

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
  if (event.request.mode !== 'navigate') return;
  if (url.pathname !== page && url.pathname !== `${page}index.html`) return;
  event.respondWith(
    fetch(event.request)
      .then((response) => {
        const copy = response.clone();
        caches.open(cacheName).then((cache) => cache.put(page, copy));
        return response;
      })
      .catch(() => caches.match(page).then((kept) => kept || Response.error())),
  );
});
