// The onboarding tour drawn by the guided-tour kit: highlighted steps with a
// popover, a step counter, animated moves, and closing allowed at any step.
import { driver, type DriveStep } from "driver.js";
import "driver.js/dist/driver.css";
import "./tour.css";
import { ABOVE_TOUR_CLASS } from "./aboveTour";
import type { TourStep } from "./tourSteps";

export interface Tour {
  start(): void;
  /** Tears the tour down; a started tour then reports its end. */
  destroy(): void;
}

// A target that is missing, or hidden at this screen width, gets no highlight:
// the kit then shows the step's popover in the middle of the screen.
function shownElement(id: string): Element | undefined {
  const element = document.getElementById(id);
  return element && element.getClientRects().length > 0 ? element : undefined;
}

/** A tour over `steps`; `onEnd` runs once when a started tour ends, however it ends. */
export function createTour(steps: readonly TourStep[], onEnd: () => void): Tour {
  const driveSteps: DriveStep[] = steps.map((step) => ({
    // The kit accepts a function that finds nothing and then centres the popover.
    element: (() => shownElement(step.target)) as () => Element,
    popover: { title: step.title, description: step.text },
  }));
  const kit = driver({
    steps: driveSteps,
    showProgress: true,
    progressText: "{{current}} / {{total}}",
    animate: true,
    allowClose: true,
    nextBtnText: "পরবর্তী",
    prevBtnText: "আগের",
    doneBtnText: "শেষ করুন",
    popoverClass: "wd-tour",
    allowedElements: `.${ABOVE_TOUR_CLASS}`,
    onDestroyed: () => onEnd(),
  });
  return { start: () => kit.drive(), destroy: () => kit.destroy() };
}
