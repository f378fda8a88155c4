// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { LazyMotion, domAnimation } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserDataResult } from "@/core/learner/useUserData";
import type { Level, SubjectContent } from "@/learn/content/types";
import { useSubjectContentStore } from "@/learn/content/useSubjectContentStore";
import { startUpTasksMayRun } from "@/core/learner/startUpHold";
import type { SubjectLoadEnd } from "./loadSubjectData";
import { MAP_TEXTS } from "./mapTexts";
import { RECOVERY_EVERY_MS } from "./useHourlyRecovery";

/**
 * Mock factories are hoisted above the imports, so the objects they read must be hoisted with
 * them. The mocked hook looks up `nav.query` at each call, which lets `open` swap the address
 * before a render.
 */
const nav = vi.hoisted(() => ({ query: new URLSearchParams() }));
vi.mock("next/navigation", () => ({ useSearchParams: () => nav.query }));

/**
 * Holds no learner until `signedIn` fills it, so each test calls that before `open`.
 */
const user = vi.hoisted(() => ({ current: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => user.current }));

/**
 * `load` gets its behaviour in `beforeEach`. `recover` resolves to true, which the offline test
 * relies on to see the strip go.
 */
const services = vi.hoisted(() => ({
  load: vi.fn<(subject: string, onContent: (c: SubjectContent) => void) => Promise<SubjectLoadEnd>>(),
  save: vi.fn(async () => {}),
  recover: vi.fn(async () => true),
}));
vi.mock("./loadSubjectData", () => ({ loadSubjectData: services.load }));
vi.mock("./pageRecovery", () => ({ attemptRecoveryOnPage: services.recover }));
// Only the save is replaced; the module's other exports stay real for the code that imports them.
vi.mock("@/core/progress/pageProgress", async (original) => ({
  ...(await original<object>()),
  saveActiveSubject: services.save,
}));
vi.mock("@/core/shell/chest/DailyGoalChest", () => ({
  // The prop is written out as text so that a test can tell "true" from a chest rendered without
  // the flag, which would read "undefined".
  DailyGoalChest: ({ isFloating }: { isFloating?: boolean }) => <div data-testid="chest" data-floating={String(isFloating)} />,
}));

/** A stand-in viewport watch: the test says which blocks entered the band. */
const watches: Array<{ callback: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[] }> = [];
/**
 * jsdom has no IntersectionObserver. Each instance registers itself in `watches` and shares its
 * `targets` array with that entry, so blocks observed later still show up there.
 */
class FakeObserver {
  targets: Element[] = [];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    watches.push({ callback, options, targets: this.targets });
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    // Emptied in place: assigning a new array would leave the entry in `watches` holding the old
    // targets.
    this.targets.length = 0;
  }
}
/**
 * Plays an intersection report to the newest observer. The numbers are positions in the order the
 * blocks were observed, and the order of `entered` is the order of the entries. `act` flushes the
 * state change before the caller looks at the page.
 */
function report(entered: number[]) {
  const watch = watches.at(-1)!;
  const entries = entered.map(
    (i) => ({ target: watch.targets[i], isIntersecting: true }) as unknown as IntersectionObserverEntry,
  );
  act(() => watch.callback(entries, {} as IntersectionObserver));
}

import { SCROLL_TO_CURRENT_MS } from "./LevelMap";
import { LevelMapPage } from "./LevelMapPage";
import { loaderAnswer } from "@/test/loaderAnswer";

const level = (id: string, order: number) => ({ id, title: `Title ${id}`, order }) as Level;
/**
 * The four levels run through orders 1 to 4 across two sections. Geometry has neither colour nor
 * order, which exercises both fallbacks, and Statistics has no levels at all, which makes it the
 * "coming soon" case.
 */
const CONTENT: SubjectContent = [
  { id: "s1", name: "Algebra", color: "#ef4444", order: 1, levels: [level("m1", 1), level("m2", 2), level("m3", 3)] },
  { id: "s2", name: "Geometry", levels: [level("m4", 4)] },
  { id: "s3", name: "Statistics", description: "Soon", order: 3 },
];

