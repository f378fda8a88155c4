import type { Metadata } from "next";
import { BooksProfilePage } from "@/books/profile/BooksProfilePage";

// The root layout's template adds " | Wendrake Zumi".
export const metadata: Metadata = { title: "প্রোফাইল", robots: { index: false } };

export default function BooksProfileRoute() {
  return <BooksProfilePage />;
}
