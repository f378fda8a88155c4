// The reward drawn when the daily goal is met: on every seventh streak day a
// character the learner does not own yet (priced below the limit), otherwise a
// draw from the weighted table. The draw never fails its caller: whatever goes
// wrong, the learner still gets the table's first reward.
import type { Database } from "@/platform/port/database";
import { isCharacterDay } from "@/domain/dailyGoal";
import { readCharacters, type LearnerRecord } from "@/core/learner/record";
import { readRewardCandidates } from "@/core/catalogue/readStore";
import { characterIdOf, type StoreItem } from "@/core/catalogue/storeItem";

export type DailyRewardType = "XP" | "MULTER" | "CHARACTER";

export interface DailyReward {
  type: DailyRewardType;
  /** XP amount, potion count, or 1 for a character. */
  val: number;
  label: string;
  /** True for the 500 XP fallback and for characters. */
  isEpic?: boolean;
  /** Characters only. */
  image?: string;
  /** Characters only: the character id granted. */
  id?: string;
  /** Rewards of the weighted table only. */
  weight?: number;
}

/** Walked in this order; the weights sum to 100. */
export const REWARD_TABLE: readonly Readonly<DailyReward>[] = Object.freeze([
  Object.freeze({ type: "XP", val: 50, weight: 50, label: "50 XP" }),
  Object.freeze({ type: "XP", val: 100, weight: 30, label: "100 XP" }),
  Object.freeze({ type: "MULTER", val: 1, weight: 15, label: "1x Potion" }),
  Object.freeze({ type: "XP", val: 200, weight: 5, label: "200 XP" }),
] as const);

/** Given on a character day when no character can be given. */
export const EPIC_FALLBACK: Readonly<DailyReward> = Object.freeze({
  type: "XP",
  val: 500,
  label: "500 XP (Epic!)",
  isEpic: true,
});

export { CHARACTER_DAY_INTERVAL } from "@/domain/dailyGoal";
/** A reward character must cost less than this (its XP price, else its taka price). */
export const CHARACTER_PRICE_LIMIT = 800;

const DEFAULT_CHARACTER_LABEL = "New Character";
const DEFAULT_CHARACTER_IMAGE = "/default_char.png";

/** Uniform in [0, 1), as Math.random. */
export type RandomSource = () => number;

export interface RewardDrawContext {
  db: Database;
  random: RandomSource;
  isOnline: () => boolean;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

/** The price a reward character is compared by: `needXP`, else `price`, else 0. */
function rewardPrice(item: StoreItem): number {
  if (typeof item.needXP === "number" && Number.isFinite(item.needXP)) return item.needXP;
  if (typeof item.price === "number" && Number.isFinite(item.price)) return item.price;
  return 0;
}

/** The catalogue items that may be granted as a character to a learner who owns `owned`. */
export function eligibleCharacters(items: readonly StoreItem[], owned: readonly string[]): StoreItem[] {
  const ownedIds = new Set(owned);
  return items.filter((item) => {
    const characterId = characterIdOf(item);
    return characterId !== null && rewardPrice(item) < CHARACTER_PRICE_LIMIT && !ownedIds.has(characterId);
  });
}

function characterReward(item: StoreItem): DailyReward {
  return {
    type: "CHARACTER",
    id: characterIdOf(item)!,
    label: nonEmptyText(item.name) ?? DEFAULT_CHARACTER_LABEL,
    image: nonEmptyText(item.imageURL) ?? nonEmptyText(item.image) ?? DEFAULT_CHARACTER_IMAGE,
    val: 1,
    isEpic: true,
  };
}

/** Index into a list of `length` (at least 1), uniformly from the random source. */
function pick(random: RandomSource, length: number): number {
  return Math.min(length - 1, Math.max(0, Math.floor(random() * length)));
}

/** A reward of the weighted table: r in [0, 100); the first row with r below its weight wins, else r loses that weight. */
export function drawWeighted(random: RandomSource): DailyReward {
  let r = random() * 100;
  for (const row of REWARD_TABLE) {
    if (r < row.weight!) return { ...row };
    r -= row.weight!;
  }
  // Only a random source outside [0, 1) gets here.
  return { ...REWARD_TABLE[0] };
}

async function drawCharacter(ctx: RewardDrawContext, record: LearnerRecord): Promise<DailyReward> {
  if (!ctx.isOnline()) return { ...EPIC_FALLBACK };
  const candidates = await readRewardCandidates(ctx.db);
  const eligible = eligibleCharacters(candidates, readCharacters(record));
  if (eligible.length === 0) return { ...EPIC_FALLBACK };
  return characterReward(eligible[pick(ctx.random, eligible.length)]);
}

/** The reward for streak day `streakDay`; never rejects. */
export async function drawDailyReward(ctx: RewardDrawContext, streakDay: number, record: LearnerRecord): Promise<DailyReward> {
  try {
    if (isCharacterDay(streakDay)) return await drawCharacter(ctx, record);
    return drawWeighted(ctx.random);
  } catch (err) {
    console.error("❌ [DailyGoal] Reward draw failed; granting the first reward of the table:", err);
    return { ...REWARD_TABLE[0] };
  }
}
