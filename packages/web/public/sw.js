// QuenLark Billing service worker: keeps the app shell so the app starts without a network.
// index.html is fetched network-first (a new release shows as soon as it is online);
// hashed files under /assets/ never change, so they are served cache-first.
// The API (/api/...) and everything from other origins always go to the network.

const CACHE = 'quenlark-shell-v1';
const SHELL_URL = '/index.html';

async function precache() {
  const cache = await caches.open(CACHE);
  const urls = new Set(['/', SHELL_URL]);
  try {
    const response = await fetch('/precache-manifest.json', { cache: 'no-store' });
    if (response.ok) {
      const manifest = await response.json();
      for (const file of manifest.files ?? []) urls.add(file);
    }
  } catch {
    // Without the list the shell still gets index.html now and the assets as they are used.
  }
  await cache.addAll([...urls]);
}

async function dropOldCaches() {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(SHELL_URL, response.clone());
    return response;
  } catch (error) {
    const cached = (await cache.match(SHELL_URL)) ?? (await cache.match('/'));
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldCaches().then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;

  if (request.mode === 'navigate' || url.pathname === '/' || url.pathname === SHELL_URL) {
    event.respondWith(networkFirst(request));
  } else if (url.pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(request));
  } else {
    // Icons, the manifest and other public files: the network when it answers, else the copy.
    event.respondWith(fetch(request).catch(async () => (await caches.match(request)) ?? Response.error()));
  }
});