/**
 * A null `record` stays null, meaning no record was delivered. An object gets the subjects math
 * and physics first, so its own `subjects` would override them. Changing the answer does not
 * render anything; a mounted screen needs a rerender to see it.
 */
function signedIn(fields: Partial<UserDataResult> = {}, record: Record<string, unknown> | null = {}) {
  user.current = loaderAnswer(record && { subjects: ["math", "physics"], ...record }, fields);
}

/**
 * The address is set before the render because the screen reads it while rendering. LazyMotion
 * supplies the animation features that the `motion/react-m` elements do not carry themselves.
 */
function open(query: string) {
  nav.query = new URLSearchParams(query);
  return render(
    <LazyMotion features={domAnimation}>
      <LevelMapPage />
    </LazyMotion>,
  );
}

/**
 * Node states in document order, running on across section borders.
 */
const states = () => screen.getAllByTestId("level-node").map((n) => n.dataset.state);

beforeEach(() => {
  // This forgets calls but keeps implementations, which is why `load` is given its default again
  // below; otherwise one test's never-ending load would reach the next.
  vi.clearAllMocks();
  watches.length = 0;
  window.localStorage.clear();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  // jsdom does not implement scrolling into view. A new mock for each test also starts the call
  // count at zero.
  Element.prototype.scrollIntoView = vi.fn();
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1280 });
  // The store lives at module level and outlasts an unmount, so lessons from the previous test
  // would still be in it.
  useSubjectContentStore.setState({ currentSubject: null, subjectMainData: null });
  // Content is delivered before the promise settles, the same order `loadSubjectData` keeps.
  services.load.mockImplementation(async (_subject, onContent) => {
    onContent(CONTENT);
    return { kind: "shown" };
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubbed observer that the screen started
  // with are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("LevelMapPage", () => {
  it("draws the sections with their nodes, makes the subject active and scrolls to the current node", async () => {
    // The fake clock must be in place before the render, or the screen's timers would start on the
    // real one.
    vi.useFakeTimers();
    signedIn({}, { progress: { math: { highestCompletedOrder: 1 } } });
    // The query parser turns this into " Math ", and the trimmed, lower-cased subject is "math".
    open("id=%20Math%20");
    // Moves the clock by nothing but lets pending promises settle, so the lazy map and its content
    // arrive.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(services.load).toHaveBeenCalledWith("math", expect.any(Function));
    // The subject becomes the active one once the map has been painted.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(services.save).toHaveBeenCalledWith("ann", "math");
    // Order 1 is finished, so m1 is completed and m2 is next. Everything after it is locked,
    // including m4 in the following section.
    expect(states()).toEqual(["completed", "current", "locked", "locked"]);
    expect(screen.getByRole("link", { name: "Title m1" })).toHaveAttribute("href", "/start/level?id=math&levelId=m1");
    expect(screen.getByRole("link", { name: "Title m2" })).toHaveAttribute("href", "/start/level?id=math&levelId=m2");
    expect(screen.getAllByTestId("start-marker")).toHaveLength(1);

    const [, geometry, statistics] = screen.getAllByTestId("map-section");
    expect(geometry).toHaveTextContent("Start your journey!");
    // The colour sits two elements above the heading, so a change in the nesting breaks this line.
    // The value is the fallback for a section without a colour.
    expect(within(geometry).getByRole("heading").parentElement?.parentElement).toHaveStyle({ backgroundColor: "#0ea5e9" });
    expect(statistics).toHaveTextContent(MAP_TEXTS.comingSoon);
    // The margins cut 20% off the top of the viewport and 60% off the bottom. What remains is a
    // band from 20% to 40% of its height, for example 200 to 400 px of 1000.
    expect(watches[0].options).toMatchObject({ rootMargin: "-20% 0px -60% 0px", threshold: 0 });

    const currentNode = screen.getAllByTestId("level-node")[1];
    // 20 ms have already passed, so this stops 10 ms short of the scroll delay and the next step
    // lands exactly on it.
    await act(() => vi.advanceTimersByTimeAsync(SCROLL_TO_CURRENT_MS - 30));
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
    // `contexts` records the `this` of each call, which is the element that was scrolled to.
    expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts[0]).toBe(currentNode);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
  });

  it("checks again at each delivery of the record, with one content load and one active-subject save for the visit", async () => {
    signedIn();
    const view = open("id=math");
    await screen.findByTestId("level-map");
    // A second delivery for the same visit, now with progress. The hook is mocked, so the rerender
    // below is what brings it to the screen.
    signedIn({}, { progress: { math: { highestCompletedOrder: 1 } } });
    view.rerender(
      <LazyMotion features={domAnimation}>
        <LevelMapPage />
      </LazyMotion>,
    );
    await waitFor(() => expect(states()).toEqual(["completed", "current", "locked", "locked"]));
    await waitFor(() => expect(services.save).toHaveBeenCalledTimes(1));
    expect(services.load).toHaveBeenCalledTimes(1);
  });

  it("writes nothing before the map is painted: the active subject and the record's start-up tasks wait for it", async () => {
    signedIn();
    // A placeholder until `load` runs and puts the real resolver here, so the test waits for the
    // load before it calls `finish`.
    let finish: (end: SubjectLoadEnd) => void = () => {};
    services.load.mockImplementation(
      (_subject, onContent) =>
        new Promise((resolve) => {
          finish = (end) => {
            onContent(CONTENT);
            resolve(end);
          };
        }),
    );
    const ran = vi.fn();
    open("id=math");
    await waitFor(() => expect(services.load).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("level-map-loading")).toBeInTheDocument();
    void startUpTasksMayRun().then(ran);
    // Flushes the promise queue; without it `ran` would look uncalled even if the hold had already
    // been released.
    await act(async () => {});
    expect(services.save).not.toHaveBeenCalled();
    expect(ran).not.toHaveBeenCalled();

    act(() => finish({ kind: "shown" }));
    await screen.findByTestId("level-map");
    await waitFor(() => expect(services.save).toHaveBeenCalledTimes(1));
    expect(ran).toHaveBeenCalled();
  });

  it("lets the start-up tasks run when the visit ends before the map was painted", async () => {
    signedIn();
    // A load that never settles keeps the map unpainted, leaving the unmount as the event that
    // releases the tasks.
    services.load.mockReturnValue(new Promise(() => {}));
    const view = open("id=math");
    await waitFor(() => expect(services.load).toHaveBeenCalledTimes(1));
    const ran = vi.fn();
    void startUpTasksMayRun().then(ran);
    await act(() => Promise.resolve());
    expect(ran).not.toHaveBeenCalled();
    view.unmount();
    await waitFor(() => expect(ran).toHaveBeenCalled());
    expect(services.save).not.toHaveBeenCalled();
  });

  it("names the section whose block entered the band last in the sticky header", async () => {
    signedIn();
    open("id=math");
    const header = await screen.findByTestId("section-header");
    // Number and name sit in separate elements, and their text is joined without a space.
    expect(header).toHaveTextContent("MATH • SECTION 1Algebra");
    expect(header).toHaveStyle({ backgroundColor: "#ef4444" });

    // Both blocks enter in a single report, and the later entry wins.
    report([0, 1]);
    // A section without an order is numbered by its place.
    expect(header).toHaveTextContent("MATH • SECTION 2Geometry");
    expect(header).toHaveStyle({ backgroundColor: "#0ea5e9" });
    report([2]);
    expect(header).toHaveTextContent("MATH • SECTION 3Statistics");
  });

  it("scrolls nowhere and shows no START when every level is finished", async () => {
    vi.useFakeTimers();
    // 4 is the order of the last level, so no node is left to be current.
    signedIn({}, { progress: { math: { highestCompletedOrder: 4 } } });
    open("id=math");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(states()).toEqual(["completed", "completed", "completed", "completed"]);
    expect(screen.queryByTestId("start-marker")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
  });

  it("opens the bubble over a tapped locked node", async () => {
    signedIn();
    open("id=math");
    await screen.findByTestId("level-map");
    // With no progress in the record m3 is locked, and a locked node is a button where the others
    // are links.
    fireEvent.click(screen.getByRole("button", { name: "Title m3" }));
    const node = screen.getAllByTestId("level-node")[2];
    expect(within(node).getByTestId("lock-bubble")).toHaveTextContent(MAP_TEXTS.lockedBubble);
  });

  // The `{}` records still hold math and physics, so the first two rows fail on the subject. The
  // null ones stay null, and the sign-in check comes before the offline one.
  it.each([
    ["a subject the learner does not hold", "id=bangla", {}, {}, MAP_TEXTS.noAccess],
    ["no id", "", {}, {}, MAP_TEXTS.noAccess],
    ["nobody signed in", "id=math", { authUid: null }, null, MAP_TEXTS.logIn],
    ["offline without a record", "id=math", { isOffline: true }, null, MAP_TEXTS.offlineNoRecord],
  ])("refuses %s and asks for no content", async (_, query, fields, record, message) => {
    signedIn(fields, record);
    open(query);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(services.load).not.toHaveBeenCalled();
    expect(services.save).not.toHaveBeenCalled();
  });

  // `as const` keeps `kind` a literal type, as `SubjectLoadEnd` requires. Neither load calls
  // `onContent`, so there are no lessons to draw.
  it.each([
    ["ends without content", { kind: "failed", message: MAP_TEXTS.noContent } as const],
    ["fails with no device copy", { kind: "failed", message: MAP_TEXTS.loadFailed } as const],
  ])("shows the load's message when the load %s", async (_, end) => {
    signedIn();
    services.load.mockResolvedValue(end);
    open("id=math");
    expect(await screen.findByRole("alert")).toHaveTextContent(end.message);
  });

  it("keeps the spinner while the store holds another subject's lessons", async () => {
    // The lessons are the same as math would get; only `currentSubject` marks them as belonging
    // elsewhere.
    useSubjectContentStore.setState({ currentSubject: "physics", subjectMainData: CONTENT });
    signedIn();
    services.load.mockReturnValue(new Promise(() => {}));
    open("id=math");
    expect(screen.getByTestId("level-map-loading")).toBeInTheDocument();
  });

  it.each([
    [390, 1],
    [1280, 0],
  ])("at %i px shows %i floating chest", async (width, chests) => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    signedIn();
    open("id=math");
    await screen.findByTestId("level-map");
    // One comparison checks both the number of chests and their flag: 1 gives ["true"] and 0 gives
    // an empty list.
    expect(screen.queryAllByTestId("chest").map((c) => c.dataset.floating)).toEqual(Array(chests).fill("true"));
  });

  it("offline shows the strip and, once an hourly recovery lands, takes it away", async () => {
    vi.useFakeTimers();
    // Offline with a record still passes the access check, so the map is drawn with the strip. The
    // mocked answer stays offline throughout, so it is the recovery's result that removes the
    // strip.
    signedIn({ isOffline: true });
    open("id=math");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("offline-strip")).toHaveTextContent(MAP_TEXTS.offline);
    expect(screen.getByRole("button", { name: MAP_TEXTS.retry })).toBeInTheDocument();

    // Stops one second short of the interval to show that no attempt is made on opening the map.
    await act(() => vi.advanceTimersByTimeAsync(RECOVERY_EVERY_MS - 1000));
    expect(services.recover).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(services.recover).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("offline-strip")).toBeNull();
  });

  it.each([
    [1, "online with pending_sync set", "true"],
    [0, "online with nothing waiting", null],
  ])("makes %i recovery attempt an hour %s", async (attempts, _, flag) => {
    vi.useFakeTimers();
    // Set before the render, so the flag is already there when the screen mounts. `beforeEach`
    // clears it for the next row.
    if (flag) window.localStorage.setItem("pending_sync", flag);
    signedIn();
    open("id=math");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("level-map")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(RECOVERY_EVERY_MS));
    expect(services.recover).toHaveBeenCalledTimes(attempts);
  });
});
