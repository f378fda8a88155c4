// What the daily-goal chest shows for a day's progress: how full it is, in which
// colours, how it moves and what it cheers. Pure, so the thresholds are tested
// apart from the drawing.

export const GREEN = "#58CC02";
export const YELLOW = "#FFC800";
const RED = "#FF4B4B";
const PURPLE = "#CE82FF";
/** The fill above two thirds: the day's colours from the bottom up. */
export const RAINBOW = `linear-gradient(to top, ${GREEN}, ${YELLOW}, ${RED}, ${PURPLE})`;

/** How long a cheer message stays. */
export const MESSAGE_MS = 3_000;

export const UNLOCKED_ALERT = "🎉 চেস্ট আনলক! তোমার পুরস্কার নাও!";

/** The fill level in percent: progress of goal, never above 100 (nor below 0). */
export function fillPercent(progress: number, goal: number): number {
  if (!(goal > 0)) return 0;
  return Math.max(0, Math.min((progress / goal) * 100, 100));
}

/** A CSS colour or gradient for the fill: green up to a third, yellow up to two thirds, then the gradient. */
export function fillColour(percent: number): string {
  if (percent <= 33) return GREEN;
  if (percent <= 66) return YELLOW;
  return RAINBOW;
}

/** The wavy upper edge: yellow over the gradient, else the fill's own colour. */
export function waveColour(percent: number): string {
  return percent > 66 ? YELLOW : fillColour(percent);
}

export function glowColour(isComplete: boolean, percent: number): string {
  return isComplete || percent > 66 ? YELLOW : GREEN;
}

export type ChestMotion = "shake" | "wobble" | "breathe";

export function chestMotion(progress: number, isComplete: boolean): ChestMotion {
  if (isComplete) return "shake";
  return progress >= 2 ? "wobble" : "breathe";
}

const CHEERS: ReadonlyArray<readonly [string, string]> = [
  ["শুরু হোক শেখার যাত্রা! 🌱", "প্রতিটি বিশেষজ্ঞ একদিন শিক্ষানবিশ ছিল! 💪"],
  ["দারুণ চলছে! 🔥", "অর্ধেক হয়ে গেছে! থামবে না! ⚡"],
  ["গুপ্তধনের খুব কাছে! 💎", "আরেকটু বাকি! পুরস্কার অপেক্ষা করছে! 🎁"],
  ["🎉 আজকের লক্ষ্য পূর্ণ! চেস্ট আনলক!", "👏 অসাধারণ কাজ! কাল আবার দেখা হবে!"],
];

/** The two cheers of a progress: 0 (and below), 1, 2, or 3 and more. */
export function cheersFor(progress: number): readonly [string, string] {
  const row = progress >= 3 ? 3 : progress >= 2 ? 2 : progress >= 1 ? 1 : 0;
  return CHEERS[row];
}

/** One of the two cheers, picked by `random` in [0, 1). */
export function pickCheer(progress: number, random: () => number = Math.random): string {
  const [first, second] = cheersFor(progress);
  return random() < 0.5 ? first : second;
}
