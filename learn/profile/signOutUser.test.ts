/*
 * Checks the sign-out sequence through one table of cases. Each case builds its fake steps, runs
 * signOutUser once, then compares the returned boolean, the recorded order of completed steps and
 * the error log. Replacing single steps with failing ones shows where the sequence stops and where
 * it carries on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signOutUser, type SignOutSteps } from "./signOutUser";

/**
 * `done` records names in call order, which separate mocks could not show together. An overriding
 * step records nothing, so a failing one is missing from `done` even though it was called.
 */
function steps(overrides: Partial<SignOutSteps> = {}) {
  const done: string[] = [];
  const all: SignOutSteps = {
    signOut: vi.fn(async () => void done.push("signOut")),
    clearUserId: vi.fn(() => void done.push("clearUserId")),
    isNativePlatform: () => false,
    clearDeviceSignIn: vi.fn(async () => void done.push("clearDeviceSignIn")),
    go: vi.fn((path: string) => void done.push(`go ${path}`)),
    ...overrides,
  };
  return { all, done };
}

const fail = (message: string) => () => {
  throw new Error(message);
};

// Restoring first gives each case a fresh console spy; otherwise an earlier case's logged error
// would break the `not.toHaveBeenCalled` check.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("signOutUser", () => {
  it.each<[string, Partial<SignOutSteps>, string[], boolean, string | null]>([
    ["on the web, without touching the phone's copy", {}, ["signOut", "clearUserId", "go /login"], true, null],
    [
      "in the phone app, clearing the device's sign-in",
      { isNativePlatform: () => true },
      ["signOut", "clearUserId", "clearDeviceSignIn", "go /login"],
      true,
      null,
    ],
    [
      "in the phone app when the device copy cannot be cleared",
      { isNativePlatform: () => true, clearDeviceSignIn: () => Promise.reject(new Error("keystore")) },
      ["signOut", "clearUserId", "go /login"],
      true,
      "Error clearing offline auth",
    ],
    ["not when the sign-in service fails", { signOut: () => Promise.reject(new Error("network")) }, [], false, "Logout failed"],
    ["not when the stored id cannot be cleared", { clearUserId: fail("store") }, ["signOut"], false, "Logout failed"],
  ])("signs out %s", async (_, overrides, expected, signedOut, logged) => {
    const { all, done } = steps(overrides);
    expect(await signOutUser(all)).toBe(signedOut);
    expect(done).toEqual(expected);
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, expect.any(Error));
    else expect(console.error).not.toHaveBeenCalled();
  });
});
