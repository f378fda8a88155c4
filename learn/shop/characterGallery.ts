// What the character gallery shows of its catalogue: the characters most
// expensive first, a rarity grade by XP price, and a tagline under the name.
import type { StoreItem } from "@/core/catalogue/storeItem";

export interface Rarity {
  label: "Legendary" | "Epic" | "Rare" | "Common";
  /** Text colour of the badge, and the tint of the glow behind the video. */
  color: string;
  background: string;
}

/** Checked from the top; the first band whose floor the XP price reaches wins. */
const RARITY_BANDS: ReadonlyArray<{ from: number; rarity: Rarity }> = [
  { from: 1000, rarity: { label: "Legendary", color: "#F59E0B", background: "#FEF3C7" } },
  { from: 500, rarity: { label: "Epic", color: "#8B5CF6", background: "#EDE9FE" } },
  { from: 200, rarity: { label: "Rare", color: "#3B82F6", background: "#DBEAFE" } },
];
const COMMON: Rarity = { label: "Common", color: "#9CA3AF", background: "#F3F4F6" };

export const characterTaglines = [
  "তোমার সাথে শিখতে চায়! 📚",
  "সে তোমার অপেক্ষায় আছে! 💖",
  "একসাথে চ্যাম্পিয়ন হবো! 🏆",
  "তোমার নতুন বন্ধু! 🌟",
  "শেখার সঙ্গী হতে চায়! 🚀",
] as const;

/** A character's XP price for ordering and grading: a missing or unusable `needXP` counts 0. */
function xpPrice(item: Pick<StoreItem, "needXP">): number {
  return typeof item.needXP === "number" && Number.isFinite(item.needXP) ? item.needXP : 0;
}

export function characterRarity(item: Pick<StoreItem, "needXP">): Rarity {
  const need = xpPrice(item);
  return RARITY_BANDS.find((band) => need >= band.from)?.rarity ?? COMMON;
}

/** The catalogue's characters by `needXP` descending; equal prices keep the read's order. */
export function galleryCharacters(items: readonly StoreItem[]): StoreItem[] {
  return items.filter((item) => item.type === "character").sort((a, b) => xpPrice(b) - xpPrice(a));
}

/** One of the taglines, uniformly from a random source in [0, 1). */
export function pickTagline(random: () => number = Math.random): string {
  const index = Math.min(characterTaglines.length - 1, Math.max(0, Math.floor(random() * characterTaglines.length)));
  return characterTaglines[index];
}

/** The index after (step 1) or before (step −1) `index` in a list of `length`, wrapping at both ends. */
export function wrapIndex(index: number, step: 1 | -1, length: number): number {
  return length > 0 ? (index + step + length) % length : 0;
}
