// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData, UserDataError, UserDataResult } from "@/core/learner/useUserData";
import { AccessGate } from "./AccessGate";

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted too. The
 * router is one object for the whole file: the gate's effect depends on it, and a fresh object per
 * render would run the effect again and spoil the redirect counts.
 */
const nav = vi.hoisted(() => {
  const replace = vi.fn();
  const push = vi.fn();
  return { replace, push, router: { replace, push } };
});
vi.mock("next/navigation", () => ({ useRouter: () => nav.router }));

/** What the gate's loader reports; a test changes it and renders again. */
const loader = vi.hoisted(() => ({ result: null as unknown as UserDataResult, mounts: 0 }));
vi.mock("@/core/learner/useUserData", async () => {
  // React is imported inside the factory because the factory can run before the file's own imports
  // are ready.
  const { useEffect } = await import("react");
  return {
    useUserData: () => {
      // The empty dependency list makes this count mounts, not renders. `void` keeps the sum from
      // being returned, since React takes an effect's return value for a cleanup function.
      useEffect(() => void (loader.mounts += 1), []);
      return loader.result;
    },
  };
});

/** The id the device held when the page loaded. */
const device = vi.hoisted(() => ({ heldId: "u1" as string | null }));
vi.mock("@/core/stores/useUserIdStore", () => ({
  // A getter, so the gate reads the id the current test has set; a plain property would keep the
  // value from when the factory ran.
  get userIdAtPageLoad() {
    return device.heldId;
  },
}));

const reload = vi.hoisted(() => vi.fn());
vi.mock("./reloadPage", () => ({ reloadPage: reload }));

const RECORD = { id: "u1", uid: "u1", name: "Ann" } as UserData;

/**
 * Builds a whole loader result in which the given fields replace the defaults, so report({}) means
 * a finished load with neither record nor error. It renders nothing: a test must render or
 * rerender afterwards for the gate to see it.
 */
function report(fields: { loading?: boolean; error?: UserDataError | null; userData?: UserData | null }) {
  loader.result = {
    userData: null,
    setUserData: () => {},
    loading: false,
    error: null,
    isOffline: false,
    authUid: null,
    ...fields,
  };
}

const page = <p>framed page</p>;
/**
 * A function, so each rerender gets a new element; given the same element object again, React
 * could skip the gate and the new report would go unread.
 */
const gate = () => <AccessGate>{page}</AccessGate>;

