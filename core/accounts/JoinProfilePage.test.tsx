// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { backendSetup } from "@/core/backend";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { sharedMemoryWorld } from "@/platform/adapters/memory/database";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from "@/platform/port/auth";
import { JoinProfilePage } from "./JoinProfilePage";

const PASSWORD = "secret-pass";
/**
 * The time stamp keeps addresses apart between runs; within one run the names must differ.
 */
const emailOf = (name: string) => `${name}-${Date.now()}@example.bd`;

interface Learner {
  uid: string;
  email: string;
}

/** An account; with `record`, also its learner record (written past the access rules). */
async function register(name: string, record?: (uid: string, email: string) => Record<string, unknown>): Promise<Learner> {
  const email = emailOf(name);
  const { user } = await createUserWithEmailAndPassword(backendSetup.auth, email, PASSWORD);
  // The record's key is the new account's uid, so it can only be seeded once the account exists.
  if (record) sharedMemoryWorld().seed({ [`users/${user.uid}`]: record(user.uid, email) });
  return { uid: user.uid, email };
}

/** Signs in; the user-id store follows the sign-in state, as on a page. */
async function signInAs(learner: Learner) {
  await act(async () => {
    await signInWithEmailAndPassword(backendSetup.auth, learner.email, PASSWORD);
    // The store is updated by a listener rather than by the sign-in call, so a test must wait here
    // before it relies on the stored id.
    await vi.waitFor(() => expect(useUserIdStore.getState().userId).toBe(learner.uid));
  });
}

/** Holds the page's reads of `users/<uid>` until released; the read itself has been answered by then. */
function holdReads() {
  // The original method is taken before the spy replaces it; looked up later, it would be the mock
  // calling itself. `bind` keeps the adapter as its `this`.
  const adapter = backendSetup.db.adapter;
  const read = adapter.getDocument.bind(adapter);
  // One release function per path, so a second read of the same path would replace the first
  // one's.
  const held = new Map<string, () => void>();
  vi.spyOn(adapter, "getDocument").mockImplementation(async (path, opts) => {
    // The real answer is fetched first and only its delivery is delayed, so a late answer still
    // carries the data of the account it was asked for.
    const answer = await read(path, opts);
    await new Promise<void>((resolve) => held.set(path, resolve));
    return answer;
  });
  return {
    async release(uid: string) {
      // Waits until the read has reached the hold, as releasing it earlier would find no function
      // to call.
      await vi.waitFor(() => expect(held.has(`users/${uid}`)).toBe(true));
      await act(async () => held.get(`users/${uid}`)!());
    },
  };
}

