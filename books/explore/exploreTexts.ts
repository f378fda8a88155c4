// The explore page's texts.
export const EXPLORE_TEXT = {
  title: "এক্সপ্লোর",
  searchPlaceholder: "বই, লেখক বা ট্যাগ...",
  game: "গেম",
  followedSign: "🌟",
  followedHeading: "ফলো করা লেখকদের থেকে",
  orderNewest: "নতুন আগমন",
  orderPopular: "জনপ্রিয়তা",
  orderChapters: "বড় বই",
  booksCount: "টি বই",
  emptySign: "😔",
  empty: "কোনো বই পাওয়া যায়নি",
  followedAuthors: "ফলো করা লেখক",
} as const;
