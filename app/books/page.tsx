import type { Metadata } from "next";
import { BooksHomePage } from "@/books/home/BooksHomePage";

export const metadata: Metadata = { title: "জুমি বুকস | Wendrake Zumi" };

export default function BooksHomeRoute() {
  return <BooksHomePage />;
}
