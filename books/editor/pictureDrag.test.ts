/*
 * Checks the handle arithmetic with plain numbers, without an editor or a DOM. The tables run from
 * a start value and a pointer movement to the exact result, including the clamps, the rounding and
 * the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { draggedRotation, pointerAngle, quarterTurn, resizedWidth, startWidth, type Handle } from "./pictureDrag";

describe("resizing", () => {
  // A column of 0 counts as 800 px: 10 px are then 1.25%, and 51.25 is written as "51.3%". The two
  // drags of -10,000 px reach the upper and the lower limit.
  it.each<[Handle, number, number, number, number, string]>([
    ["se", 50, 80, 0, 800, "60.0%"],
    ["w", 50, 80, 0, 800, "40.0%"],
    ["nw", 50, -10_000, 0, 800, "100.0%"],
    ["ne", 50, -10_000, 0, 800, "15.0%"],
    ["s", 50, 0, 20, 800, "60.0%"],
    ["n", 50, 0, 20, 800, "40.0%"],
    ["e", 50, 10, 0, 0, "51.3%"],
    ["e", 57.5, 0, 0, 400, "57.5%"],
  ])("%s from %s%% by dx %s, dy %s px in a %s px column gives %s", (handle, start, dx, dy, column, width) => {
    expect(resizedWidth(handle, start, dx, dy, column)).toBe(width);
  });

  it("starts from the width's leading number, or 100", () => {
    expect([startWidth("57.5%"), startWidth(""), startWidth("wide")]).toEqual([57.5, 100, 100]);
  });
});

describe("rotating", () => {
  it.each([
    [270, 0],
    [300.5, 30.5],
    [-30, 60],
    [0, 90],
  ])("a quarter turn from %s gives %s", (from, to) => {
    expect(quarterTurn(from)).toBe(to);
  });

  it("measures angles clockwise with y downwards", () => {
    expect(pointerAngle(0, 0, 10, 0)).toBe(0);
    expect(pointerAngle(0, 0, 0, 10)).toBe(90);
  });

  // With Shift, 10 + (50 - 20) = 40 snaps to 45. The -7.5 row shows halves going up, to 0 and not
  // to -15; toBe would also reject -0.
  it.each([
    [0, 0, 37, false, 37],
    [350, 0, 30, false, 380],
    [0, 0, -50, false, -50],
    [0, 0, 37, true, 30],
    [0, 0, 7.5, true, 15],
    [0, 0, -7.5, true, 0],
    [10, 20, 50, true, 45],
  ])("from %s with the pointer moved %s → %s degrees (Shift %s) gives %s", (start, a0, a1, shift, value) => {
    expect(draggedRotation(start, a0, a1, shift)).toBe(value);
  });
});
