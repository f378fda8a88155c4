/*
 * Serves /admin/classes and asks crawlers neither to index it nor follow its links.
 */
import type { Metadata } from "next";
import { LiveClassEditorPage } from "@/paid/admin/LiveClassEditorPage";

export const metadata: Metadata = { robots: { index: false, follow: false } };

export default function AdminClassesRoute() {
  return <LiveClassEditorPage />;
}
