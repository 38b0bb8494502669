/*
 * Run by the service worker ahead of its own routes. A navigation to any path of the site below
 * its root (/store/, /game/, /a/b/c) is sent to the root, where the app starts at the menu as
 * a reload does, instead of being answered with the page at that path: the page names its
 * files from the site's root, so it would load there too, but the app would start on a path it
 * has no screen for. The root is the worker's scope, so this holds in whatever folder the site
 * is served from.
 */
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.method !== 'GET') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const rest = url.pathname.slice(scope.pathname.length);
  // The page itself: the worker's own navigation route answers, online and offline.
  if (rest === '' || rest === 'index.html') return;
  event.respondWith(
    caches.match(request, { ignoreSearch: true }).then((file) => {
      if (file) return file;
      // A file of another kind (its last segment has an extension) is the network's to answer.
      if (/\.[a-z0-9]+$/i.test(rest)) return fetch(request);
      return Response.redirect(scope.href, 302);
    }),
  );
});
