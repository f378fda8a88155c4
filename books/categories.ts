// The books section's fixed lists: the category names each editor offers, the
// category chips of the book lists, and the languages a book is written in.
import type { BookLanguage } from "@/domain/books";

/** The writing studio's categories, in the order shown; the first is the default. */
export const STUDIO_CATEGORIES = ["গল্প", "শিক্ষা", "বিজ্ঞান", "ইতিহাস", "ইংরেজি", "প্রযুক্তি", "অন্যান্য"] as const;

/** The edit page's categories, in the order shown. */
export const EDIT_CATEGORIES = ["গল্প", "উপন্যাস", "শিক্ষা", "বিজ্ঞান", "ইতিহাস", "ফান্টাসি", "কবিতা", "অন্যান্য"] as const;

export const DEFAULT_CATEGORY = STUDIO_CATEGORIES[0];

/** The chip that lists every book. */
export const ALL_BOOKS = "all";

export interface BookFilterChip {
  /** What a book's `category` must equal; "all" lists every book. */
  id: string;
  label: string;
  /** Shown before the label while the chip is chosen. */
  icon: string;
}

/** The category chips of the books home and explore pages, in order. */
export const BOOK_FILTER_CHIPS: readonly BookFilterChip[] = [
  { id: ALL_BOOKS, label: "সব", icon: "📚" },
  { id: "উপন্যাস", label: "উপন্যাস", icon: "📖" },
  { id: "গল্প", label: "গল্প", icon: "✍️" },
  { id: "কবিতা", label: "কবিতা", icon: "🎭" },
  { id: "ফান্টাসি", label: "ফান্টাসি", icon: "✨" },
  { id: "শিক্ষা", label: "শিক্ষা", icon: "🎓" },
  { id: "বিজ্ঞান", label: "বিজ্ঞান", icon: "🔬" },
  { id: "ইতিহাস", label: "ইতিহাস", icon: "🏛️" },
  { id: "অন্যান্য", label: "অন্যান্য", icon: "🌟" },
];

/** The languages a book is published in, with the names shown for them; "bn" is the default. */
export const BOOK_LANGUAGES: readonly { code: BookLanguage; label: string }[] = [
  { code: "bn", label: "বাংলা" },
  { code: "en", label: "English" },
  { code: "bn-en", label: "বাংলা + English" },
];

export const DEFAULT_LANGUAGE: BookLanguage = "bn";
