// @vitest-environment jsdom
// The hook over the page's own backend: signed out its listener is refused, signed
// in it follows `classes/live`, and each caller closes its own listener.
import { renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sharedMemoryWorld } from "@/platform/adapters/memory/database";
import { createUserWithEmailAndPassword, signOut } from "@/platform/port/auth";
import { doc, onSnapshot } from "@/platform/port/database";
import { backendSetup } from "@/core/backend";
import { useLiveStatus } from "./useLiveStatus";

/**
 * Data seeded into this shared world reaches the listeners opened through `backendSetup.db`, so a
 * seed acts as a change on the server.
 */
const world = sharedMemoryWorld();

// The first test expects a refusal, so no account may stay signed in from one test to the next.
afterEach(async () => {
  await signOut(backendSetup.auth);
  vi.restoreAllMocks();
});

describe("useLiveStatus", () => {
  it("shows no live class and logs when its listener is refused", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    world.seed({ "classes/live": { isLive: true } });
    const { result } = renderHook(() => useLiveStatus());
    // The refusal arrives after rendering, so the test waits for the log line. The `false` checked
    // below is also the hook's starting value and would prove nothing sooner.
    await waitFor(() => expect(logged).toHaveBeenCalledWith("Error listening to live status:", expect.anything()));
    expect(logged.mock.calls[0][1]).toMatchObject({ code: "permission-denied" });
    expect(result.current).toBe(false);
  });

  it("follows the live switch for a signed-in learner, one listener per caller", async () => {
    world.seed({ "classes/live": { isLive: false } });
    await createUserWithEmailAndPassword(backendSetup.auth, `live-${Date.now()}@example.test`, "learner-pass-1");
    const first = renderHook(() => useLiveStatus());
    const second = renderHook(() => useLiveStatus());
    // A listener opened after the hooks' has heard the switch, so theirs have too: off.
    await new Promise<void>((heard) => {
      // The callback calls `stop`, so this relies on the first snapshot arriving after
      // `onSnapshot` has returned.
      const stop = onSnapshot(doc(backendSetup.db, "classes", "live"), () => {
        stop();
        heard();
      });
    });
    expect(first.result.current).toBe(false);

    world.seed({ "classes/live": { isLive: true } });
    await waitFor(() => expect(first.result.current).toBe(true));
    await waitFor(() => expect(second.result.current).toBe(true));

    // Closing one caller must not silence the other: the next change still has to reach `first`.
    second.unmount();
    // The string "true" does not count as live, so the value falls back from true to false.
    world.seed({ "classes/live": { isLive: "true" } });
    await waitFor(() => expect(first.result.current).toBe(false));
    first.unmount();
  });
});
