// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { INSTALL_CARD_DELAY_MS, InstallPrompt, ONBOARDING_COMPLETED, installCardPart, isAppleDevice } from "./InstallPrompt";

/**
 * Only the device names matter here: isAppleDevice lower-cases the agent and looks for iphone,
 * ipad or ipod. "Mac OS X" in this string plays no part in the answer.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36";

/** A synthetic install-prompt event whose dialog the test answers. */
function installEvent(outcome: "accepted" | "dismissed" | Error) {
  // The event must be cancelable. On one that is not, preventDefault has no effect and
  // defaultPrevented stays false, and that flag is how the tests see whether the component kept
  // the event.
  const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & {
    prompt: ReturnType<typeof vi.fn>;
    userChoice: Promise<{ outcome: string }>;
  };
  // Because the function is async, the throw comes out as a rejected promise, not as an exception
  // at the call.
  event.prompt = vi.fn(async () => {
    if (outcome instanceof Error) throw outcome;
  });
  // An Error outcome still gets a userChoice that resolves, so prompt is the only part of the
  // event that fails.
  event.userChoice = Promise.resolve({ outcome: outcome instanceof Error ? "dismissed" : outcome });
  return event;
}

/**
 * Call it before render: the component reads the user agent once, in its mount effect, so a later
 * change would not reach the card.
 */
function useAgent(agent: string) {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
}

/**
 * Dispatching the event only starts the component's timer, so the fake clock then moves on by the
 * whole delay. The async act also lets pending promises and state updates settle before the caller
 * looks at the screen.
 */
async function endTour() {
  act(() => void window.dispatchEvent(new Event(ONBOARDING_COMPLETED)));
  await act(async () => void vi.advanceTimersByTime(INSTALL_CARD_DELAY_MS));
}

/**
 * Gives the raw text, or null when nothing has been answered, which is the same distinction the
 * component makes.
 */
const seen = () => localStorage.getItem("pwa_prompt_seen");

// The card's code loads after the page; here it is there before the tour ends.
beforeAll(() => installCardPart.load());
beforeEach(() => vi.useFakeTimers());
// The unmount comes first so that the component clears its timer while the fake clock is still in
// place. Storage must be emptied as well: an answer left behind would keep the next test's
// component from adding its listeners at all.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the install card", () => {
  it("tells Apple devices by the user agent alone", () => {
    expect(isAppleDevice(IPHONE)).toBe(true);
    expect(isAppleDevice("Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)")).toBe(true);
    expect(isAppleDevice(ANDROID)).toBe(false);
  });

  it("shows a second after the tour ends, and not before", async () => {
    useAgent(ANDROID);
    render(<InstallPrompt />);
    act(() => void window.dispatchEvent(new Event(ONBOARDING_COMPLETED)));
    // The clock stops at 999 ms, where the card must still be absent; the single millisecond
    // advanced below brings it to 1,000.
    await act(async () => void vi.advanceTimersByTime(INSTALL_CARD_DELAY_MS - 1));
    expect(screen.queryByTestId("install-card")).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.getByText("Get the App")).toBeVisible();
    expect(screen.getByText("Install our app for a better fullscreen experience and quick access!")).toBeVisible();
  });

  it("keeps the browser's install event and shows its dialog on Install Now; an acceptance answers the card", async () => {
    useAgent(ANDROID);
    render(<InstallPrompt />);
    const event = installEvent("accepted");
    // The install event comes before the tour ends, while no card is on screen, so the component
    // has to hold it in its ref until the button needs it.
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    await endTour();

    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Install Now" })));
    expect(event.prompt).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("install-card")).toBeNull();
    expect(seen()).toBe("true");
  });

  // The events are built once, when the table is read, and each row dispatches its own. The null
  // row leaves the component's ref empty, and the click must still close the card and store the
  // answer.
  it.each([
    ["a dismissed dialog", installEvent("dismissed")],
    ["a refused dialog", installEvent(new Error("not allowed"))],
    ["no install event", null],
  ])("still marks the card answered after %s", async (_case, event) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    useAgent(ANDROID);
    render(<InstallPrompt />);
    if (event) act(() => void window.dispatchEvent(event));
    await endTour();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Install Now" })));
    expect(screen.queryByTestId("install-card")).toBeNull();
    expect(seen()).toBe("true");
  });

  it("tells Apple devices how to add the site, and either answer closes it for good", async () => {
    useAgent(IPHONE);
    for (const choice of ["Got it", "Maybe Later"]) {
      // The first choice stores an answer, which would make the second mount return before
      // listening, so each round starts from empty storage.
      localStorage.clear();
      const { unmount } = render(<InstallPrompt />);
      await endTour();
      expect(screen.getByText("Install Zumi App")).toBeVisible();
      expect(screen.getByText(`Tap "Share" then "Add to Home Screen" for the best experience.`)).toBeVisible();
      fireEvent.click(screen.getByRole("button", { name: choice }));
      expect(screen.queryByTestId("install-card")).toBeNull();
      expect(seen()).toBe("true");
      unmount();
    }
  });

  // The component compares the stored text with null and never parses it, so a word like "yes"
  // counts as an answer as much as "true" does.
  it.each(["true", "yes", ""])("never shows once answered with any stored text (%j)", async (stored) => {
    useAgent(ANDROID);
    localStorage.setItem("pwa_prompt_seen", stored);
    render(<InstallPrompt />);
    const event = installEvent("accepted");
    act(() => void window.dispatchEvent(event));
    await endTour();
    expect(screen.queryByTestId("install-card")).toBeNull();
    // An answered card returns from its effect before adding listeners, so the browser's own
    // handling of the event is left alone.
    expect(event.defaultPrevented).toBe(false);
  });

  // Storage is read twice, at mount and again when the timer fires. Only the second read can
  // notice an answer that arrives during the delay.
  it("never shows once the answer comes while it waits", async () => {
    useAgent(ANDROID);
    render(<InstallPrompt />);
    act(() => void window.dispatchEvent(new Event(ONBOARDING_COMPLETED)));
    localStorage.setItem("pwa_prompt_seen", "true"); // answered in another tab
    await act(async () => void vi.advanceTimersByTime(INSTALL_CARD_DELAY_MS));
    expect(screen.queryByTestId("install-card")).toBeNull();
  });

  it("stops listening when it goes away", async () => {
    useAgent(ANDROID);
    const { unmount } = render(<InstallPrompt />);
    unmount();
    const event = installEvent("accepted");
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
