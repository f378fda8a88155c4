// Test support for the console's pages: a sign-in watch the test reports to by
// hand, and the alerts a page shows. A test file mocks the page's sign-in
// module with it:
//   vi.mock("./pageAdminAuth", () => import("./admin-page-harness").then((h) => h.pageAdminAuthMock));
import { vi } from "vitest";
import type { SignedInAccount } from "./pageAdminAuth";

/** The page's sign-in listener, to report an account (or null) to, and how often the page stopped watching. */
export const adminAuth = { report: null as ((account: SignedInAccount | null) => void) | null, stopped: 0 };

export const pageAdminAuthMock = {
  watchSignedInAccount: (report: (account: SignedInAccount | null) => void) => {
    adminAuth.report = report;
    return () => void adminAuth.stopped++;
  },
};

/** A fresh list that each window.alert's text is added to (vi.restoreAllMocks ends it). */
export function recordAlerts(): string[] {
  const alerts: string[] = [];
  vi.spyOn(window, "alert").mockImplementation((m) => void alerts.push(String(m)));
  return alerts;
}
