// Before the update banner reloads the page, the new build's service worker
// must control it: otherwise the reload is answered by the old worker and its
// stored copy of the old build, and the banner would store a version the page
// does not run.
export const SKIP_WAITING_MESSAGE = { type: "SKIP_WAITING" } as const;

/** How long the update waits for the new worker before it reloads anyway. */
export const TAKEOVER_LIMIT_MS = 10_000;

/** The parts of `navigator.serviceWorker` used here. */
export type WorkerContainer = Pick<ServiceWorkerContainer, "getRegistration" | "addEventListener" | "removeEventListener">;

/**
 * Asks the browser for the site's newest worker and, when one is installing or
 * waiting, lets it take over and waits for it to control the page (at most
 * `limitMs`). Resolves at once when there is no worker or nothing new.
 */
export async function letNewWorkerTakeOver(
  container: WorkerContainer | undefined = typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
  limitMs = TAKEOVER_LIMIT_MS,
): Promise<void> {
  if (!container) return;
  const registration = await container.getRegistration();
  if (!registration) return;

  let release = () => {};
  const settled = new Promise<void>((resolve) => (release = resolve));
  const onControllerChange = () => release();
  container.addEventListener("controllerchange", onControllerChange);
  const timer = setTimeout(release, limitMs);
  try {
    try {
      await registration.update();
    } catch (err) {
      // Offline or the worker script failed to load: whatever is installing already still counts.
      console.warn("⚠️ [VersionManager] Looking for a new service worker failed:", err);
    }
    const incoming = registration.waiting ?? registration.installing;
    if (!incoming) return;
    const askToActivate = () => {
      if (incoming.state === "installed") incoming.postMessage(SKIP_WAITING_MESSAGE);
      else if (incoming.state === "redundant") release();
    };
    incoming.addEventListener("statechange", askToActivate);
    askToActivate();
    await settled;
    incoming.removeEventListener("statechange", askToActivate);
  } finally {
    clearTimeout(timer);
    container.removeEventListener("controllerchange", onControllerChange);
  }
}
