// @vitest-environment jsdom
// The console's home page: its links at once, and its gate judging every
// report of the sign-in state while it is open.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInAccount } from "./pageAdminAuth";
import { adminAuth as auth } from "./admin-page-harness";

// The listed e-mail and the listed uid are separate entries, so a case can match one list and miss
// the other. The second row below does that: the uid is listed, the e-mail is not, and the visitor
// is still sent away.
vi.mock("@/core/settings", () => ({ getSettings: () => ({ adminEmails: ["boss@example.bd"], adminUids: ["boss-uid"] }) }));
vi.mock("./pageAdminAuth", () => import("./admin-page-harness").then((h) => h.pageAdminAuthMock));
/**
 * vi.mock factories are lifted above ordinary declarations, so the spy they use has to be created
 * by vi.hoisted.
 */
const leave = vi.hoisted(() => vi.fn());
vi.mock("./leavePage", () => ({ leavePage: leave }));

import { AdminDashboardPage } from "./AdminDashboardPage";

const boss: SignedInAccount = { uid: "boss-uid", email: "boss@example.bd", emailVerified: true };

// The spy and the harness's counter outlive each test; without the reset, the count of 1 expected
// after unmounting would include earlier pages.
beforeEach(() => {
  leave.mockReset();
  auth.stopped = 0;
});
afterEach(cleanup);

describe("the console's home page", () => {
  it("shows the heading and the three full-page links at once", () => {
    render(<AdminDashboardPage />);
    expect(screen.getByRole("heading").textContent).toBe("Admin Dashboard");
    const links = screen.getAllByRole("link").map((a) => [a.textContent, a.getAttribute("href")]);
    expect(links).toEqual([
      ["Recharge Requests", "/admin/recharges"],
      ["Live Classes", "/admin/classes"],
      ["Package Requests", "/admin/package-requests"],
    ]);
  });

  it.each<[string, SignedInAccount | null, boolean]>([
    ["a listed, verified e-mail", boss, false],
    ["a listed administrator uid with another e-mail", { ...boss, email: "other@example.bd" }, true],
    ["a listed e-mail not verified", { ...boss, emailVerified: false }, true],
    ["nobody signed in", null, true],
  ])("with %s sends the visitor away: %s", (_label, account, sentAway) => {
    // Rendered before the report, so that the page's gate is there to hear it.
    render(<AdminDashboardPage />);
    act(() => auth.report!(account));
    if (sentAway) expect(leave).toHaveBeenCalledWith("/");
    else expect(leave).not.toHaveBeenCalled();
  });

  it("sends an administrator away who signs out while it is open, and stops listening on close", () => {
    const view = render(<AdminDashboardPage />);
    act(() => auth.report!(boss));
    act(() => auth.report!(null));
    // The first report, of a listed and verified e-mail, causes no navigation, so the single call
    // comes from the report of nobody.
    expect(leave).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(auth.stopped).toBe(1);
  });
});
