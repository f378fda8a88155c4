/*
 * Pins the arithmetic of cover dragging with tables of numbers, without a DOM: the drag step, the
 * clamp it ends in and the CSS value built from the result.
 */
import { describe, expect, it } from "vitest";
import { clampCoverPosition, coverObjectPosition, dragCoverPosition } from "./coverReposition";

describe("dragging the cover", () => {
  it.each([
    // working, pointer, last, band height → new position
    ["down by a tenth of the band moves the picture down", 50, 120, 100, 200, 40],
    ["up by a quarter moves it up", 50, 50, 100, 200, 75],
    ["no move keeps it", 37.5, 10, 10, 200, 37.5],
    ["fractions stay", 50, 101, 100, 300, 50 - 100 / 300],
    ["far below the band stops at 0", 10, 5000, 0, 200, 0],
    ["far above the band stops at 100", 90, -5000, 0, 200, 100],
    ["a band without a height leaves it", 42, 300, 100, 0, 42],
    ["a position outside the range comes back into it", 140, 100, 100, 200, 100],
  ])("%s", (_label, working, pointer, last, height, expected) => {
    // Compared to ten decimals because a step such as 100 / 300 has no exact floating-point form.
    expect(dragCoverPosition(working, pointer, last, height)).toBeCloseTo(expected, 10);
  });

  // Infinity gives the default 50 and not the upper bound 100, since the finite check comes before
  // the clamping.
  it.each([
    [-3, 0],
    [0, 0],
    [100, 100],
    [100.01, 100],
    [NaN, 50],
    [Infinity, 50],
  ])("clamps %s to %s", (value, expected) => {
    expect(clampCoverPosition(value)).toBe(expected);
  });

  it("places the picture centred across and at the position down", () => {
    expect(coverObjectPosition(12.5)).toBe("50% 12.5%");
    expect(coverObjectPosition(-1)).toBe("50% 0%");
  });
});
