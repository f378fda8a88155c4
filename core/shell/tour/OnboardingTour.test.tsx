// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData, UserDataResult } from "@/core/learner/useUserData";
import { OnboardingTour, TOUR_START_DELAY_MS } from "./OnboardingTour";
import { NARROW_TOUR_STEPS, WIDE_TOUR_STEPS, isDeepPath, tourStepsFor, type TourStep } from "./tourSteps";

/**
 * Drives the tour component through its life with the path, the record loader, the record of
 * completion and the tour kit all replaced by mocks. A test sets the path, width or loader result,
 * renders or re-renders, lets the kit's import settle with `kitLoaded`, and then moves the fake
 * clock with `wait`. The fake kit keeps each tour it makes in `kit.tours`, so a test can see
 * whether it was started and can end it by hand. What follows an end is read from two places: the
 * calls of `progress.complete` and the window events gathered in `completed`.
 */
const nav = vi.hoisted(() => ({ path: "/start" }));
vi.mock("next/navigation", () => ({ usePathname: () => nav.path }));

const loader = vi.hoisted(() => ({ result: null as unknown as Partial<UserDataResult> }));
// The mock reads `loader.result` at each call, so a result replaced later is seen at the next
// render.
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => loader.result }));

const progress = vi.hoisted(() => ({ complete: vi.fn<(uid: string) => Promise<void>>() }));
vi.mock("@/core/progress/pageProgress", () => ({ completeOnboardingTour: progress.complete }));

/** Tours made through the kit, which a test starts, closes and tears down like the kit would. */
const kit = vi.hoisted(() => {
  type Made = { steps: readonly TourStep[]; started: boolean; ended: number; end(): void };
  const tours: Made[] = [];
  const createTour = (steps: readonly TourStep[], onEnd: () => void) => {
    const made: Made = {
      steps,
      started: false,
      ended: 0,
      end() {
        // Only a started tour can end, and only once. Destroying a tour that never showed
        // therefore reports nothing, and a destroy after a normal end does not report a second
        // time.
        if (!made.started || made.ended) return;
        // Counted before `onEnd` runs, so a teardown set off by that callback meets the guard
        // above.
        made.ended += 1;
        onEnd();
      },
    };
    tours.push(made);
    // Destroying goes through `end`, so tearing down a showing tour counts as its end, just as
    // closing it does.
    return { start: () => void (made.started = true), destroy: () => made.end() };
  };
  return { tours, createTour };
});
vi.mock("./driverTour", () => ({ createTour: kit.createTour }));

/**
 * Has no `hasCompletedTour`, which is what makes this learner new.
 */
const NEW_LEARNER = { id: "u1", uid: "u1", name: "Ann" } as UserData;

function report(fields: Partial<UserDataResult>) {
  // Replaces the whole result rather than merging into the last one: fields left out return to no
  // record and not loading. A mounted tour sees it only after a re-render.
  loader.result = { userData: null, loading: false, ...fields };
}

const completed: Event[] = [];
const onCompleted = (event: Event) => completed.push(event);

function setWidth(px: number) {
  // `configurable` lets later calls define the property again. No resize event is sent, so only
  // code that reads the width afterwards notices the change.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: px });
}

