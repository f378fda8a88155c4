/*
 * Serves the dashboard at /admin, marked noindex and nofollow for crawlers.
 */
import type { Metadata } from "next";
import { AdminDashboardPage } from "@/paid/admin/AdminDashboardPage";

export const metadata: Metadata = { robots: { index: false, follow: false } };

export default function AdminRoute() {
  return <AdminDashboardPage />;
}
