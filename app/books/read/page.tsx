/*
 * Serves /books/read; it sets no metadata, so the root's apply.
 */
import { BookReaderPage } from "@/books/reader/BookReaderPage";

export default function BookReaderRoute() {
  return <BookReaderPage />;
}
