// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { RootRedirect } from "./RootRedirect";

// The app router's instance is the same on every render.
const nav = vi.hoisted(() => {
  // The same mock is reachable as nav.replace for the assertions and through the router for the
  // component. The router object must keep its identity, because it is a dependency of the guard's
  // effect and a new one on each render would run the check again.
  const replace = vi.fn();
  return { path: "/", replace, router: { replace, push: vi.fn() } };
});
// The path is read at render time, so setting nav.path does nothing until the component renders
// again.
vi.mock("next/navigation", () => ({ usePathname: () => nav.path, useRouter: () => nav.router }));

/** The active subject's reads, answered by the test. */
const subject = vi.hoisted(() => ({ reads: [] as ((id: string | null) => void)[], fail: false }));
// The mock also covers the component's on-demand import of this module. Each read waits in the
// list until a test resolves it, which lets tests look at the page while a read is still open.
vi.mock("@/core/progress/pageProgress", () => ({
  getActiveSubject: () =>
    subject.fail
      ? Promise.reject(new Error("store refused"))
      : new Promise<string | null>((resolve) => subject.reads.push(resolve)),
}));

const page = <p>page content</p>;
/**
 * Null when there is no cover, so one helper serves for both presence and absence.
 */
const cover = () => screen.queryByText("লোড হচ্ছে...");

/**
 * Without a view this mounts a new component, as a fresh page load would. With a view it renders
 * the same instance again on the new path, keeping its handled flag and the path it is leaving, as
 * a route change within one page load does.
 */
function visit(path: string, view?: ReturnType<typeof render>) {
  nav.path = path;
  if (view) view.rerender(<RootRedirect>{page}</RootRedirect>);
  else return render(<RootRedirect>{page}</RootRedirect>);
  return view;
}

/**
 * Wrapped in act because a mounted guard subscribes to the store, and its effect must have run
 * before the next assertion.
 */
const signIn = (userId: string | null) => act(() => useUserIdStore.getState().setUserId(userId));

// The progress services load on demand, so the read starts a moment after the check.
// Waits that load modules get room for a busy machine (a whole suite at once).
const LOADING = { timeout: 10_000 };
const readStarted = () => vi.waitFor(() => expect(subject.reads.length).toBeGreaterThan(0), LOADING);

async function answerSubject(id: string | null) {
  await readStarted();
  // Takes the oldest open read off the list, so a list of length 0 afterwards means no further
  // read was started. The async act lets the chained router.replace run before returning.
  await act(async () => subject.reads.shift()!(id));
}

// The store follows the sign-in service once that has loaded; its first report
// (nobody signed in) comes before the tests set their ids.
beforeAll(() => vi.waitFor(() => expect(useUserIdStore.getState().signInReported).toBe(true), LOADING));

beforeEach(() => {
  // The fields are changed in place because the mock factory holds on to this very object.
  Object.assign(subject, { reads: [], fail: false });
  useUserIdStore.getState().logout();
});
afterEach(() => {
  cleanup();
  nav.replace.mockReset();
});

