import type { Metadata } from "next";
import { BooksExplorePage } from "@/books/explore/BooksExplorePage";

// The root layout's template adds " | Wendrake Zumi".
export const metadata: Metadata = { title: "এক্সপ্লোর" };

export default function BooksExploreRoute() {
  return <BooksExplorePage />;
}
