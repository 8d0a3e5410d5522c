/* The local mode's service worker: the push handling only (push-worker.js). A release build replaces this file with
 * a worker that also keeps the app on the device for starts without the network.
 */
importScripts('/push-worker.js');

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
