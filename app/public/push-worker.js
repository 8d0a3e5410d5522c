/* The push handling of the app's service worker: the background context of push messages and the owner of its
 * notifications. A push for a visible page goes to that page, which handles it as a foreground message. Otherwise this
 * worker is the background handler, and only while a member is signed in (the page keeps that record, see
 * app/platform/push-member-record.ts): a push for a member who has left the device, which a server may still send to
 * a token it kept, is nobody's to see. A chat push becomes an untitled notification that opens its room, an app push
 * shows its own notification part. A tap goes back to a running page, which follows it only for a signed-in member;
 * with no page running the app is opened without a route.
 *
 * Both workers load it: the local mode's sw.js (this beside its own lifecycle) and a release's, which the build
 * makes and which also keeps the app's files on the device.
 */
let backgroundCounter = 0;

function readMessage(raw) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const data = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data)) if (typeof value === 'string') data[key] = value;
  }
  const part = raw.notification;
  const notification =
    typeof part === 'object' && part !== null
      ? {
          title: typeof part.title === 'string' ? part.title : undefined,
          body: typeof part.body === 'string' ? part.body : undefined,
        }
      : undefined;
  return { data, notification, from: typeof raw.from === 'string' ? raw.from : undefined };
}

function chatRoomRoute(ravlet) {
  try {
    const channelUrl = JSON.parse(ravlet)?.channel?.channel_url;
    return typeof channelUrl === 'string' && channelUrl !== ''
      ? `/chat/room/${encodeURIComponent(channelUrl)}`
      : undefined;
  } catch {
    return undefined;
  }
}

/** The page's record of a signed-in member (same database, store and key as push-member-record.ts). */
function memberSignedIn() {
  return new Promise((resolve) => {
    let request;
    try {
      request = indexedDB.open('narv-push', 1);
    } catch {
      resolve(false);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore('state');
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      try {
        const read = db.transaction('state', 'readonly').objectStore('state').get('member-signed-in');
        read.onsuccess = () => resolve(read.result === true);
        read.onerror = () => resolve(false);
      } catch {
        resolve(false);
      } finally {
        db.close();
      }
    };
  });
}

async function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function handlePush(raw) {
  const message = readMessage(raw);
  if (!message) return;
  const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: 'narv-push', message });
    return;
  }
  if (!(await memberSignedIn())) return;
  const tag = `background-${backgroundCounter++}`;
  if (message.data.ravlet) {
    const route = chatRoomRoute(message.data.ravlet);
    if (!route) return;
    await self.registration.showNotification('', {
      body: message.data.message,
      tag,
      icon: '/icon.svg',
      data: { origin: 'local', payload: route },
    });
    return;
  }
  if (!message.notification) return;
  await self.registration.showNotification(message.notification.title ?? '', {
    body: message.notification.body,
    tag,
    icon: '/icon.svg',
    data: { origin: 'push', message },
  });
}

self.addEventListener('push', (event) => {
  let raw = null;
  try {
    raw = event.data ? event.data.json() : null;
  } catch {
    raw = null;
  }
  event.waitUntil(handlePush(raw));
});

async function handleTap(notification) {
  const data = notification.data ?? {};
  const running = await windows();
  if (running.length === 0) {
    await self.clients.openWindow('/');
    return;
  }
  const client = running[0];
  await client.focus().catch(() => undefined);
  if (data.origin === 'push')
    client.postMessage({ type: 'narv-notification-tap', origin: 'push', message: data.message });
  else client.postMessage({ type: 'narv-notification-tap', origin: 'local', payload: data.payload });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleTap(event.notification));
});
