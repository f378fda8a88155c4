/*
 * Checks the chest's look functions as plain calls, without rendering anything. The fill table
 * measures progress against a goal of 3 and feeds the resulting percentage to the colour
 * functions, while movement and cheers are checked from the progress itself. The random pick is
 * pinned by passing a fixed function in place of Math.random.
 */
import { describe, expect, it } from "vitest";
import {
  GREEN,
  RAINBOW,
  YELLOW,
  chestMotion,
  cheersFor,
  fillColour,
  fillPercent,
  glowColour,
  pickCheer,
  waveColour,
} from "./chestLook";

describe("the chest's fill", () => {
  it.each<[number, number, string, string, string]>([
    // progress, fill %, fill colour, wave colour, glow (goal not met)
    [0, 0, GREEN, GREEN, GREEN],
    [1, 100 / 3, YELLOW, YELLOW, GREEN],
    [2, 200 / 3, RAINBOW, YELLOW, YELLOW],
    [3, 100, RAINBOW, YELLOW, YELLOW],
    [5, 100, RAINBOW, YELLOW, YELLOW],
    [-1, 0, GREEN, GREEN, GREEN],
  ])("at progress %s is %s %% full", (progress, percent, fill, wave, glow) => {
    // A third of 100 has no exact floating-point value, so the percentage is compared
    // approximately.
    expect(fillPercent(progress, 3)).toBeCloseTo(percent);
    expect(fillColour(fillPercent(progress, 3))).toBe(fill);
    expect(waveColour(fillPercent(progress, 3))).toBe(wave);
    expect(glowColour(false, fillPercent(progress, 3))).toBe(glow);
  });

  it("changes colour just above a third and two thirds", () => {
    // 33 and 66 still belong to the lower band. map also passes the index, which fillColour
    // ignores.
    expect([33, 33.01, 66, 66.01].map(fillColour)).toEqual([GREEN, YELLOW, YELLOW, RAINBOW]);
    expect(RAINBOW).toBe("linear-gradient(to top, #58CC02, #FFC800, #FF4B4B, #CE82FF)");
  });

  it("glows yellow once the goal is met", () => {
    // Completion wins over the percentage: 0 alone would glow green.
    expect(glowColour(true, 0)).toBe(YELLOW);
  });
});

describe("the chest's movement", () => {
  it.each<[number, boolean, string]>([
    [0, false, "breathe"],
    [1, false, "breathe"],
    [2, false, "wobble"],
    [3, true, "shake"],
    [5, true, "shake"],
  ])("at progress %s (goal met: %s) it will %s", (progress, complete, motion) => {
    expect(chestMotion(progress, complete)).toBe(motion);
  });
});

describe("the cheers", () => {
  it.each<[number, string, string]>([
    [0, "শুরু হোক শেখার যাত্রা! 🌱", "প্রতিটি বিশেষজ্ঞ একদিন শিক্ষানবিশ ছিল! 💪"],
    [1, "দারুণ চলছে! 🔥", "অর্ধেক হয়ে গেছে! থামবে না! ⚡"],
    [2, "গুপ্তধনের খুব কাছে! 💎", "আরেকটু বাকি! পুরস্কার অপেক্ষা করছে! 🎁"],
    [3, "🎉 আজকের লক্ষ্য পূর্ণ! চেস্ট আনলক!", "👏 অসাধারণ কাজ! কাল আবার দেখা হবে!"],
    [7, "🎉 আজকের লক্ষ্য পূর্ণ! চেস্ট আনলক!", "👏 অসাধারণ কাজ! কাল আবার দেখা হবে!"],
  ])("at progress %s pick one of two", (progress, first, second) => {
    expect(cheersFor(progress)).toEqual([first, second]);
    // 0 and 0.99 lie on either side of the 0.5 split.
    expect(pickCheer(progress, () => 0)).toBe(first);
    expect(pickCheer(progress, () => 0.99)).toBe(second);
  });
});
