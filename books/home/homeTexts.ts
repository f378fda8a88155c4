// The books home's texts.
export const BOOKS_HOME_TEXT = {
  brandFirst: "জুমি",
  brandSecond: "বুকস",
  searchPlaceholder: "বই খুঁজুন...",
  game: "গেম",
  write: "লিখুন",
  forYou: "আপনার জন্য",
  tabPopular: "জনপ্রিয় বই",
  tabNew: "নতুন আগমন",
  searchSign: "🔍",
  results: "টি ফলাফল",
  emptySign: "📭",
  emptyTitle: "কোনো বই পাওয়া যায়নি",
  emptyHint: "ভিন্ন কিছু সার্চ করে দেখুন",
  readers: "পাঠক",
  scrollLeft: "বামে",
  scrollRight: "ডানে",
} as const;
