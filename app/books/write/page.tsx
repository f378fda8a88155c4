/*
 * Serves /books/write; crawlers are asked not to index it, but link following is left unset.
 */
import type { Metadata } from "next";
import { WritingStudioPage } from "@/books/studio/WritingStudioPage";

export const metadata: Metadata = { title: "Writing Studio", robots: { index: false } };

export default function WritingStudioRoute() {
  return <WritingStudioPage />;
}
