import type { Metadata } from "next";
import { AuthorPublicPage } from "@/books/author/AuthorPublicPage";

// The root layout's template adds " | Wendrake Zumi".
export const metadata: Metadata = { title: "লেখক" };

export default function AuthorPublicRoute() {
  return <AuthorPublicPage />;
}
