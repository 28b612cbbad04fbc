// The app's service worker: Angular's, which keeps every file of the built app
// in its cache so that the screens open without a network, behind one rule of
// its own.
//
// Requests to the service's server always carry the "x-api-key" header. They
// are left to the browser: through Angular's worker, a request that gets no
// answer would reach the app as a 504 made up by the worker instead of a
// failure with no status, and the app would take an unreachable server for a
// server error. No answer of the server is ever kept by the worker.
self.addEventListener('fetch', (event) => {
  if (event.request.headers.has('x-api-key')) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
