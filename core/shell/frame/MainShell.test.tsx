// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAMED_ROUTES } from "./frameLayout";
import { MainShell } from "./MainShell";

/**
 * Hoisted because vi.mock factories run before the file's own constants exist. The router is one
 * object for the whole file, so effects that depend on it do not run again on a rerender.
 */
const nav = vi.hoisted(() => ({ path: "/start", router: { replace: vi.fn(), push: vi.fn() } }));
vi.mock("next/navigation", () => ({ usePathname: () => nav.path, useRouter: () => nav.router }));

/** Mounts of each stand-in part, so a test sees what the frame kept across routes. */
const parts = vi.hoisted(() => {
  const mounts: Record<string, number> = {};
  const count = (name: string) => () => void (mounts[name] = (mounts[name] ?? 0) + 1);
  /** A part that counts its mounts and shows its props. */
  const stub = async (name: string) => {
    // React is imported inside the function because hoisted code runs before the static imports
    // are ready.
    const { createElement, useEffect } = await import("react");
    return function Stub(props: Record<string, unknown>) {
      // The empty dependency list makes this count mounts, not renders: a part that is merely
      // rerendered on a route change stays at 1, one that is removed and put back reaches 2.
      useEffect(() => count(name)(), []);
      return createElement("div", { "data-testid": `part-${name}`, "data-props": JSON.stringify(props) });
    };
  };
  return { mounts, count, stub };
});
const mounts = parts.mounts;

vi.mock("@/core/learner/useUserData", async () => {
  const { useEffect } = await import("react");
  return {
    useUserData: () => {
      useEffect(() => parts.count("gateLoader")(), []);
      return { userData: { id: "u1", uid: "u1" }, loading: false, error: null, isOffline: false, authUid: "u1" };
    },
    startLearnerRecordRead: () => {},
  };
});
vi.mock("@/core/shell/tour/OnboardingTour", async () => ({ OnboardingTour: await parts.stub("tour") }));
vi.mock("@/core/shell/reminder/ReminderPrompt", async () => ({ ReminderPrompt: await parts.stub("prompt") }));
vi.mock("@/core/shell/topbar/MobileTopBar", async () => ({ MobileTopBar: await parts.stub("topBar") }));
vi.mock("@/core/shell/nav/SideNav", async () => ({ SideNav: await parts.stub("sideNav") }));
vi.mock("@/core/shell/nav/BottomNav", async () => ({ BottomNav: await parts.stub("bottomNav") }));
vi.mock("@/core/shell/status/StatusPanel", async () => ({ StatusPanel: await parts.stub("statusPanel") }));

/**
 * The order here is the order in which shown() reports, so the expected lists below must follow
 * it; it says nothing about the order in the DOM.
 */
const PARTS = ["tour", "prompt", "topBar", "sideNav", "statusPanel", "bottomNav"] as const;

function shown(): string[] {
  return PARTS.filter((name) => screen.queryByTestId(`part-${name}`) !== null);
}

function content(): HTMLElement {
  return screen.getByTestId("frame-content");
}

/** Shows the shell on `path`; resolves once the frame (loaded after the gate) is drawn. */
async function visit(path: string, view?: ReturnType<typeof render>) {
  nav.path = path;
  const shell = <MainShell>{<p>page of {path}</p>}</MainShell>;
  // Passing the earlier view updates the same React root, which is what lets the mount counts span
  // several routes; without it each visit starts a new tree.
  if (view) view.rerender(shell);
  else view = render(shell);
  await screen.findByTestId("main-frame");
  return view;
}

beforeEach(() => {
  // The keys are deleted one by one because the counting closures hold this very object; a fresh
  // object would not receive their counts.
  for (const key of Object.keys(mounts)) delete mounts[key];
});
afterEach(cleanup);

const ALL = [...PARTS];
const NO_TOP_BAR = ["tour", "prompt", "sideNav", "statusPanel", "bottomNav"];
const ONLY_MOUNTED = ["tour", "prompt"];

describe("MainShell per-route layout", () => {
  // Narrow screens get the room above and below (for the fixed bars); wide ones none.
  it.each([
    ["/start", ALL, ["pt-16", "pb-24"], "grey"],
    ["/start/subject/", ALL, ["pt-16", "pb-24"], "grey"],
    ["/start/play", ALL, ["pt-16", "pb-24"], "grey"],
    ["/leaderboard", ALL, ["pt-16", "pb-24"], "grey"],
    ["/profile/view", ALL, ["pt-16", "pb-24"], "grey"],
    ["/start/level", ONLY_MOUNTED, ["pt-0", "pb-0"], "dark"],
    ["/videos", NO_TOP_BAR, ["pt-0", "pb-24"], "light"],
    ["/videos/", NO_TOP_BAR, ["pt-0", "pb-24"], "light"],
    ["/videos/play", NO_TOP_BAR, ["pt-0", "pb-24"], "dark"],
  ])("on %s shows %j with room %j on a %s background", async (path, parts, room, background) => {
    // The parameter named parts is the expected list of names and hides the hoisted helper of the
    // same name inside this callback.
    await visit(path);
    expect(shown()).toEqual(parts);
    expect(screen.getByText(`page of ${path}`)).toBeVisible();
    // jsdom has no Tailwind styles to compute, so the room is checked by class name. The lg
    // classes are expected on every route, including those with no room on narrow screens.
    for (const cls of [...room, "lg:pt-0", "lg:pb-0", "overflow-y-auto"]) expect(content()).toHaveClass(cls);
    expect(content()).toHaveAttribute("data-background", background);
  });

  it("mounts the bottom bar without forceShow", async () => {
    await visit("/store");
    // The stub writes its props as JSON, so "{}" means that no prop with a JSON value was passed.
    expect(screen.getByTestId("part-bottomNav")).toHaveAttribute("data-props", "{}");
  });

  // The four visits share one view. Parts that stand on all four routes must end at 1; the top bar
  // mounts on "/leaderboard", stays for "/store", goes on "/videos/play" and mounts again on
  // "/characters", which makes 2.
  it("keeps the gate, the tour, the prompt and the bars mounted between framed routes", async () => {
    const view = await visit("/leaderboard");
    await visit("/store", view);
    await visit("/videos/play", view);
    await visit("/characters", view);
    expect(screen.getByText("page of /characters")).toBeVisible();
    expect(mounts).toMatchObject({ gateLoader: 1, tour: 1, prompt: 1, sideNav: 1, statusPanel: 1, bottomNav: 1 });
    // The top bar left for the video page and came back after it.
    expect(mounts.topBar).toBe(2);
  });

  it("frames every framed route", async () => {
    for (const path of FRAMED_ROUTES) {
      const view = await visit(path);
      expect(screen.getByTestId("main-frame")).toContainElement(screen.getByText(`page of ${path}`));
      // Each frame is removed before the next route; two in the document at once would make the
      // single-element lookup in visit() fail.
      view.unmount();
    }
  });
});