/** Lets the tour kit's on-demand import settle, without moving the clock. */
async function kitLoaded() {
  // Awaiting the same module import and then giving up a few microtask turns lets the component's
  // own import and what follows it finish. The fake clock stands still meanwhile, so the start
  // delay is not used up.
  await act(async () => {
    await import("./driverTour");
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function wait(ms: number) {
  // The async form also lets promises settle between timers, which the plain one does not.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

beforeEach(() => {
  vi.useFakeTimers();
  // These arrays are shared by all tests and are emptied in place, because the mocks and the
  // listener hold on to the same objects.
  kit.tours.length = 0;
  completed.length = 0;
  nav.path = "/start";
  setWidth(390);
  progress.complete.mockReset().mockResolvedValue(undefined);
  window.addEventListener("onboarding-completed", onCompleted);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a pending start is dropped on the clock
  // that made it.
  cleanup();
  window.removeEventListener("onboarding-completed", onCompleted);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("tour steps", () => {
  // 1023 and 1024 sit on either side of the switch between the lists. `toBe` asks for the very
  // list object, not an equal copy.
  it.each([
    [390, NARROW_TOUR_STEPS, 9],
    [1023, NARROW_TOUR_STEPS, 9],
    [1024, WIDE_TOUR_STEPS, 8],
    [1280, WIDE_TOUR_STEPS, 8],
  ])("a %i px window gets its list", (width, list, count) => {
    expect(tourStepsFor(width)).toBe(list);
    expect(list).toHaveLength(count);
  });

  // Deep means at least three segments under "/start": "/start/play" has two, and "/videos/play/x"
  // has three but another root.
  it.each([
    ["/start", false],
    ["/start/play", false],
    ["/start/level", false],
    ["/start/math/level-1", true],
    ["/videos/play/x", false],
  ])("%s is deep: %s", (path, deep) => expect(isDeepPath(path)).toBe(deep));
});

describe("OnboardingTour", () => {
  it("starts the narrow-screen steps 1.5 s after a new learner's record has loaded", async () => {
    report({ loading: true });
    const view = render(<OnboardingTour />);
    await kitLoaded();
    // Longer than the start delay, so this shows that time spent loading does not count towards
    // it.
    await wait(5_000);
    expect(kit.tours).toHaveLength(0);

    report({ userData: NEW_LEARNER });
    view.rerender(<OnboardingTour />);
    await kitLoaded();
    // The tour is made as soon as the kit has loaded; only its start waits for the delay.
    expect(kit.tours).toHaveLength(1);
    expect(kit.tours[0].steps.map((s) => s.target)).toEqual(NARROW_TOUR_STEPS.map((s) => s.target));
    await wait(TOUR_START_DELAY_MS - 1);
    expect(kit.tours[0].started).toBe(false);
    await wait(1);
    expect(kit.tours[0].started).toBe(true);
  });

  it("keeps the list chosen at the start when the window widens", async () => {
    report({ userData: NEW_LEARNER });
    const view = render(<OnboardingTour />);
    await kitLoaded();
    // Widened after the tour was made but before it starts. The re-render below would show a
    // second tour if the width were read again.
    setWidth(1280);
    await wait(TOUR_START_DELAY_MS);
    view.rerender(<OnboardingTour />);
    await kitLoaded();
    expect(kit.tours).toHaveLength(1);
    expect(kit.tours[0].steps).toBe(NARROW_TOUR_STEPS);
  });

  it("takes the wide-screen steps on a wide window", async () => {
    setWidth(1280);
    report({ userData: NEW_LEARNER });
    render(<OnboardingTour />);
    await kitLoaded();
    expect(kit.tours[0].steps).toBe(WIDE_TOUR_STEPS);
  });

  it.each([
    ["a learner who had the tour", { userData: { ...NEW_LEARNER, hasCompletedTour: true } }],
    ["no record", { userData: null }],
  ])("does nothing for %s", async (_who, fields) => {
    report(fields);
    render(<OnboardingTour />);
    await kitLoaded();
    await wait(5_000);
    expect(kit.tours).toHaveLength(0);
  });

  it("records the end for the learner and then tells the window, once", async () => {
    report({ userData: NEW_LEARNER });
    const view = render(<OnboardingTour />);
    await kitLoaded();
    await wait(TOUR_START_DELAY_MS);
    // The async `act` lets the promise of the completion record settle, so the window event has
    // been sent before the checks.
    await act(async () => kit.tours[0].end());
    expect(progress.complete.mock.calls).toEqual([["u1"]]);
    expect(completed).toHaveLength(1);

    // The record's listener then brings the flag; the tour does not come back.
    report({ userData: { ...NEW_LEARNER, hasCompletedTour: true } });
    view.rerender(<OnboardingTour />);
    await kitLoaded();
    // The unmount may destroy the tour again, and the counts below show that nothing is reported
    // twice.
    view.unmount();
    await wait(5_000);
    expect(kit.tours).toHaveLength(1);
    expect(progress.complete).toHaveBeenCalledTimes(1);
  });

  it("tells the window only after the record of the end has returned", async () => {
    let finish = () => {};
    // Keeps the record of the end pending until `finish` is called, which separates the two steps
    // in time.
    progress.complete.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    report({ userData: NEW_LEARNER });
    render(<OnboardingTour />);
    await kitLoaded();
    await wait(TOUR_START_DELAY_MS);
    await act(async () => kit.tours[0].end());
    expect(completed).toHaveLength(0);
    await act(async () => finish());
    expect(completed).toHaveLength(1);
  });

  it("falls back to the record's uid for the end", async () => {
    // An empty `id` counts as missing, so the learner is still named by `uid`.
    report({ userData: { ...NEW_LEARNER, id: "" } });
    render(<OnboardingTour />);
    await kitLoaded();
    await wait(TOUR_START_DELAY_MS);
    await act(async () => kit.tours[0].end());
    expect(progress.complete.mock.calls).toEqual([["u1"]]);
  });

  it("counts leaving the learner area during the tour as its end, but not leaving before it showed", async () => {
    report({ userData: NEW_LEARNER });
    const early = render(<OnboardingTour />);
    await kitLoaded();
    // Stops 100 ms short of the start, so the unmount finds a tour that was made but never shown.
    await wait(TOUR_START_DELAY_MS - 100);
    early.unmount();
    await wait(5_000);
    expect(kit.tours[0].started).toBe(false);
    expect(progress.complete).not.toHaveBeenCalled();

    const late = render(<OnboardingTour />);
    await kitLoaded();
    await wait(TOUR_START_DELAY_MS);
    late.unmount();
    // The unmount has ended the tour, but the event follows a promise; the empty `act` gives it
    // time to settle.
    await act(async () => {});
    // Index 1, because the tour of the first render is still in the list.
    expect(kit.tours[1].ended).toBe(1);
    expect(progress.complete.mock.calls).toEqual([["u1"]]);
    expect(completed).toHaveLength(1);
  });

  it("tears the tour down when the path turns deep and starts it again when it turns back", async () => {
    report({ userData: NEW_LEARNER });
    const view = render(<OnboardingTour />);
    await kitLoaded();
    await wait(TOUR_START_DELAY_MS);
    // A deep path ends the showing tour although the component stays mounted.
    nav.path = "/start/math/level-1";
    view.rerender(<OnboardingTour />);
    await kitLoaded();
    expect(kit.tours[0].ended).toBe(1);
    // The loader's result still lacks the completed flag, so the return to a shallow path makes a
    // second tour.
    nav.path = "/start/play";
    view.rerender(<OnboardingTour />);
    await kitLoaded();
    expect(kit.tours).toHaveLength(2);
  });

  it("does not start on a deep path", async () => {
    // The trailing slash adds only an empty segment, and the path still counts as deep.
    nav.path = "/start/math/level-1/";
    report({ userData: NEW_LEARNER });
    render(<OnboardingTour />);
    await kitLoaded();
    await wait(5_000);
    expect(kit.tours).toHaveLength(0);
  });

  it("logs a failed record of the end and does not tell the window", async () => {
    // Catches the expected message, so it can be checked and does not clutter the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    progress.complete.mockRejectedValue(new Error("store refused"));
    report({ userData: NEW_LEARNER });
    render(<OnboardingTour />);
    await kitLoaded();
    await wait(TOUR_START_DELAY_MS);
    await act(async () => kit.tours[0].end());
    expect(error).toHaveBeenCalledWith("Tour completion error", expect.any(Error));
    // The event stands for a recorded end, so a refused record sends none.
    expect(completed).toHaveLength(0);
  });
});
