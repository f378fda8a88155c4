// The link back to the books home, as the reader shows it.
import { ArrowLeft } from "lucide-react";
import Link from "next/link";
import { BOOKS_ROUTES } from "@/books/routes";
import { BOOKS_GREEN, BOOKS_GREEN_FIELD } from "./BooksNavIcon";

export const BACK_TO_BOOKS_LABEL = "বই সমূহ";

/**
 * A given label changes only the words; the address stays the books home. The arrow is hidden from
 * assistive technology, so the link's accessible name is the label alone.
 */
export function BackToBooksLink({ label = BACK_TO_BOOKS_LABEL }: { label?: string }) {
  return (
    <Link
      href={BOOKS_ROUTES.home}
      className="inline-flex items-center gap-2 rounded-full px-4 py-2 text-sm font-semibold"
      style={{ color: BOOKS_GREEN, backgroundColor: BOOKS_GREEN_FIELD }}
    >
      <ArrowLeft aria-hidden size={18} />
      <span>{label}</span>
    </Link>
  );
}
