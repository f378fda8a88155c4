// The browser tests' administrator: made by the global set-up the way
// `npm run admin:create` makes one (a verified password account listed in the
// data folder's local settings) before the platform starts and reads them.
import type { SessionReply } from "../platform/wire/auth";

export const E2E_ADMIN = { email: "e2e-admin@example.bd", password: "admin-pass-1" } as const;

/** A signed-in session of the administrator. */
export async function signInAdmin(baseURL: string): Promise<SessionReply> {
  const res = await fetch(`${baseURL}/__/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(E2E_ADMIN),
  });
  if (!res.ok) throw new Error(`The administrator could not sign in: ${res.status} ${await res.text()}`);
  return (await res.json()) as SessionReply;
}

/** Switches the live class on or off as the live-class editor does: a set with merge of `isLive`. */
export async function setLiveClass(baseURL: string, admin: SessionReply, isLive: boolean): Promise<void> {
  const res = await fetch(`${baseURL}/__/db/commit`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${admin.idToken}` },
    body: JSON.stringify({ writes: [{ kind: "set", path: "classes/live", data: { isLive }, merge: true }] }),
  });
  if (!res.ok) throw new Error(`classes/live was not written: ${res.status} ${await res.text()}`);
}
