// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserDataResult } from "@/core/learner/useUserData";
import type { Level, SubjectContent } from "@/learn/content/types";
import type { QuizPlayerProps } from "./player/QuizPlayer";

/**
 * vi.mock calls are moved above the imports, so what their factories use must be created with
 * vi.hoisted. The router is the same object on every render, as the page's memoised callbacks
 * depend on it; only `query` is replaced, by open().
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), query: new URLSearchParams() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav, useSearchParams: () => nav.query }));

/**
 * The mocked hook reads `current` at each render and subscribes to nothing, so a changed record
 * shows only after a rerender.
 */
const user = vi.hoisted(() => ({ current: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => user.current }));

const lessons = vi.hoisted(() => ({ load: vi.fn<(subject: string) => Promise<SubjectContent | null>>() }));
vi.mock("./loadLevelContent", () => ({ loadLevelContent: lessons.load }));

/**
 * `codeMissing` is read at each access, so one test can switch the failure on although the mocked
 * module is evaluated once.
 */
const completion = vi.hoisted(() => ({ complete: vi.fn(), codeMissing: false }));
vi.mock("./pageCompletion", () => ({
  // The getter throws when recordCompletion destructures the loaded module. That happens inside
  // its try block, so the error reaches the same catch as a failed import would.
  get completeLevelOnPage() {
    // As a code chunk that could not be fetched when the network dropped.
    if (completion.codeMissing) throw new TypeError("Failed to fetch dynamically imported module");
    return completion.complete;
  },
}));

/**
 * Holds the props of the latest render. Tests call the callbacks from here in place of playing a
 * quiz, and must read it again after a state change to get the new ones.
 */
const player = vi.hoisted(() => ({ props: null as QuizPlayerProps | null }));
vi.mock("./player/QuizPlayer", () => ({
  QuizPlayer: (props: QuizPlayerProps) => {
    player.props = props;
    return <div data-testid="quiz-player" />;
  },
}));

import { get } from "idb-keyval";
import { clearDeviceStores } from "@/core/progress/progress-harness";
import { LevelPage } from "./LevelPage";
import { loaderAnswer } from "@/test/loaderAnswer";

/**
 * The lock depends on `order`; the quiz may stay empty because the player is a stub.
 */
const level = (id: string, order: number) => ({ id, title: id, order, quiz: [] }) as Level;
const CONTENT: SubjectContent = [{ id: "s1", name: "One", levels: [level("m1", 1), level("m2", 2), level("m3", 3)] }];

/**
 * Without arguments this is a learner with hearts and no progress, for whom m1 is open and m3
 * locked. A null record stands for one that has not arrived.
 */
function signedIn(fields: Partial<UserDataResult> = {}, record: Record<string, unknown> | null = { hearts: 5 }) {
  user.current = loaderAnswer(record, fields);
}

/**
 * The query has to be set before rendering, since the page reads it during its first render.
 */
function open(query: string) {
  nav.query = new URLSearchParams(query);
  return render(<LevelPage />);
}

// clearAllMocks forgets the recorded calls but is not relied on for behaviour, so the lesson
// loader is set again here. The device stores are emptied so that a level kept by one test cannot
// raise the order found by the next.
beforeEach(async () => {
  vi.clearAllMocks();
  await clearDeviceStores();
  completion.codeMissing = false;
  player.props = null;
  lessons.load.mockImplementation(async (subject) => (subject === "math" ? CONTENT : null));
});
afterEach(cleanup);

