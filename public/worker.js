// Notification behaviour of the site's service worker, which loads this script
// with importScripts: it shows the reminders that pages post to it and brings
// the learner back to the site when a notification is clicked. Each event is
// handled on its own; nothing is kept between events.

const SITE_ICON = "/icon-192x192.png";
const REMINDER_TAG = "wendrake-reminder";
const VIBRATION_MS = [200, 100, 200];

/** The payload's options with this worker's defaults for those it leaves out. */
function reminderOptions(payload) {
  return {
    body: payload.body,
    image: payload.image,
    icon: payload.icon ?? SITE_ICON,
    badge: payload.badge ?? SITE_ICON,
    tag: payload.tag ?? REMINDER_TAG,
    requireInteraction: payload.requireInteraction !== false,
    data: payload.data ?? { url: "/" },
    vibrate: VIBRATION_MS,
  };
}

self.addEventListener("message", (event) => {
  const message = event.data;
  if (!message || message.type !== "SHOW_NOTIFICATION") return;
  const payload = message.payload ?? {};
  event.waitUntil(
    self.registration.showNotification(payload.title, reminderOptions(payload)).catch((err) => {
      console.error("❌ [worker] The notification could not be shown:", err);
    }),
  );
});

/**
 * The address a click opens: the notification's own when it lies on this
 * site, else the home page. Origins are compared whole, so an address that
 * merely contains this site's address elsewhere does not pass.
 */
function clickTarget(data) {
  const url = data && typeof data.url === "string" && data.url !== "" ? data.url : "/";
  try {
    const target = new URL(url, self.location.origin);
    return target.origin === self.location.origin ? target.href : new URL("/", self.location.origin).href;
  } catch {
    return new URL("/", self.location.origin).href;
  }
}

function isOwnWindow(client) {
  try {
    return new URL(client.url).origin === self.location.origin && typeof client.focus === "function";
  } catch {
    return false;
  }
}

async function bringLearnerBack(data) {
  const target = clickTarget(data);
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const own = windows.find(isOwnWindow);
  if (own) {
    await own.focus();
    // Only windows this worker controls can be navigated; the others stay where they are.
    if (typeof own.navigate === "function") {
      await own.navigate(target).catch((err) => console.warn("⚠️ [worker] The window could not be navigated:", err));
    }
    return;
  }
  if (typeof self.clients.openWindow === "function") await self.clients.openWindow(target);
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    bringLearnerBack(event.notification.data).catch((err) => {
      console.error("❌ [worker] The site could not be opened:", err);
    }),
  );
});
