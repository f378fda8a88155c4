// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateBanner } from "./UpdateBanner";

const update = vi.hoisted(() => ({ apply: vi.fn(async (version: string) => void version) }));
vi.mock("./applyUpdate", () => ({ applyUpdate: update.apply }));

/**
 * A new Response is made for each call, because a response body can be read only once.
 */
const served = (version: unknown) => vi.fn(async () => Response.json({ version, buildDate: "2026-03-05" }));
/**
 * The version is kept as JSON text, quotes included. A missing entry is parsed as "null" and so
 * comes out as null.
 */
const storedVersion = () => JSON.parse(localStorage.getItem("installed_app_version") ?? "null");

async function mount() {
  render(<UpdateBanner />);
  // The check's reads, fetch, reply body and write settle within a few tasks.
  await act(async () => {
    // Each round waits for a real timer, and all promise callbacks that are ready run before it
    // fires. Fake timers would leave this loop hanging.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  localStorage.clear();
  // Puts the real fetch back, which restoring mocks does not do for a stubbed global.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  update.apply.mockClear();
});

describe("the update banner", () => {
  // Without an installed version there is nothing to be newer than, so the served one is taken as
  // the starting point for later checks.
  it("stays hidden on a device's first check and records the served version", async () => {
    vi.stubGlobal("fetch", served("1.0.0"));
    await mount();
    expect(screen.queryByTestId("update-banner")).toBeNull();
    expect(storedVersion()).toBe("1.0.0");
  });

  // One row is equal and the other older. The older row shows that versions are compared by order:
  // a mere difference must not bring up the banner.
  it.each(["1.0.0", "0.9.9"])("shows nothing when %s is served over an installed 1.0.0", async (version) => {
    localStorage.setItem("installed_app_version", JSON.stringify("1.0.0"));
    vi.stubGlobal("fetch", served(version));
    await mount();
    expect(screen.queryByTestId("update-banner")).toBeNull();
  });

  it("checks nothing while offline", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const fetch = served("1.0.0");
    vi.stubGlobal("fetch", fetch);
    await mount();
    expect(fetch).not.toHaveBeenCalled();
    // Nothing is recorded either, so the device's first check is still to come once it is online.
    expect(storedVersion()).toBeNull();
  });

  it("offers a newer version until its button applies it", async () => {
    localStorage.setItem("installed_app_version", JSON.stringify("1.0.0"));
    vi.stubGlobal("fetch", served("1.0.1"));
    await mount();

    const banner = screen.getByTestId("update-banner");
    expect(banner).toHaveTextContent("🆕");
    expect(screen.getByText("নতুন update এসেছে!")).toBeVisible();
    expect(screen.getByText("v1.0.1 — আরো ভালো হয়েছে")).toBeVisible();
    // A single button means there is no way to close the banner other than updating.
    expect(screen.getAllByRole("button")).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Update করো" }));
    expect(update.apply).toHaveBeenCalledWith("1.0.1");
    // The button waits for the new build; the version is stored by the update, not before.
    expect(screen.getByRole("button")).toBeDisabled();
    // Still the old version after the click, because storing the new one is left to applyUpdate,
    // which is mocked here.
    expect(storedVersion()).toBe("1.0.0");
  });
});
