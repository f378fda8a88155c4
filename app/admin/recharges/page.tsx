/*
 * Serves /admin/recharges, marked noindex and nofollow like the other admin pages.
 */
import type { Metadata } from "next";
import { RechargeRequestsAdminPage } from "@/paid/admin/RechargeRequestsAdminPage";

export const metadata: Metadata = { robots: { index: false, follow: false } };

export default function AdminRechargesRoute() {
  return <RechargeRequestsAdminPage />;
}
