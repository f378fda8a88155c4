/**
 * Marks a layer that stands above a running tour and stays usable while it
 * runs (the reminder prompt): the tour kit lets its presses and focus through.
 */
export const ABOVE_TOUR_CLASS = "wd-above-tour";
