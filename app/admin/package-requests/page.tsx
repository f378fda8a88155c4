/*
 * Serves /admin/package-requests, with robots metadata that keeps it out of search indexes.
 */
import type { Metadata } from "next";
import { PackageRequestsAdminPage } from "@/paid/admin/PackageRequestsAdminPage";

export const metadata: Metadata = { robots: { index: false, follow: false } };

export default function PackageRequestsAdminRoute() {
  return <PackageRequestsAdminPage />;
}
