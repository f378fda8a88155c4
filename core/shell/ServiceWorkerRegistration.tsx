"use client";
// Registers the site's service worker (out/sw.js, written after the static
// export), which stores the built files for offline use and shows reminders.
// Only a built site has one: the development server serves no sw.js.
import { useEffect } from "react";

export const SERVICE_WORKER_URL = "/sw.js";

export function ServiceWorkerRegistration() {
  useEffect(() => {
    if (process.env.NODE_ENV !== "production" || !("serviceWorker" in navigator)) return;
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: "/" }).catch((err: unknown) => {
      console.warn("⚠️ [sw] The service worker could not be registered:", err);
    });
  }, []);
  return null;
}
