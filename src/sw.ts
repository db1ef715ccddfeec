/// <reference lib="webworker" />
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { cacheNames, clientsClaim } from 'workbox-core';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// The media element asks for byte ranges; answer them from the precached track so playback
// and seeking work with no network. Registered before the precache route so it wins for audio.
// Only the built-in tracks: network audio and streams go to the network, not into the cache.
registerRoute(
  ({ request, url }) =>
    (request.destination === 'audio' || url.pathname.endsWith('.mp3')) && getCacheKeyForURL(url.href) !== undefined,
  new CacheFirst({
    cacheName: cacheNames.precache,
    matchOptions: { ignoreSearch: true },
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new RangeRequestsPlugin()],
  }),
);

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
// Old precaches go only once a new build has installed completely; a failed install keeps them.
cleanupOutdatedCaches();

void self.skipWaiting();
clientsClaim();
