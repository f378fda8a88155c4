// Stand-ins for the browser's Notifications API and service-worker controller in
// jsdom, shared by the reminder tests.
import { vi } from "vitest";

export interface PageNotification {
  title: string;
  options: NotificationOptions & { image?: string };
}

/** Installs a Notification global with `permission` that answers requests with `answer`; gives what it showed. */
export function fakeNotifications(permission: NotificationPermission, answer: NotificationPermission | Error = permission) {
  const shown: PageNotification[] = [];
  const requestPermission = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options: PageNotification["options"]) {
      shown.push({ title, options });
    }
  }
  vi.stubGlobal("Notification", FakeNotification);
  return { shown, requestPermission };
}

/** Makes a service worker control the page (or none, with null); gives the controller's postMessage. */
export function fakeController(controlled: boolean) {
  const postMessage = vi.fn();
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { controller: controlled ? { postMessage } : null },
  });
  return postMessage;
}

export function removeController(): void {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
}
