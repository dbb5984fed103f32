// The offline cache of the built package (written into the build as sw.js, with the file list and
// the build's version filled in). The whole package is cached at the first visit; every later start
// is served from this build's cache first and works with the network off. Caches are named by the
// build's version, so a new build never reads an older build's files: it fills its own cache, and
// the old one is deleted once the new worker takes over.
const VERSION = "__VERSION__";
const FILES = __FILES__;
const CACHE = `velunda-${VERSION}`;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // "reload": straight from the network, never from an HTTP cache that might hold an older file.
      .then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: "reload" })))),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith("velunda-") && k !== CACHE).map((k) => caches.delete(k))),
      ),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      // The page itself is one entry whatever its query (?qa, ?host=...).
      const key = request.mode === "navigate" ? new URL("./", self.registration.scope).href : request;
      const hit = await cache.match(key);
      if (hit) return hit;
      const response = await fetch(request);
      // Files outside the first list (a picture read singly when its atlas failed) are kept too.
      if (response.ok && response.type === "basic") cache.put(key, response.clone()).catch(() => {});
      return response;
    })(),
  );
});
