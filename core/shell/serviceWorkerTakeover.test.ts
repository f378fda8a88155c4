/*
 * Drives the takeover with hand-made workers and containers, so that each test decides when a
 * worker changes state and when it gains control of the page. `container` ties fake workers to a
 * registration that reveals them only once `update()` runs, and each worker keeps the messages it
 * was sent. `settles` tells whether the takeover has finished or is still waiting at a given
 * moment. The second group passes its own steps to `applyUpdate` and checks their order and the
 * reload after failures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyUpdate } from "./applyUpdate";
import { letNewWorkerTakeOver, SKIP_WAITING_MESSAGE, type WorkerContainer } from "./serviceWorkerTakeover";

class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the listener reads `state` when it is
   * called.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/** A page's worker container whose registration `update()` finds `found` (or nothing). */
function container(found: { installing?: FakeWorker; waiting?: FakeWorker } | null, registered = true) {
  const events = new EventTarget();
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: vi.fn(async () => {
      // Until `update()` is called both slots are null, so a takeover that read them earlier would
      // find no worker.
      registration.installing = found?.installing ?? null;
      registration.waiting = found?.waiting ?? null;
    }),
  };
  // The listener methods are bound because an `EventTarget` method needs its own target as `this`.
  // With `registered` false there is no registration to look up.
  const c = {
    getRegistration: async () => (registered ? registration : undefined),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as WorkerContainer;
  return { c, registration, takeControl: () => events.dispatchEvent(new Event("controllerchange")) };
}

/** Resolves or stays pending: true once `promise` settled within the turns given. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Waits by promise turns alone, so it also works under fake timers. A false result means only
  // that nothing settled within twenty turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
}

afterEach(() => vi.useRealTimers());

describe("letting the new service worker take over", () => {
  it("is done at once without a worker, a registration or anything new", async () => {
    // Passing undefined makes the default parameter apply, which finds no
    // `navigator.serviceWorker` here.
    expect(await settles(letNewWorkerTakeOver(undefined))).toBe(true);
    expect(await settles(letNewWorkerTakeOver(container(null, false).c))).toBe(true);
    const nothingNew = container(null);
    expect(await settles(letNewWorkerTakeOver(nothingNew.c))).toBe(true);
    // Shows that the quick return came after looking for an update, not instead of it.
    expect(nothingNew.registration.update).toHaveBeenCalled();
  });

  it("asks an installing worker to take over once installed and waits until it controls the page", async () => {
    const incoming = new FakeWorker("installing");
    const page = container({ installing: incoming });
    const done = letNewWorkerTakeOver(page.c);
    // Besides checking that the takeover is pending, these turns let it reach its `statechange`
    // listener. Without them the move to "installed" below would be dispatched with nobody
    // listening.
    expect(await settles(done)).toBe(false);
    expect(incoming.messages).toEqual([]);

    incoming.moveTo("installed");
    expect(incoming.messages).toEqual([SKIP_WAITING_MESSAGE]);
    // "activating" is neither installed nor redundant, so it sends no second message and does not
    // end the wait; only control of the page does.
    incoming.moveTo("activating");
    expect(await settles(done)).toBe(false);
    page.takeControl();
    expect(await settles(done)).toBe(true);
  });

  it("asks a waiting worker straight away", async () => {
    // A waiting worker is already "installed", so the message goes out from the direct check,
    // without any `statechange` event.
    const waiting = new FakeWorker("installed");
    const page = container({ waiting });
    const done = letNewWorkerTakeOver(page.c);
    await settles(done);
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    page.takeControl();
    expect(await settles(done)).toBe(true);
  });

  it("gives up on a worker that fails to install, or after the time limit", async () => {
    const failing = new FakeWorker("installing");
    const done = letNewWorkerTakeOver(container({ installing: failing }).c);
    // This happens before the takeover has attached its listener, so the failure is noticed by the
    // direct state check that follows attaching, not by the event.
    failing.moveTo("redundant");
    expect(await settles(done)).toBe(true);

    // The fake clock must come before the call, so that the time limit's timer runs on it.
    vi.useFakeTimers();
    const stuck = letNewWorkerTakeOver(container({ installing: new FakeWorker("installing") }).c, 10_000);
    expect(await settles(stuck)).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settles(stuck)).toBe(true);
  });

  it("still uses a worker that was installing when the update check failed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const incoming = new FakeWorker("installed");
    const page = container(null);
    // The worker appears in the registration before the check rejects. The takeover logs the
    // failure and still reads the registration afterwards, so it finds this worker.
    page.registration.update.mockImplementation(async () => {
      page.registration.waiting = incoming;
      throw new TypeError("Failed to fetch");
    });
    const done = letNewWorkerTakeOver(page.c);
    await settles(done);
    expect(incoming.messages).toEqual([SKIP_WAITING_MESSAGE]);
    page.takeControl();
    expect(await settles(done)).toBe(true);
  });
});

describe("the update button's steps", () => {
  it("stores the version only after the new worker took over, then reloads", async () => {
    const order: string[] = [];
    await applyUpdate("1.0.1", {
      takeOver: async () => void order.push("take over"),
      storeInstalled: async (v) => void order.push(`store ${v}`),
      reload: () => void order.push("reload"),
    });
    // The exact list fixes the order: a version stored before the takeover, or a reload before the
    // store, would fail here.
    expect(order).toEqual(["take over", "store 1.0.1", "reload"]);
  });

  it("reloads even when a step fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const reload = vi.fn();
    // Both steps reject, yet the awaited call must itself resolve, otherwise the test would stop
    // here before checking the reload.
    await applyUpdate("1.0.1", {
      takeOver: () => Promise.reject(new Error("no worker")),
      storeInstalled: () => Promise.reject(new Error("full")),
      reload,
    });
    expect(reload).toHaveBeenCalledOnce();
  });
});