// Each test starts with a load still running. The console spies silence the gate and also let
// tests check its log lines.
beforeEach(() => {
  loader.mounts = 0;
  device.heldId = "u1";
  report({ loading: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The hoisted mocks live as long as the file, so without a reset the calls of one test would count
// in the next one's toHaveBeenCalledTimes(1).
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  nav.replace.mockReset();
  nav.push.mockReset();
  reload.mockReset();
});

describe("AccessGate screens", () => {
  it("shows only the spinner while the loader loads", () => {
    render(gate());
    expect(screen.getByText("লোড হচ্ছে...")).toBeVisible();
    expect(screen.queryByText("framed page")).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it.each([
    [
      "PERMISSION_DENIED",
      [
        "🚫",
        "Permission Denied",
        "Firestore security rules blocked this request.",
        "Your account may not have proper permissions. Contact support if this persists.",
      ],
      "🔄 Retry",
    ],
    [
      "OFFLINE_NO_CACHE",
      ["📴", "আপনি অফলাইন আছেন", "ইন্টারনেট সংযোগ নেই এবং কোনো সেভ করা ডেটা পাওয়া যায়নি।"],
      "🔄 আবার চেষ্টা করুন",
    ],
    ["FIRESTORE_ERROR", ["⚠️", "সংযোগ সমস্যা", "Firestore থেকে ডেটা লোড করতে সমস্যা হয়েছে।"], "🔄 আবার চেষ্টা করুন"],
  ] as const)("shows the %s screen without the page; its button reloads the page", (error, texts, button) => {
    report({ error });
    render(gate());
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByText("framed page")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it.each([
    ["OFFLINE_WITH_CACHE", "📴 অফলাইন মোড (সেভ করা ডেটা দেখানো হচ্ছে)"],
    ["FIRESTORE_ERROR_WITH_CACHE", "⚠️ সংযোগ সমস্যা (সেভ করা ডেটা দেখানো হচ্ছে)"],
  ] as const)("shows the page from the device copy under a strip for %s", (error, strip) => {
    // The gate passes on the error code and whether there is a record; `_fromCache` is not among
    // what it hands to the decision.
    report({ error, userData: { ...RECORD, _fromCache: true } });
    render(gate());
    expect(screen.getByText(strip)).toBeVisible();
    expect(screen.getByText("framed page")).toBeVisible();
  });

  it("shows the page, and no strip, once the record is loaded", () => {
    report({ userData: RECORD });
    render(gate());
    expect(screen.getByText("framed page")).toBeVisible();
    // The strip and the wait screens both carry the status role, so this rules out either.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows the processing spinner without a record and without a code", () => {
    report({});
    render(gate());
    expect(screen.getByText("প্রসেসিং...")).toBeVisible();
    expect(screen.queryByText("framed page")).toBeNull();
  });
});

describe("AccessGate redirects", () => {
  it.each([
    ["NO_AUTH", "/login", "🔐 No authentication, redirecting to login..."],
    ["PROFILE_NOT_FOUND", "/register", "🔐 Auth exists but no Firestore profile, redirecting to register..."],
  ] as const)("replaces the route for %s behind the processing spinner with the code", (error, route, line) => {
    // The first render happens under the loading state from beforeEach, so the rerender is also
    // the moment the gate becomes ready.
    const view = render(gate());
    report({ error });
    view.rerender(gate());
    expect(screen.getByText("প্রসেসিং...")).toBeVisible();
    expect(screen.getByText(error)).toBeVisible();
    expect(screen.queryByText("framed page")).toBeNull();
    // Replaced, not pushed: the back button does not come back to the framed page.
    expect(nav.replace.mock.calls).toEqual([[route]]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it.each([
    ["PERMISSION_DENIED", "error", "🚫 Firestore permission denied"],
    ["OFFLINE_NO_CACHE", "log", "📴 Offline with no cached data"],
  ] as const)("only logs for %s", (error, level, line) => {
    report({ error });
    render(gate());
    expect(console[level]).toHaveBeenCalledWith(line);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("leaves a visitor whose device held no user id to the root guard's redirect", () => {
    // The same error that otherwise leads to /login leaves the router alone when no id was held;
    // the screen does not change.
    device.heldId = null;
    report({ error: "NO_AUTH" });
    render(gate());
    expect(screen.getByText("প্রসেসিং...")).toBeVisible();
    expect(screen.getByText("NO_AUTH")).toBeVisible();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("redirects once per error code, not on every later report", () => {
    report({ error: "NO_AUTH" });
    const view = render(gate());
    // A new result object but the same error string: the effect's dependencies are equal, so it
    // does not run again.
    report({ error: "NO_AUTH" });
    view.rerender(gate());
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  it("waits for the end of the first load before any redirect", () => {
    // The error is already there while loading is true; the gate holds it back until a render with
    // loading false makes it ready.
    report({ loading: true, error: "NO_AUTH" });
    const view = render(gate());
    expect(nav.replace).not.toHaveBeenCalled();
    report({ error: "NO_AUTH" });
    view.rerender(gate());
    expect(nav.replace.mock.calls).toEqual([["/login"]]);
  });

  it("keeps the page and its loader while later records arrive", () => {
    report({ userData: RECORD });
    const view = render(gate());
    report({ userData: { ...RECORD, name: "Ann B" } });
    view.rerender(gate());
    expect(screen.getByText("framed page")).toBeVisible();
    // A single mount means the gate itself was never torn down, which would have started the
    // loader anew.
    expect(loader.mounts).toBe(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
