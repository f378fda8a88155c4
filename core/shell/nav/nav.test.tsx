// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNav } from "./BottomNav";
import { SideNav } from "./SideNav";

/**
 * A mutable holder, hoisted so the mock factory can reach it; tests change path before they
 * render.
 */
const nav = vi.hoisted(() => ({ path: "/leaderboard" }));
vi.mock("next/navigation", () => ({
  usePathname: () => nav.path,
  useRouter: () => ({ push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() }),
}));

/**
 * Stands for the stored active subject. The reads counter lets a test tell a bar that still
 * listens from one that has stopped.
 */
const device = vi.hoisted(() => ({ subject: null as string | null, reads: 0 }));
vi.mock("@/core/progress/activeSubject", () => ({
  getActiveSubject: async () => {
    device.reads += 1;
    return device.subject;
  },
}));

const live = vi.hoisted(() => ({ on: false }));
vi.mock("./useLiveStatus", () => ({ useLiveStatus: () => live.on }));

/**
 * The subject arrives through a promise after mounting. Three timer turns let it resolve and its
 * state update land, and act() has React apply that update before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The subject is stored before the event goes out, because the event carries no value: the
 * listener has to read the subject again.
 */
function announceSubject(subject: string) {
  device.subject = subject;
  window.dispatchEvent(new Event("active-subject-change"));
}

/**
 * Gives undefined when no element has the id and null when the element has no href, so a missing
 * entry fails the comparisons below.
 */
const hrefOf = (id: string) => document.getElementById(id)?.getAttribute("href");

// The holders outlive each test, so all of them go back to no subject, no reads and no class on.
beforeEach(() => {
  nav.path = "/leaderboard";
  device.subject = null;
  device.reads = 0;
  live.on = false;
});
afterEach(cleanup);

describe("the learn links", () => {
  it("lead to the subject page and the start page until a subject is active, then to its level map without a reload", async () => {
    render(
      <>
        <SideNav />
        <BottomNav />
      </>,
    );
    // Both bars are rendered together to show that their defaults differ while their links agree
    // once a subject is known. Their tour ids carry different prefixes, so the two learn entries
    // can be told apart.
    await settle();
    expect(hrefOf("tour-sidebar-learn")).toBe("/start/subject");
    expect(hrefOf("tour-nav-learn")).toBe("/start");

    await act(async () => announceSubject("Higher-Math"));
    await settle();
    expect(hrefOf("tour-sidebar-learn")).toBe("/start/play?id=Higher-Math");
    expect(hrefOf("tour-nav-learn")).toBe("/start/play?id=Higher-Math");
  });

  it("keep their link when a later read finds nothing, and stop listening when the bar closes", async () => {
    device.subject = "physics";
    const view = render(<BottomNav />);
    await settle();
    expect(hrefOf("tour-nav-learn")).toBe("/start/play?id=physics");
    // The event now leads to a read that returns null. The link must stay on physics instead of
    // dropping back to "/start".
    device.subject = null;
    await act(async () => window.dispatchEvent(new Event("active-subject-change")));
    await settle();
    expect(hrefOf("tour-nav-learn")).toBe("/start/play?id=physics");

    view.unmount();
    // The count is taken after the unmount, so reads made while the bar was open do not matter;
    // one more after the event would mean the listener is still attached.
    const reads = device.reads;
    window.dispatchEvent(new Event("active-subject-change"));
    await settle();
    expect(device.reads).toBe(reads);
  });
});

describe("SideNav", () => {
  it("lists its ten entries in order with the tour's ids and marks none current", async () => {
    render(<SideNav />);
    await settle();
    const side = screen.getByTestId("side-nav");
    // The entries are the nav's direct children. Their icons add nothing to textContent, as
    // alternative text is an attribute, so each string is the label alone.
    expect([...side.children].map((entry) => entry.textContent)).toEqual([
      "শিখুন",
      "লিডার বোর্ড",
      "লাইভ ক্লাস",
      "ক্যারেক্টার",
      "শপ",
      "প্রোফাইল",
      "সাবজেক্ট",
      "ভিডিও",
      "বই",
      "আরও",
    ]);
    expect(hrefOf("tour-sidebar-leaderboard")).toBe("/leaderboard");
    expect(hrefOf("tour-sidebar-books")).toBe("/books");
    // The live entry's id is on its icon, inside the link to the live room.
    expect(document.getElementById("tour-sidebar-live")?.closest("a")).toHaveAttribute("href", "/goLive");
    expect(side.querySelector("[aria-current]")).toBeNull();
  });

  it("turns the live entry red with the dot while a class is on", async () => {
    const view = render(<SideNav />);
    await settle();
    expect(screen.queryByTestId("live-dot")).toBeNull();
    live.on = true;
    view.rerender(<SideNav />);
    expect(within(document.getElementById("tour-sidebar-live")!).getByTestId("live-dot")).toBeInTheDocument();
    expect(screen.getByText("লাইভ ক্লাস")).toHaveClass("text-red-500");
  });
});

describe("BottomNav", () => {
  // No subject is stored here, so the learn link is "/start", which matches only itself:
  // "/start/play" marks nothing. "/books/read" marks books by prefix, and "/characters" has no
  // item in this bar.
  it.each<[string, string | null]>([
    ["/start", "tour-nav-learn"],
    ["/start/play", null],
    ["/leaderboard", "tour-nav-leaderboard"],
    ["/goLive", "tour-nav-live"],
    ["/books/read", "tour-nav-books"],
    ["/store", "tour-nav-store"],
    ["/characters", null],
  ])("on %s marks %s current", async (path, current) => {
    nav.path = path;
    render(<BottomNav />);
    await settle();
    const marked = screen.getByTestId("bottom-nav").querySelectorAll("[aria-current='page']");
    // Comparing the whole list also fails when a second item is marked.
    expect([...marked].map((e) => e.id)).toEqual(current ? [current] : []);
  });

  it("renders nothing three segments under /start/ unless forced to show", async () => {
    nav.path = "/start/level/x";
    const view = render(<BottomNav />);
    await settle();
    expect(screen.queryByTestId("bottom-nav")).toBeNull();
    // The same mounted bar goes from drawing nothing to drawing itself, which also exercises the
    // hooks that run before its early return.
    view.rerender(<BottomNav forceShow />);
    expect(screen.getByTestId("bottom-nav")).toBeInTheDocument();
  });

  it("shows the live dot on the live item while a class is on, and labels every item", async () => {
    live.on = true;
    render(<BottomNav />);
    await settle();
    expect(within(document.getElementById("tour-nav-live")!).getByTestId("live-dot")).toBeInTheDocument();
    // The links hold only icons, so the label is their accessible name. The order is that of the
    // bar.
    expect(screen.getAllByRole("link").map((a) => a.getAttribute("aria-label"))).toEqual([
      "শিখুন",
      "লিডার বোর্ড",
      "লাইভ",
      "বই",
      "শপ",
    ]);
  });
});