describe("LevelPage", () => {
  // The id is decoded twice: the query turns "%4DATH%2520" into "MATH%20", and the subject reader
  // turns that into "MATH " before trimming and lower-casing. With order 1 finished, m2 (order 2)
  // is open but not yet completed.
  it("reads a capitalised, encoded id with a trailing space as the lower-case subject", async () => {
    signedIn({}, { hearts: 5, progress: { math: { highestCompletedOrder: 1 } } });
    open("id=%4DATH%2520&levelId=m2");
    await screen.findByTestId("quiz-player");
    expect(lessons.load).toHaveBeenCalledWith("math");
    expect(player.props?.isAlreadyCompleted).toBe(false);
  });

  // Each row gives the case, the query, the loader's fields, the record and the expected message.
  // "M1" fails because level ids are matched with their case. "poetry" is a valid subject whose
  // loader answers null, while "../math" is refused before a load is asked for; both end in the
  // same message.
  it.each([
    ["a locked level", "id=math&levelId=m3", {}, { hearts: 5 }, "🔒 আগের লেভেল শেষ করুন"],
    ["an unknown level", "id=math&levelId=M1", {}, { hearts: 5 }, "Level not found."],
    ["a subject without lessons", "id=poetry&levelId=m1", {}, { hearts: 5 }, "Failed to load subject data."],
    ["an id that is not plain", "id=..%2Fmath&levelId=m1", {}, { hearts: 5 }, "Failed to load subject data."],
    ["no signed-in learner", "id=math&levelId=m1", { authUid: null }, null, "Please log in."],
    [
      "offline without a record",
      "id=math&levelId=m1",
      { isOffline: true },
      null,
      "অফলাইন মোড - ডেটা পাওয়া যায়নি। অনলাইনে এসে আবার চেষ্টা করুন।",
    ],
  ])("shows the locked screen for %s", async (_, query, fields, record, message) => {
    signedIn(fields, record);
    open(query);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Access Locked" })).toBeTruthy();
    screen.getByRole("button", { name: "Go Back" }).click();
    expect(nav.back).toHaveBeenCalled();
  });

  it("keeps the spinner online until the record arrives", async () => {
    signedIn({}, null);
    open("id=math&levelId=m1");
    // The lessons are requested without waiting for the record, so this call marks the point where
    // only the record is missing.
    await waitFor(() => expect(lessons.load).toHaveBeenCalled());
    expect(screen.getByTestId("level-loading")).toBeTruthy();
  });

  it("replaces a running quiz by the zero-hearts screen when the record reaches 0 hearts", async () => {
    signedIn();
    const view = open("id=math&levelId=m1");
    await screen.findByTestId("quiz-player");
    // Replacing the record is not enough; the rerender below makes the page read it. The view
    // stays ready, and the hearts check made during rendering takes the player away.
    signedIn({}, { hearts: 0 });
    view.rerender(<LevelPage />);
    expect(await screen.findByRole("heading", { name: "হার্ট শেষ!" })).toBeTruthy();
    expect(screen.queryByTestId("quiz-player")).toBeNull();
  });

  it("records the completion once and links to the next level with the id as received", async () => {
    signedIn();
    completion.complete.mockResolvedValue({ nextLevelId: "m2", reward: null, raisedTo: 1 });
    open("id=Math&levelId=m1");
    await screen.findByTestId("quiz-player");
    await act(async () => {
      // Both calls come from the same render. The first sets the completion guard before its first
      // await, so the second returns without recording anything.
      await Promise.all([player.props!.onComplete!(), player.props!.onComplete!()]);
    });
    expect(completion.complete).toHaveBeenCalledTimes(1);
    // The completion gets the normalised subject "math", while the links checked below keep "Math"
    // from the address.
    expect(completion.complete).toHaveBeenCalledWith({
      uid: "ann",
      subject: "math",
      level: CONTENT[0].levels![0],
      sectionId: "s1",
    });
    expect(player.props?.nextLevelId).toBe("m2");
    // Taken from the newest props: the callback of an earlier render still holds a null next level
    // and would lead to the subject's map.
    player.props!.onNextLevel!();
    expect(nav.push).toHaveBeenCalledWith("/start/level?id=Math&levelId=m2");
    player.props!.onClose();
    expect(nav.push).toHaveBeenLastCalledWith("/start/play?id=Math");
  });

  // Two ways into the catch of recordCompletion: reading the export throws, or the completion
  // itself rejects.
  it.each([
    ["its code cannot be fetched", () => (completion.codeMissing = true)],
    ["it fails", () => completion.complete.mockRejectedValue(new Error("unavailable"))],
  ])("keeps the finished level on the device with pending_sync when %s", async (_, fail) => {
    // The failure is logged on purpose, so the expected message is kept out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    fail();
    signedIn({}, { hearts: 5, progress: { math: { highestCompletedOrder: 1 } } });
    open("id=math&levelId=m2");
    await screen.findByTestId("quiz-player");
    await act(async () => {
      await player.props!.onComplete!();
    });
    // m2 has order 2, so the kept progress rises from 1 to 2. The backup holds the progress alone;
    // the hearts of the shown record are not copied into it.
    expect(await get("user_data_backup_ann")).toEqual({ progress: { math: { highestCompletedOrder: 2 } } });
    expect(window.localStorage.getItem("pending_sync")).toBe("true");
  });
});
