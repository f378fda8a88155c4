// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useOneAtATime } from "./useOneAtATime";

function pending() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<string>((resolve, reject) => {
    // The Promise constructor runs its callback at once, so `settle` is set before the return.
    settle = (ok) => (ok ? resolve("done") : reject(new Error("failed")));
  });
  return { promise, settle };
}

describe("useOneAtATime", () => {
  it.each([
    ["succeeds", true],
    ["fails", false],
  ])("refuses a second action in the same moment and frees the guard when the first %s", async (_label, ok) => {
    const { result } = renderHook(() => useOneAtATime());
    const first = pending();
    let started = 0;
    let outcome!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      // The comma expression counts the start synchronously, then hands back a promise the test
      // settles later, which keeps the guard held.
      outcome = result.current.run(() => (started++, first.promise));
      // Same tick, before any redraw: the ref refuses it.
      second = result.current.run(async () => (started++, "second"));
    });
    expect(await second).toBeUndefined();
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.settle(ok);
      // Swallows a rejection only for this wait, so `act` can finish; `outcome` itself stays
      // rejected for the check below.
      await outcome.catch(() => undefined);
    });
    if (ok) expect(await outcome).toBe("done");
    else await expect(outcome).rejects.toThrow("failed");
    expect(result.current.busy).toBe(false);
    // A new action gets through after success and failure alike, so the ref was released along
    // with `busy`.
    expect(await act(() => result.current.run(async () => "again"))).toBe("again");
  });
});
