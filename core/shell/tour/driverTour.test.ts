// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTour } from "./driverTour";
import { NARROW_TOUR_STEPS } from "./tourSteps";

const popover = () => document.querySelector(".driver-popover");
const text = (selector: string) => document.querySelector<HTMLElement>(selector)?.textContent;
const press = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

/**
 * Moves the faked clock a full second, which gives the kit's animated moves time to finish. The
 * async form also lets pending promises settle. Call it only after vi.useFakeTimers().
 */
async function frames() {
  await vi.advanceTimersByTimeAsync(1_000);
}

// Emptying the body keeps one test's popover from answering the next test's document-wide lookups.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("createTour on the guided-tour kit", () => {
  it("shows each step with its counter and Bengali buttons, and reports the end of the last step once", async () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    // Two steps make the second one the last, so the counter reads "1 / 2" and the second next
    // button carries the done text. The page holds no target elements, so each popover shows
    // without a highlight.
    const tour = createTour(NARROW_TOUR_STEPS.slice(0, 2), onEnd);
    tour.start();
    await frames();
    expect(text(".driver-popover-title")).toBe("বিষয় নির্বাচন");
    expect(text(".driver-popover-progress-text")).toBe("1 / 2");
    expect(text(".driver-popover-next-btn")).toBe("পরবর্তী");
    expect(text(".driver-popover-prev-btn")).toBe("আগের");
    press(".driver-popover-next-btn");
    await frames();
    expect(text(".driver-popover-title")).toBe("ভিডিও");
    expect(text(".driver-popover-next-btn")).toBe("শেষ করুন");
    expect(onEnd).not.toHaveBeenCalled();
    press(".driver-popover-next-btn");
    await frames();
    expect(popover()).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Destroying a tour that has already ended must not report a second end, so the count stays at
    // one.
    tour.destroy();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["closed at a step", () => press(".driver-popover-close-btn")],
    ["torn down", (tour: { destroy(): void }) => tour.destroy()],
  ])("reports the end when %s", async (_how, end) => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const tour = createTour(NARROW_TOUR_STEPS, onEnd);
    tour.start();
    await frames();
    end(tour);
    await frames();
    expect(popover()).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The tour is never started, so nothing is drawn and no clock is needed.
  it("reports nothing for a tour torn down before it started", () => {
    const onEnd = vi.fn();
    createTour(NARROW_TOUR_STEPS, onEnd).destroy();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
