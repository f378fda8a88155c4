// Test set-up through the platform's own services, the way a client reaches
// them: an account from the sign-in service and documents through the document
// API, each with the learner's own ID token, so the access rules apply.
import type { Page } from "@playwright/test";
import { SESSION_STORAGE_KEY } from "../platform/adapters/auth-client";
import type { WireValue } from "../platform/docs/types";
import type { SessionReply } from "../platform/wire/auth";
import { expect } from "./fixtures";

/** The user-id store's persisted key and envelope are part of the device's stored state. */
export const USER_ID_KEY = "wd-userId";

let counter = 0;

export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}-${process.pid}-${Date.now()}-${counter}@example.bd`;
}

async function postJson<T>(url: string, body: unknown, idToken?: string): Promise<T> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json().catch(() => null)) as T | null;
  if (!res.ok || json === null) throw new Error(`${url} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/** The password of the learner accounts the tests make. */
export const LEARNER_PASSWORD = "learner-pass-1";

/** A new e-mail and password account, signed in. */
export function signUp(baseURL: string, email: string, password = LEARNER_PASSWORD): Promise<SessionReply> {
  return postJson<SessionReply>(`${baseURL}/__/auth/signUp`, { email, password });
}

/** Writes a document of plain text and number fields as the session's learner. */
export async function setPlainDoc(
  baseURL: string,
  session: SessionReply,
  path: string,
  data: Record<string, string | number | boolean>,
): Promise<void> {
  await postJson(`${baseURL}/__/db/commit`, { writes: [{ kind: "set", path, data }] }, session.idToken);
}

/** Commits the writes as the session's caller; the platform must accept them. */
export async function commitAs(baseURL: string, session: SessionReply, writes: unknown[]): Promise<void> {
  const res = await fetch(`${baseURL}/__/db/commit`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${session.idToken}` },
    body: JSON.stringify({ writes }),
  });
  expect(res.status, await res.text()).toBe(200);
}

/** An update of top-level fields, as the document API takes it. */
export const updateWrite = (path: string, fields: Record<string, WireValue>) => ({
  kind: "update",
  path,
  fields: Object.entries(fields).map(([field, value]) => [[field], value]),
});

/** The document as this session's learner may read it (null when missing). */
export async function readDocAs(baseURL: string, session: SessionReply, path: string): Promise<Record<string, unknown> | null> {
  const reply = await postJson<{ doc: { data: Record<string, unknown> } | null }>(
    `${baseURL}/__/db/get`,
    { path },
    session.idToken,
  );
  return reply.doc ? reply.doc.data : null;
}

/** The documents of `collection` whose `field` equals `value`, as this session may list them. */
export async function queryDocsAs(
  baseURL: string,
  session: SessionReply,
  collection: string,
  field: string,
  value: string,
): Promise<Array<{ path: string; data: Record<string, unknown> }>> {
  const spec = { collection, filters: [{ field: [field], op: "==", value }], orderBy: [] };
  const reply = await postJson<{ docs: Array<{ path: string; data: Record<string, unknown> }> }>(
    `${baseURL}/__/db/query`,
    { spec },
    session.idToken,
  );
  return reply.docs;
}

/** A registered learner: an account and the learner record registration writes. */
export async function createLearner(baseURL: string, fields: { name: string; class: string }) {
  const email = uniqueEmail("learner");
  const session = await signUp(baseURL, email);
  const uid = session.user.uid;
  await setPlainDoc(baseURL, session, `users/${uid}`, {
    uid,
    name: fields.name,
    email,
    class: fields.class,
    phone: "01700000000",
    gender: "female",
    weeklyXP: 0,
    totalXP: 0,
    hearts: 5,
    balance: 0,
  });
  return { uid, email, session };
}

/**
 * Puts the session on the device the way the sign-in adapter keeps it, and
 * optionally a stored user id, before any page script runs (first load only:
 * later loads see what the page itself stored).
 */
export async function holdSession(page: Page, session: SessionReply | null, storedUserId?: string): Promise<void> {
  await page.addInitScript(
    ({ sessionKey, session: s, userIdKey, userId }) => {
      if (sessionStorage.getItem("wd-e2e-seeded")) return;
      sessionStorage.setItem("wd-e2e-seeded", "1");
      if (s) localStorage.setItem(sessionKey, JSON.stringify(s));
      if (userId !== undefined) localStorage.setItem(userIdKey, JSON.stringify({ state: { userId }, version: 0 }));
    },
    { sessionKey: SESSION_STORAGE_KEY, session, userIdKey: USER_ID_KEY, userId: storedUserId },
  );
}
