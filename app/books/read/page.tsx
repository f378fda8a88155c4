import type { Metadata } from "next";
import { BookReaderPage } from "@/books/reader/BookReaderPage";

export const metadata: Metadata = { title: "জুমি বুকস | Wendrake Zumi" };

export default function BookReaderRoute() {
  return <BookReaderPage />;
}
