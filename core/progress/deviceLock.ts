// One holder at a time for a named piece of device state. Tabs of the site share
// the key-value store, so a read-change-write of a shared entry must not
// interleave with another tab's: the Web Locks API gives one holder per origin.
// Without it (older browsers, a refused request) the page at least keeps its own
// loaders and services in line.

/** The part of the Web Locks API used here (`navigator.locks`). */
export interface DeviceLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's lock manager, or null where there is none. */
export function browserLocks(): DeviceLocks | null {
  if (typeof navigator === "undefined") return null;
  const locks = (navigator as Navigator & { locks?: DeviceLocks }).locks;
  return locks && typeof locks.request === "function" ? locks : null;
}

const pageTails = new Map<string, Promise<unknown>>();

function inPage<T>(name: string, run: () => Promise<T>): Promise<T> {
  const before = pageTails.get(name) ?? Promise.resolve();
  const result = before.then(run, run);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  pageTails.set(name, tail);
  void tail.then(() => {
    if (pageTails.get(name) === tail) pageTails.delete(name);
  });
  return result;
}

/** Runs `run` while holding the lock `name`; callers queue in the order they asked. */
export async function withDeviceLock<T>(locks: DeviceLocks | null, name: string, run: () => Promise<T>): Promise<T> {
  if (!locks) return inPage(name, run);
  let started = false;
  try {
    return await locks.request(name, () => {
      started = true;
      return run();
    });
  } catch (err) {
    if (started) throw err;
    // The lock manager refused the request itself (an opaque origin, a
    // sandboxed frame): keep at least this page in line.
    console.warn(`⚠️ [Locks] "${name}" could not be requested; holding it in this page only:`, err);
    return inPage(name, run);
  }
}
