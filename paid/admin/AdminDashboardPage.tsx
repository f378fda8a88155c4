"use client";
// "/admin": the console's home page. The heading and links show at once; a
// visitor who is not signed in with a verified administrator e-mail is sent
// to "/" by a full navigation, without a message. Nothing links here.
import { isAdminEmail } from "./adminIdentities";
import { leavePage } from "./leavePage";
import { useAdminGate } from "./useAdminGate";

export const ADMIN_DASHBOARD_TEXT = {
  heading: "Admin Dashboard",
  links: [
    { label: "Recharge Requests", href: "/admin/recharges" },
    { label: "Live Classes", href: "/admin/classes" },
    { label: "Package Requests", href: "/admin/package-requests" },
  ],
} as const;

export function AdminDashboardPage() {
  useAdminGate(
    (account) => isAdminEmail(account.email, account.emailVerified),
    () => leavePage("/"),
  );
  return (
    <main className="min-h-dvh bg-slate-50 p-6 text-slate-800">
      <h1 className="mb-6 text-2xl font-bold">{ADMIN_DASHBOARD_TEXT.heading}</h1>
      <ul className="grid max-w-3xl gap-4 sm:grid-cols-3">
        {ADMIN_DASHBOARD_TEXT.links.map((link) => (
          <li key={link.href}>
            {/* Each link is a full page load. */}
            <a
              href={link.href}
              className="block rounded-2xl border-2 border-slate-200 bg-white p-5 font-semibold shadow-sm transition hover:border-green-400"
            >
              {link.label}
            </a>
          </li>
        ))}
      </ul>
    </main>
  );
}
