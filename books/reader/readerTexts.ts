// The reader's texts, as the page shows them.

export const READER_TEXT = {
  notFoundTitle: "বইটি পাওয়া যায়নি",
  notFoundLine: "এই লিংকে কোনো বই নেই",
  allBooks: "সব বই দেখুন",
  edit: "এডিট করুন",
  share: "শেয়ার করুন",
  linkCopied: "লিংক কপি হয়েছে!",
  readsSuffix: " বার পড়া হয়েছে",
  chaptersSuffix: " অধ্যায়",
  startReading: "পড়া শুরু করুন",
  save: "সেভ",
  like: "Like",
  likeBusy: "...",
  contentsSign: "📑 সূচিপত্র",
  chapterWord: "অধ্যায়",
  previous: "আগের অধ্যায়",
  next: "পরের অধ্যায়",
  noChapters: "এই বইতে এখনো কোনো অধ্যায় যোগ করা হয়নি।",
} as const;

/** The contents toggle: the sign, the word and the number of chapters. */
export const contentsLabel = (chapters: number) => `${READER_TEXT.contentsSign} (${chapters} ${READER_TEXT.chapterWord})`;

/** A chapter's heading, counted from 1. */
export const chapterHeading = (position: number, title: string) => `${READER_TEXT.chapterWord} ${position}: ${title}`;
