// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getSettings } from "@/core/settings";
import type { LearnerRecord } from "@/core/learner/record";
import { ProfileMenu } from "./ProfileMenu";

/**
 * Renders the menu with different learner records and checks the pictures, texts, routes and ways
 * of closing it. The router is replaced by one shared `push` mock, created through `vi.hoisted`
 * because `vi.mock` is lifted above the imports and its factory could not otherwise reach it. Most
 * steps go through `open`, which clicks the button once and therefore needs a closed menu, and
 * `gone`, which waits for the menu to leave the page.
 */
const nav = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav }));

beforeAll(() => {
  // Skips the motion itself, but the menu's removal can still come after the click that caused it,
  // hence the polling in `gone`.
  MotionGlobalConfig.skipAnimations = true;
});
afterEach(() => {
  cleanup();
  nav.push.mockReset();
});

/**
 * The seed goes in as given, so a name with spaces or Bengali letters must be encoded by the
 * caller.
 */
const avatar = (seed: string) => `${getSettings().avatarUrl}/7.x/avataaars/svg?seed=${seed}`;
const menuButton = () => screen.getByTestId("profile-menu-button");
/**
 * Collects pictures in document order: the button's first, then the one in the menu's head. The
 * entries' icons are SVG elements and are not counted.
 */
const pictures = () => [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
const gone = () => vi.waitFor(() => expect(screen.queryByTestId("profile-menu")).toBeNull());

function open(userData: LearnerRecord | null) {
  renderAnimated(<ProfileMenu userData={userData} />);
  fireEvent.click(menuButton());
  return screen.getByTestId("profile-menu");
}

describe("the profile menu", () => {
  it.each([
    ["no record", null],
    ["a record without profile, name or e-mail", { uid: "u1", profile: "", name: "" }],
  ])("shows the avatar seeded with user, Player and a balance of ৳0 for %s", (_case, record) => {
    const menu = open(record);
    expect(pictures()).toEqual([avatar("user"), avatar("user")]);
    const head = menu.firstElementChild as HTMLElement;
    // The anchored pattern also proves that no e-mail or other text stands beside the name.
    expect(head).toHaveTextContent(/^Player$/);
    expect(within(menu).getByText("ব্যালেন্স")).toBeInTheDocument();
    expect(within(menu).getByText("৳0")).toBeInTheDocument();
  });

  it("shows the record's picture, else one seeded with its name, and the name, e-mail and balance", () => {
    const menu = open({ uid: "u1", name: "রাফি Rafi", email: "rafi@example.bd", balance: 250, profile: "/catalogue/zumi.svg" });
    expect(pictures()).toEqual(["/catalogue/zumi.svg", "/catalogue/zumi.svg"]);
    expect(menu).toHaveTextContent("রাফি Rafi");
    expect(menu).toHaveTextContent("rafi@example.bd");
    expect(within(menu).getByText("৳250")).toBeInTheDocument();
    // Without this, two menu buttons would be on the page and the lookup by test id would throw.
    cleanup();
    open({ uid: "u1", name: "রাফি Rafi" });
    expect(pictures()[0]).toBe(avatar(encodeURIComponent("রাফি Rafi")));
  });

  it("lists its entries in order, each closing the menu and opening its page", async () => {
    const entries = [
      ["প্রোফাইল", "/profile"],
      ["ক্যারেক্টার", "/characters"],
      ["প্যাকেজ", "/start/subject?tab=store"],
      ["রিচার্জ করুন", "/recharge"],
    ];
    const menu = open({ uid: "u1" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(entries.map(([label]) => label));
    // Closes the menu opened above, so that the first click in the loop opens it rather than
    // closing it.
    fireEvent.click(menuButton());
    await gone();
    for (const [label, route] of entries) {
      fireEvent.click(menuButton());
      fireEvent.click(within(screen.getByTestId("profile-menu")).getByRole("menuitem", { name: label }));
      expect(nav.push).toHaveBeenLastCalledWith(route);
      // The next round's button click needs the old menu gone, or the lookup could find the one
      // still leaving.
      await gone();
    }
  });

  it("closes on the button and on a mouse-down outside, not on one inside", async () => {
    const menu = open({ uid: "u1" });
    expect(menuButton()).toHaveAttribute("aria-expanded", "true");
    fireEvent.mouseDown(menu);
    expect(screen.getByTestId("profile-menu")).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    await gone();
    fireEvent.click(menuButton());
    fireEvent.click(menuButton());
    await gone();
  });
});
