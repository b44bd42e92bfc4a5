/// <reference lib="webworker" />
/**
 * The app's one service worker. It keeps the app shell (every screen's code, the sheets, the
 * styles, fonts, pictures and language files of this build) so the app opens and moves between
 * screens without a network; keeps the recognizers' engines (models, wasm, workers), and the
 * pictures only a browser without WebP shows, from their first use on, so a reload never
 * downloads them again; and shows the browser's notifications.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

/** An entry of the build's manifest; `onFirstUse` marks the files kept on first use only. */
interface ManifestEntry {
  url: string;
  revision: string | null;
  onFirstUse?: true;
}

// Named for the engines, its first content; a new name would strand what browsers keep now.
const ENGINE_CACHE = 'qor-engines';

// The build puts its manifest in place of this name (the development server has none).
const manifest = (self.__WB_MANIFEST ?? []) as ManifestEntry[];
precacheAndRoute(manifest.filter((e) => !e.onFirstUse));
cleanupOutdatedCaches();
// The app is one page, index.html, whatever its query. Other pages of the origin (a framed page
// the server passes on to another, as the card-registration page in development) go to the network.
const scope = new URL(self.registration.scope).pathname;
if (manifest.some((e) => e.url === 'index.html'))
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), {
      allowlist: [new RegExp(`^${scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?(\\?.*)?$`)],
    }),
  );

/** Each file of this build kept on first use, by address, with the cache key of its current version. */
const keptOnUse = new Map(
  manifest
    .filter((e) => e.onFirstUse)
    .map((e) => {
      const url = new URL(e.url, self.registration.scope).href;
      return [url, e.revision ? `${url}?__engine=${encodeURIComponent(e.revision)}` : url] as const;
    }),
);

registerRoute(
  ({ url }) => keptOnUse.has(url.href),
  async ({ request, url }) => {
    const key = keptOnUse.get(url.href)!;
    const cache = await caches.open(ENGINE_CACHE);
    const kept = await cache.match(key);
    if (kept) return kept;
    const response = await fetch(request);
    // Only a whole, plain answer is kept; anything else is served once and asked for again later.
    if (response.status === 200 && response.type === 'basic') await cache.put(key, response.clone());
    return response;
  },
);

self.addEventListener('activate', (event) => {
  // A new version replaces the files kept on use that it changed; files it no longer has go too.
  const current = new Set(keptOnUse.values());
  event.waitUntil(
    caches
      .open(ENGINE_CACHE)
      .then(async (cache) => {
        for (const request of await cache.keys()) {
          if (!current.has(request.url)) await cache.delete(request);
        }
      })
      .then(() => self.clients.claim()),
  );
});

// A tapped notification brings the app forward and hands it the payload.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const client = windows[0];
      if (!client) return self.clients.openWindow('./').then(() => undefined);
      client.postMessage({ type: 'notification-tap', payload: data?.payload });
      return client.focus().then(() => undefined);
    }),
  );
});
