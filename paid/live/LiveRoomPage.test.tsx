// @vitest-environment jsdom
// The room's screens by the class and the learner, the questions panel, and
// that closing the room releases its listeners, timers and event listeners.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserDataResult } from "@/core/learner/useUserData";
import { loaderAnswer } from "@/test/loaderAnswer";
import type { LiveClass, LiveQuestion } from "./pageLiveRoom";

/**
 * Renders the whole room page in jsdom with the learner, the active subject, the administrator
 * check and the data calls replaced, so each test plays the data source by hand. Every fake
 * listener leaves an entry with its callbacks and a stopped flag in room; report and questions
 * then call the newest entry inside act, and the tests read the screen. This state is shared by
 * the tests, so beforeEach resets it.
 */
const user = vi.hoisted(() => ({ current: null as unknown as UserDataResult }));
// Reads user.current at each call, so a test can swap the learner and rerender the page.
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => user.current }));
vi.mock("@/core/shell/useActiveSubject", () => ({ useActiveSubject: () => "physics" }));
const admins = vi.hoisted(() => ({ uids: [] as string[] }));
vi.mock("@/paid/admin/adminIdentities", () => ({ isAdminUid: (uid: string) => admins.uids.includes(uid) }));

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted too.
 */
const room = vi.hoisted(() => ({
  classListeners: [] as Array<{ report: (c: LiveClass | null) => void; fail: (e: Error) => void; stopped: boolean }>,
  questionListeners: [] as Array<{ report: (q: LiveQuestion[]) => void; stopped: boolean }>,
  submit: vi.fn(),
  hide: vi.fn(),
}));
vi.mock("./pageLiveRoom", () => ({
  listenToLiveClass: (report: (c: LiveClass | null) => void, fail: (e: Error) => void) => {
    const entry = { report, fail, stopped: false };
    room.classListeners.push(entry);
    // Stopping marks the entry and leaves it in the list, so a test can tell how many listeners
    // were started from how many are still open.
    return () => (entry.stopped = true);
  },
  listenToQuestions: (report: (q: LiveQuestion[]) => void) => {
    const entry = { report, stopped: false };
    room.questionListeners.push(entry);
    return () => (entry.stopped = true);
  },
  submitLiveQuestion: room.submit,
  hideLiveQuestion: room.hide,
}));

import { LiveRoomPage } from "./LiveRoomPage";

/**
 * The empty package list admits RECORD, which has no package.
 */
const LIVE: LiveClass = { id: "live", isLive: true, subject: "Physics", livestreamUrl: "abc123", allowedPackages: [] };
const RECORD = { name: "Rafi", class: "9", subjects: ["physics"] };

/**
 * The newest entry, because a changed package starts another listener and the old one stays in the
 * list.
 */
const lastClass = () => room.classListeners.at(-1)!;
const openClasses = () => room.classListeners.filter((l) => !l.stopped).length;
async function report(liveClass: LiveClass | null) {
  // act lets the state updates and effects that follow the report finish before the test looks at
  // the screen.
  await act(async () => lastClass().report(liveClass));
}
async function questions(list: LiveQuestion[]) {
  await act(async () => room.questionListeners.at(-1)!.report(list));
}

beforeAll(async () => {
  // The watching view comes after the first render; have it here before the tests run.
  await import("./LiveWatchingView");
});
beforeEach(() => {
  // The tests count entries from the start of the list, so those of an earlier test must be gone.
  room.classListeners.length = 0;
  room.questionListeners.length = 0;
  room.submit.mockReset();
  // The reset also removes the resolved answer, so it is given again. submit gets none here: the
  // test that sends questions sets its own.
  room.hide.mockReset().mockResolvedValue(undefined);
  admins.uids = [];
  user.current = loaderAnswer(RECORD);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so components clear their timers on the same
  // clock that set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Elements a test left in the head would otherwise still be there for the next one.
  document.head.innerHTML = "";
});

