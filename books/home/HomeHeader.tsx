// The books home's header, kept at the top: the brand, the search field, the
// way back to the learning game and the write link.
import { BookOpen, PenLine } from "lucide-react";
import Link from "next/link";
import { BooksSearchField, GameLink } from "@/books/ui/BooksHeaderParts";
import { BOOKS_HOME_TEXT as T } from "./homeTexts";

/**
 * Holds no state of its own: the field shows the search text it is given, and typing goes back
 * through onSearch, so the parent must store the new text for it to appear. On the narrowest
 * screens the second brand word and the write label are hidden to leave the field room; the link's
 * aria-label still names it there, as the icon is hidden from assistive technology.
 */
export function HomeHeader({
  search,
  onSearch,
  writeHref,
}: {
  /**
   * Handed to the field unchanged, spaces included.
   */
  search: string;
  onSearch: (text: string) => void;
  writeHref: string;
}) {
  return (
    <header className="sticky top-0 z-30 border-b border-slate-100 bg-white/95 backdrop-blur">
      <div className="mx-auto flex h-16 max-w-6xl items-center gap-2 px-3 sm:gap-3 sm:px-4">
        <div className="flex shrink-0 items-center gap-1.5 font-extrabold text-slate-800">
          <span className="flex h-8 w-8 items-center justify-center rounded-xl bg-[#3DA85C] text-white">
            <BookOpen aria-hidden size={18} />
          </span>
          <span>{T.brandFirst}</span>
          <span className="text-[#3DA85C] max-[299px]:hidden">{T.brandSecond}</span>
        </div>
        <BooksSearchField value={search} onChange={onSearch} placeholder={T.searchPlaceholder} />
        <GameLink label={T.game} />
        <Link
          href={writeHref}
          aria-label={T.write}
          className="flex h-10 shrink-0 items-center gap-1.5 rounded-full bg-[#3DA85C] px-3 text-sm font-bold text-white hover:brightness-105"
        >
          <PenLine aria-hidden size={16} />
          <span className="max-[299px]:hidden">{T.write}</span>
        </Link>
      </div>
    </header>
  );
}
