import type { Metadata } from "next";
import { BooksHomePage } from "@/books/home/BooksHomePage";

// The root layout's template adds " | Wendrake Zumi".
export const metadata: Metadata = { title: "জুমি বুকস" };

export default function BooksHomeRoute() {
  return <BooksHomePage />;
}
