// A signed-up learner with a record, for the browser benchmarks, and the start
// script that puts the session where the sign-in adapter keeps it before any
// page script runs.
import { SESSION_STORAGE_KEY } from "../platform/adapters/auth-client";
import type { SessionReply } from "../platform/wire/auth";

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export async function benchLearner(base: string, name: string): Promise<SessionReply> {
  const email = `bench-${name}-${process.pid}@example.bd`;
  const session = await post<SessionReply>(`${base}/__/auth/signUp`, { email, password: "bench-pass-1" });
  const uid = session.user.uid;
  const data = { uid, name: "Bench", email, class: "SSC 27", hearts: 5, balance: 0, hasCompletedTour: true, subjects: ["math"] };
  await post(`${base}/__/db/commit`, { writes: [{ kind: "set", path: `users/${uid}`, data }] }, session.idToken);
  return session;
}

/** A page start script that keeps the session unless one is already stored. */
export function sessionSeedScript(session: SessionReply): string {
  const seed = JSON.stringify([SESSION_STORAGE_KEY, JSON.stringify(session)]);
  return `(([k, v]) => { if (!window.localStorage.getItem(k)) window.localStorage.setItem(k, v); })(${seed});`;
}
