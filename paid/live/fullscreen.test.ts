// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { toggleFullscreen } from "./fullscreen";

// Restoring mocks doesn't undo defineProperty, so the fullscreenElement set on the document by the
// second test is deleted here; its configurable flag makes that possible.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, "fullscreenElement");
});

describe("toggleFullscreen", () => {
  it("covers the viewport when the platform refuses, and the next press leaves the cover", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const container = document.createElement("div");
    // A rejected promise is how a browser reports that it refuses fullscreen.
    container.requestFullscreen = vi.fn().mockRejectedValue(new Error("refused"));
    const set = vi.fn();
    await toggleFullscreen(container, false, set);
    expect(set).toHaveBeenLastCalledWith(true);
    await toggleFullscreen(container, true, set);
    expect(set).toHaveBeenLastCalledWith(false);
    // Still one request after two presses: the covering flag alone sent the second press down the
    // leaving path, though no element was ever fullscreen.
    expect(container.requestFullscreen).toHaveBeenCalledTimes(1);
  });

  it("leaves real fullscreen through the prefixed call when the standard one is missing", async () => {
    // Any element here makes the document count as being in fullscreen.
    Object.defineProperty(document, "fullscreenElement", { configurable: true, value: document.body });
    const exit = vi.fn();
    const doc = document as Document & { webkitExitFullscreen?: () => void };
    const standard = document.exitFullscreen;
    // Undefined lets the lookup fall through to the prefixed call. The original is put back at the
    // end of the test, since afterEach doesn't do it.
    Object.defineProperty(document, "exitFullscreen", { configurable: true, value: undefined });
    doc.webkitExitFullscreen = exit;
    const set = vi.fn();
    await toggleFullscreen(document.createElement("div"), true, set);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenLastCalledWith(false);
    Object.defineProperty(document, "exitFullscreen", { configurable: true, value: standard });
    delete doc.webkitExitFullscreen;
  });
});