describe("RootRedirect", () => {
  it("keeps the page invisible in the exported HTML, before the check can run", () => {
    nav.path = "/leaderboard";
    // Rendering to a string runs no effects, so this is the markup before any check: the children
    // are in it, but their wrapper is invisible.
    const html = renderToString(<RootRedirect>{page}</RootRedirect>);
    expect(html).toContain('class="invisible min-h-screen bg-white"');
    expect(html).toContain("page content");
  });

  it.each([
    ["math", "/start/play?id=math"],
    [null, "/start/subject"],
  ])("sends a signed-in visitor of / on to the learning area (active subject %j) behind a cover", async (id, route) => {
    signIn("u1");
    visit("/");
    // The cover appears as soon as the check decides, before the subject is known, and the route
    // is replaced only after the answer.
    expect(cover()).toBeVisible();
    expect(nav.replace).not.toHaveBeenCalled();
    await answerSubject(id);
    expect(nav.replace.mock.calls).toEqual([[route]]);
    // The mocked router does not change the path, so the guard is still leaving / and the cover
    // must hold.
    expect(cover()).toBeVisible();
  });

  it("counts a failed read of the active subject as none", async () => {
    subject.fail = true;
    signIn("u1");
    visit("/");
    // There is no open read to answer here, since the mock rejects at once. The test polls
    // instead, until the on-demand import has loaded and the rejection has been turned into null,
    // which leads to the subject page.
    await act(() => vi.waitFor(() => expect(nav.replace.mock.calls).toEqual([["/start/subject"]])));
  });

  it("drops the cover when the route has left /, and never redirects from / again in this page load", async () => {
    signIn("u1");
    const view = visit("/");
    await answerSubject("math");
    // A changed path clears the path being left, and that takes the cover away.
    visit("/start/play", view);
    expect(cover()).toBeNull();
    expect(screen.getByText("page content")).toBeVisible();

    // Back on /, the same instance still has its handled flag set. The list is empty because the
    // first read was taken off it, so a new entry would give away a second redirect.
    visit("/", view);
    expect(cover()).toBeNull();
    expect(subject.reads).toHaveLength(0);
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  it("starts one redirect even when the check runs again while the subject is being read", async () => {
    signIn("u1");
    visit("/");
    // A changed user id runs the effect again while the first read is open. The flag was set
    // before that wait, so the second run starts nothing.
    signIn("u2");
    await readStarted();
    expect(subject.reads).toHaveLength(1);
    await answerSubject("bangla");
    expect(nav.replace.mock.calls).toEqual([["/start/play?id=bangla"]]);
  });

  it("leaves / alone for a visitor who came from another path first", () => {
    signIn("u1");
    // The visit to /books runs the check first, and the flag it leaves behind is what the later
    // check on / receives.
    const view = visit("/books");
    visit("/", view);
    expect(cover()).toBeNull();
    expect(subject.reads).toHaveLength(0);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it.each(["/leaderboard", "/join/", "/no-such-page"])("sends a visitor without a user id from %s to /", (path) => {
    visit(path);
    // This redirect needs no subject and happens within the effect, so the call can be checked
    // without waiting.
    expect(nav.replace.mock.calls).toEqual([["/"]]);
    expect(cover()).toBeNull();
  });

  it.each(["/", "/login", "/register/", "/books/read"])("lets a visitor without a user id stay on %s", (path) => {
    visit(path);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByText("page content")).toBeVisible();
  });

  it("takes a user id of blanks for none", () => {
    signIn("   ");
    visit("/");
    expect(cover()).toBeNull();
    expect(subject.reads).toHaveLength(0);
    // Mounts a second guard beside the first. The first is not rendered again and does not see the
    // new path, so the single call comes from the second.
    visit("/start");
    expect(nav.replace.mock.calls).toEqual([["/"]]);
  });

  it("sends the visitor to / when the user id is cleared on a protected path", () => {
    signIn("u1");
    visit("/profile");
    expect(nav.replace).not.toHaveBeenCalled();
    // Nothing is rendered again by hand here: the store's change alone has to bring the guard to
    // run its check.
    signIn(null);
    expect(nav.replace.mock.calls).toEqual([["/"]]);
  });
});

describe("RootRedirect before the sign-in service has reported", () => {
  // The store outlives each test, so the flags go back to a reported sign-in. It runs in act
  // because a guard may still be mounted and subscribed.
  afterEach(() => act(() => useUserIdStore.setState({ signInReported: true, keptIdEnded: false })));

  // A session whose id was not stored yet stays; a report of no one sends the visitor to /,
  // or on a framed page to sign in again (as the access gate does) when the id the device kept had no session.
  it.each([
    ["a restored session", "/join", "u1", false, []],
    ["no one", "/join", null, false, [["/"]]],
    ["no session for the kept id", "/join", null, true, [["/"]]],
    ["no session for the kept id", "/leaderboard", null, true, [["/login"]]],
    ["no one", "/leaderboard", null, false, [["/"]]],
  ])(
    "sends no one away from a protected path until then; after a report of %s on %s, replaces with %j",
    async (_, path, reported, keptIdEnded, replaced) => {
      act(() => useUserIdStore.setState({ userId: null, signInReported: false }));
      visit(path);
      // An empty async act lets waiting effects and promises settle, so the absence of a redirect
      // below is not just a matter of looking too early.
      await act(async () => {});
      expect(nav.replace).not.toHaveBeenCalled();

      // The id and the report are set in one update. If the report came first, the guard would see
      // a known sign-in without an id and send a restored session away.
      act(() => useUserIdStore.setState({ userId: reported, signInReported: true, keptIdEnded }));
      // With a kept id that ended, only a framed path goes to /login. /leaderboard is one and
      // /join is not, hence their different targets.
      expect(nav.replace.mock.calls).toEqual(replaced);
    },
  );
});
