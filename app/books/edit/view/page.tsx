import type { Metadata } from "next";
import { BookEditPage } from "@/books/edit/BookEditPage";

// The root layout's template adds " | Wendrake Zumi".
export const metadata: Metadata = { title: "বই সম্পাদনা", robots: { index: false } };

export default function BookEditRoute() {
  return <BookEditPage />;
}