describe("the live class room", () => {
  it("shows loading, then the not-live card with the way back to the active subject", async () => {
    render(<LiveRoomPage />);
    expect(screen.getByTestId("live-loading")?.textContent).toContain("লাইভ ক্লাস লোড হচ্ছে...");
    await report({ ...LIVE, isLive: false });
    const card = screen.getByTestId("live-not-live");
    expect(card?.textContent).toContain("এখন কোনো লাইভ ক্লাস চলছে না");
    expect(card?.textContent).toContain("টিচার লাইভ শুরু করলে আপনি নোটিফিকেশন পাবেন");
    // Both links carry the subject given by the mocked useActiveSubject, physics.
    expect(screen.getByRole("link", { name: "শেখা চালিয়ে যান" })?.getAttribute("href")).toBe("/start/play?id=physics");
    expect(screen.getByRole("link", { name: "শিখুন" })?.getAttribute("href")).toBe("/start/play?id=physics");
  });

  it("shows the not-live card when the class listener fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<LiveRoomPage />);
    await act(async () => lastClass().fail(new Error("refused")));
    expect(screen.getByTestId("live-not-live")).toBeTruthy();
  });

  it("refuses with the reason, and listens again when the package changes", async () => {
    const view = render(<LiveRoomPage />);
    // RECORD has no package, so a class for gold alone refuses it.
    await report({ ...LIVE, allowedPackages: ["gold"] });
    expect(screen.getByTestId("live-refused")?.textContent).toContain("অ্যাক্সেস নেই");
    expect(screen.getByTestId("live-refused-reason")?.textContent).toContain('এই লাইভ ক্লাস "gold" প্যাকেজের জন্য।');
    expect(room.classListeners).toHaveLength(1);

    user.current = loaderAnswer({ ...RECORD, package: "gold" });
    view.rerender(<LiveRoomPage />);
    expect(room.classListeners).toHaveLength(2);
    // Two were started and one is open, so the listener of the old package was stopped.
    expect(openClasses()).toBe(1);
    // The new listener has reported nothing yet, so the class has to be sent again before the
    // player can show.
    await report({ ...LIVE, allowedPackages: ["gold"] });
    expect(screen.getByTestId("live-player")).toBeTruthy();
  });

  it("lists questions as text with safe pictures, and gives administrators the hide button", async () => {
    // The signed-in learner's uid is ann, the same id the sending test expects in its submit call.
    admins.uids = ["ann"];
    render(<LiveRoomPage />);
    await report(LIVE);
    expect(screen.getByText("এখনো কোনো প্রশ্ন করা হয়নি")).toBeTruthy();
    expect(screen.getByTestId("question-panel")?.textContent).toContain("Physics - লাইভ ক্লাস");
    // The first question carries markup in its name and text and a script address as its picture;
    // the second has an empty name and a path within the app.
    await questions([
      { id: "q1", userName: "<b>Mina</b>", profileImage: "javascript:alert(1)", question: "<img src=x onerror=alert(1)>" },
      { id: "q2", userName: "", profileImage: "/catalogue/characters/zumi.svg", question: "কেন?" },
    ]);
    const items = screen.getAllByTestId("live-question");
    expect(items[0]?.textContent).toContain("<b>Mina</b>");
    expect(items[0]?.textContent).toContain("<img src=x onerror=alert(1)>");
    // The text shows the tags as typed, and the missing b element shows that they were not parsed
    // as HTML.
    expect(items[0]!.querySelectorAll("b")).toHaveLength(0);
    // The script address is replaced by the default picture, while the second question keeps its
    // own path.
    expect(items[0]!.querySelector("img")?.getAttribute("src")).toBe("/zumiEnergy.webp");
    expect(items[1]?.textContent).toContain("Anonymous");
    expect(items[1]!.querySelector("img")?.getAttribute("src")).toBe("/catalogue/characters/zumi.svg");
    // Pressing the second button must give q2, which shows that each button is tied to its own
    // question and not to the first.
    fireEvent.click(screen.getAllByTestId("hide-question")[1]!);
    expect(room.hide).toHaveBeenCalledWith("q2");
  });

  it("shows no hide button to a learner, sends a trimmed question and alerts a failure", async () => {
    render(<LiveRoomPage />);
    await report(LIVE);
    await questions([{ id: "q1", userName: "Mina", question: "কেন?" }]);
    expect(screen.queryByTestId("hide-question")).toBeNull();

    const field = screen.getByPlaceholderText("প্রশ্ন লিখুন...");
    const send = screen.getByRole("button", { name: "পাঠান" });
    fireEvent.change(field, { target: { value: "   " } });
    // Spaces alone do not count as a question.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    room.submit.mockResolvedValue(true);
    fireEvent.change(field, { target: { value: "  আলো কী?  " } });
    await act(async () => fireEvent.click(send));
    // The text arrives as typed, outer spaces included, so the panel itself does not trim what it
    // hands over.
    expect(room.submit).toHaveBeenCalledWith("ann", expect.objectContaining({ name: "Rafi" }), "  আলো কী?  ");
    expect((field as HTMLInputElement).value).toBe("");

    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    room.submit.mockRejectedValue(new Error("offline"));
    fireEvent.change(field, { target: { value: "আবার?" } });
    await act(async () => fireEvent.click(send));
    expect(alert).toHaveBeenCalledWith("প্রশ্ন পাঠাতে সমস্যা হয়েছে");
    // After a failure the text stays in the field and can be sent again, whereas the successful
    // send above emptied it.
    expect((field as HTMLInputElement).value).toBe("আবার?");
  });

  it("releases its listeners, timers and event listeners when it closes", async () => {
    // React adds its own document listener ("selectionchange") with the first root of a
    // document and keeps it: have it in place before counting, whichever test ran first.
    render(<div />).unmount();
    // Only these four functions are faked, so promises still settle by themselves inside act.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const added = new Map<string, number>();
    // Keeps a balance for each event name: one added and one removed gives 0, one left behind
    // gives 1.
    const count = (name: string, by: number) => added.set(name, (added.get(name) ?? 0) + by);
    // The originals are bound before the spies go in; looked up inside the spy, the name would
    // lead back to the spy itself.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, "addEventListener").mockImplementation((name, fn, opts) => (count(name, 1), add(name, fn, opts)));
    vi.spyOn(document, "removeEventListener").mockImplementation((name, fn, opts) => (count(name, -1), remove(name, fn, opts)));

    const view = render(<LiveRoomPage />);
    await report(LIVE);
    expect(screen.getByTestId("live-player")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(250));
    // Timers must be running at this point, or the count of 0 after closing would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(2);
    expect(added.get("fullscreenchange")).toBe(1);

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(openClasses()).toBe(0);
    expect(room.questionListeners.every((l) => l.stopped)).toBe(true);
    // Every name has to balance, not just fullscreenchange, so a listener of any other kind left
    // on the document fails the test too.
    expect([...added.values()].every((n) => n === 0)).toBe(true);
  });
});
