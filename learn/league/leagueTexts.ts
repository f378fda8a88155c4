// The league table's texts, in one place for the screens and their tests.
export const LEAGUE_TEXT = {
  defaultTitle: "LEADERBOARD",
  fillLeague: "Keep practicing to fill the league!",
  weekEndedTitle: "🏆 সপ্তাহ শেষ!",
  winners: "এই সপ্তাহের বিজয়ীরা:",
  yourRank: "আপনার র্যাংক",
  wonPrize: "অভিনন্দন! আপনি পুরস্কার জিতেছেন!",
  newWeek: "নতুন সপ্তাহে নতুন উদ্যমে শুরু করুন!",
  playNewLeague: "নতুন লিগ খেলুন",
  joinTitle: "লিডারবোর্ডে যোগ দিন!",
  joinBody: "লিডারবোর্ডে দেখতে হলে অন্তত একটি লেভেল সম্পূর্ণ করুন",
  playNow: "এখনই খেলুন",
  offlineTitle: "ইন্টারনেট সংযোগ প্রয়োজন",
  offlineBody: "লিডারবোর্ড দেখতে ইন্টারনেটে সংযুক্ত হন",
  awardAlt: "Award",
  awardNote: "⚠️ পুরস্কারটি শুধুমাত্র প্যাকেজ সাবস্ক্রাইবারদের জন্য",
  awardClose: "দারুণ! 🔥",
} as const;

/** Where "নতুন লিগ খেলুন" and "এখনই খেলুন" lead. */
export const PLAY_ROUTE = "/start/subject";

/**
 * The key type makes the compiler demand a text for each of the three places and reject any other
 * literal place, so a lookup needs no fallback.
 */
export const PLACE_TEXT: Record<1 | 2 | 3, string> = { 1: "প্রথম স্থান", 2: "দ্বিতীয় স্থান", 3: "তৃতীয় স্থান" };
export const PLACE_MEDAL: Record<1 | 2 | 3, string> = { 1: "🥇", 2: "🥈", 3: "🥉" };

/**
 * The place text is set into the middle of the sentence, so a change to PLACE_TEXT also changes
 * this line: awardLine(1) reads "সপ্তাহ শেষে প্রথম স্থান অধিকারী এই পুরস্কার পাবেন! 🎉".
 */
export function awardLine(place: 1 | 2 | 3): string {
  return `সপ্তাহ শেষে ${PLACE_TEXT[place]} অধিকারী এই পুরস্কার পাবেন! 🎉`;
}
