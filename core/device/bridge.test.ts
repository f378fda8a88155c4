// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getPreference, isNativePlatform, isNetworkConnected, loadNativeBridge, setPreference } from "./bridge";

// The spies below replace methods on shared browser objects, so without restoring them a refused
// write or an offline state would leak into later tests.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("the bridge in a browser", () => {
  it("is not native and loads no native modules", async () => {
    expect(isNativePlatform()).toBe(false);
    // The platform test rejects before the dynamic import is reached, so no plugin module is
    // evaluated here.
    await expect(loadNativeBridge()).rejects.toThrow("Not running in the phone app.");
  });

  it("keeps string preferences in local storage", async () => {
    expect(await getPreference("installed_app_version")).toBeNull();
    await setPreference("installed_app_version", "1.0.0");
    expect(await getPreference("installed_app_version")).toBe("1.0.0");
    // Values are stored as JSON, hence the quotes inside the raw text.
    expect(localStorage.getItem("installed_app_version")).toBe('"1.0.0"');
  });

  it("fails a preference write the browser refuses", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // writeLocal reports the refused write as false, and the browser preferences turn that into
    // the error expected below.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await expect(setPreference("installed_app_version", "1.0.1")).rejects.toThrow("could not be stored");
  });

  it("takes the network status from the browser's online state", async () => {
    expect(await isNetworkConnected()).toBe(true);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(await isNetworkConnected()).toBe(false);
  });
});

describe("telling the phone app from a browser", () => {
  const win = globalThis as { Capacitor?: unknown };
  // The runtime sits on the global object, so it is deleted after each case.
  afterEach(() => delete win.Capacitor);

  // The app's web view injects its runtime before the page runs; the core package, once
  // loaded in a browser, puts one there too that answers no.
  it.each([
    ["the app's runtime", { isNativePlatform: () => true }, true],
    ["the core package's web runtime", { isNativePlatform: () => false }, false],
    ["a runtime without the question", {}, false],
    [
      "a runtime that throws",
      {
        isNativePlatform: () => {
          throw new Error("gone");
        },
      },
      false,
    ],
  ])("%s answers %s", (_label, runtime, native) => {
    // With `{}` the check falls through to the web views' message bridges, absent here, so the
    // answer is false; a throwing runtime is caught and also gives false.
    win.Capacitor = runtime;
    expect(isNativePlatform()).toBe(native);
  });
});
