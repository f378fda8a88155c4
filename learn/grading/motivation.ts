// The heading of the feedback sheet: praise, a streak cheer from the third right
// answer in a row, consolation, or now and then a saying after a wrong answer.

export type Verdict = "correct" | "wrong";

/** A number in [0, 1), uniform; `Math.random` in the player, a stub in tests. */
export type RandomSource = () => number;

export const PRAISE_LINES: readonly string[] = [
  "অসাধারণ!",
  "দারুণ!",
  "সঠিক উত্তর!",
  "খুব ভালো!",
  "সাবাস!",
  "চালিয়ে যাও!",
  "চমৎকার!",
  "পারফেক্ট!",
  "ওয়াও!",
  "বুদ্ধিমান!",
  "তোমার মেধা দারুণ!",
  "আজ তুমি ফর্মে আছো!",
  "ঠিক ধরেছো!",
  "না, তোমাকে থামানো যাবে না!",
  "এটাই তো চাই!",
];

export const STREAK_LINES: readonly string[] = [
  "🔥 আগুন! টানা ৩টি সঠিক!",
  "🚀 তোমাকে থামানোই যাচ্ছে না!",
  "⚡ অবিশ্বাস্য গতি!",
  "💎 তুমি হীরা!",
  "🌟 টানা ৫টি সঠিক! তুমি জিনিয়াস!",
  "🏆 চাম্পিয়ন পারফরমেন্স!",
  "🎯 একটাও ভুল হচ্ছে না!",
  "🌪️ ঝড়ের গতিতে এগোচ্ছো!",
  "🎩 হ্যাটট্রিক!",
  "👑 আজ তোমার দিন!",
];

export const CONSOLATION_LINES: readonly string[] = [
  "ব্যাপার না, আবার চেষ্টা করো।",
  "ভুল থেকেই মানুষ শেখে।",
  "হাল ছেড়ো না!",
  "একটু ভাবলেই পারবে।",
  "চেষ্টা চালিয়ে যাও।",
  "ভুল হওয়া মানেই শেখার সুযোগ।",
  "পরের বার ঠিক হবেই!",
  "চিন্তা করো না, তুমি পারবে।",
  "ধৈর্য ধরো।",
  "হার মেনো না!",
];

export const QUOTE_LINES: readonly string[] = [
  '"আজকের চেষ্টাই কালকের সাফল্য।"',
  '"ভুল করা মানে তুমি চেষ্টা করছো।"',
  '"ধীরে চললেও থেমো না।"',
  '"প্রতিটি ভুল একটি নতুন শিক্ষা।"',
  '"পরিশ্রম কখনো বৃথা যায় না।"',
  '"ছোট ছোট পায়ে হেঁটেই লম্বা পথ পাড়ি দেওয়া যায়।"',
  '"হাল ছাড়লে জেতার সুযোগও হারিয়ে যায়।"',
  '"আজ না পারলে কাল পারবে, শুধু চেষ্টা থামিও না।"',
  '"প্রতিটি প্রশ্নই জ্ঞানের সিঁড়ির একটি ধাপ।"',
  '"তুমি যতটা ভাবো, তার চেয়েও বেশি পারো।"',
];

/** From this many right answers in a row the heading comes from the streak list. */
export const STREAK_FROM = 3;
/** Share of wrong answers that get a saying instead of consolation. */
export const QUOTE_CHANCE = 0.2;

function pickFrom(lines: readonly string[], random: RandomSource): string {
  // A source that strays to 1 must still land on the list.
  const index = Math.min(lines.length - 1, Math.max(0, Math.floor(random() * lines.length)));
  return lines[index];
}

/** The sheet's heading for a right answer with `combo` right in a row (this one included), or for a wrong one. */
export function pickMotivation(verdict: Verdict, combo: number, random: RandomSource): string {
  if (verdict === "wrong") return pickFrom(random() < QUOTE_CHANCE ? QUOTE_LINES : CONSOLATION_LINES, random);
  return pickFrom(combo >= STREAK_FROM ? STREAK_LINES : PRAISE_LINES, random);
}