describe("JoinProfilePage", () => {
  let full: Learner;
  let bare: Learner;
  let second: Learner;
  let unregistered: Learner;

  // Four accounts cover the page's cases: `full` has every field, `bare` an empty e-mail and
  // nothing else, `second` no e-mail, and `unregistered` no record at all. Creating an account
  // signs it in, so the set-up ends by signing out and waiting for the store to empty; otherwise
  // the first test would start with an id.
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    full = await register("mitu", (uid, email) => ({ uid, name: "Mitu", email, class: "SSC 27" }));
    bare = await register("bare", () => ({ email: "" }));
    second = await register("second", (uid) => ({ uid, name: "Second", class: "9" }));
    unregistered = await register("unregistered");
    await signOut(backendSetup.auth);
    await vi.waitFor(() => expect(useUserIdStore.getState().userId).toBeNull());
  });
  afterEach(async () => {
    cleanup();
    await act(async () => {
      await signOut(backendSetup.auth);
      // Needed besides the sign-out, because the failed-read test puts an id into the store by
      // hand without signing in.
      useUserIdStore.getState().logout();
    });
    vi.restoreAllMocks();
    // `restoreAllMocks` also removed the silencing of `console.log` from the set-up, so it is put
    // back for the next test.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("asks to sign in without a stored id", async () => {
    render(<JoinProfilePage />);
    expect(await screen.findByText("অনুগ্রহ করে লগইন করুন।")).toBeInTheDocument();
  });

  it("shows the card of a registered learner", async () => {
    await signInAs(full);
    render(<JoinProfilePage />);
    expect(await screen.findByRole("heading", { name: "প্রোফাইল" })).toBeInTheDocument();
    expect(screen.getByTestId("join-uid")).toHaveTextContent(full.uid);
    // The three identifiers have different sources: the id the page read with, the document's own
    // id and the record's `uid` field. For a sound record all three are equal.
    expect(screen.getByTestId("join-doc-id")).toHaveTextContent(full.uid);
    expect(screen.getByTestId("join-uid-field")).toHaveTextContent(full.uid);
    expect(screen.getByTestId("join-email")).toHaveTextContent(full.email);
    expect(screen.getByTestId("join-class")).toHaveTextContent("SSC 27");
    // Both identifiers are set in fixed-width type, so they can be compared by eye.
    expect(screen.getByTestId("join-uid")).toHaveClass("font-mono");
    expect(screen.getByTestId("join-doc-id")).toHaveClass("font-mono");
  });

  // The record holds only `email: ""`, so the e-mail checks the empty case, and name, class and
  // uid the missing one.
  it("fills missing or empty fields with অজানা and a missing uid with নেই", async () => {
    await signInAs(bare);
    render(<JoinProfilePage />);
    expect(await screen.findByTestId("join-uid-field")).toHaveTextContent("নেই");
    for (const id of ["join-name", "join-email", "join-class"]) expect(screen.getByTestId(id)).toHaveTextContent("অজানা");
  });

  it("reports a signed-in account without a record, with the console warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await signInAs(unregistered);
    render(<JoinProfilePage />);
    expect(await screen.findByText("UID ম্যাচ হয়নি।")).toBeInTheDocument();
    // The warning carries the uid that was looked up, while the page itself shows only the general
    // text.
    expect(warn).toHaveBeenCalledWith(`UID ${unregistered.uid} মিলানো কোনো ডকুমেন্ট পাওয়া যায়নি।`);
  });

  it("reports a failed read as no match, with the console error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // An id that is no valid document key makes the read fail before any request.
    act(() => useUserIdStore.getState().setUserId("a/b"));
    render(<JoinProfilePage />);
    expect(await screen.findByText("UID ম্যাচ হয়নি।")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("ডেটা ফেচ করার সময় ত্রুটি:", expect.anything());
  });

  it("follows a change of account and drops the record on sign-out", async () => {
    // The page stays mounted through both account changes, so it has to react to the store, not
    // just read it once.
    await signInAs(full);
    render(<JoinProfilePage />);
    expect(await screen.findByTestId("join-name")).toHaveTextContent("Mitu");
    await signInAs(second);
    expect(await screen.findByText("Second")).toBeInTheDocument();
    expect(screen.getByTestId("join-uid")).toHaveTextContent(second.uid);
    await act(() => signOut(backendSetup.auth));
    expect(await screen.findByText("অনুগ্রহ করে লগইন করুন।")).toBeInTheDocument();
    expect(screen.queryByText("Second")).not.toBeInTheDocument();
  });

  // The first order releases `second` and then `full`: the old answer comes when the new card is
  // already up and must not replace it. The second order releases `full` first: the page must
  // ignore it and go on loading until `second` is answered.
  it.each([
    ["after the new account's card is shown", ["second", "full"] as const],
    ["while the new account's read is still in flight", ["full", "second"] as const],
  ])("never shows the previous account's late answer: it arrives %s", async (_when, order) => {
    // Set before the page is rendered, so that its very first read is held too.
    const reads = holdReads();
    await signInAs(full);
    render(<JoinProfilePage />);
    await signInAs(second);
    const learners = { full, second };
    await reads.release(learners[order[0]].uid);
    if (order[0] === "second") {
      expect(await screen.findByText("Second")).toBeInTheDocument();
    } else {
      // The old answer is in, the new one is not: still loading, nothing of Mitu's.
      expect(screen.getByText("ডেটা লোড হচ্ছে...")).toBeInTheDocument();
      expect(screen.queryByText("Mitu")).not.toBeInTheDocument();
    }
    // In the first order this is the outdated answer and the card must stay as it is; in the
    // second it is the awaited one, and the card appears now.
    await reads.release(learners[order[1]].uid);
    expect(await screen.findByText("Second")).toBeInTheDocument();
    expect(screen.getByTestId("join-uid")).toHaveTextContent(second.uid);
    expect(screen.queryByText("Mitu")).not.toBeInTheDocument();
  });
});
