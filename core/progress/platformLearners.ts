// Learners on a running local platform, each signed up through the platform's
// sign-in service and working on a client of their own, as separate devices would.
// Used by the league tests and the league benchmark; no page imports it.
import WebSocket from "ws";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "@/platform/adapters/local";
import { createDatabase, doc, setDoc, type Database, type DocumentData } from "@/platform/port/database";
import { createLeagueService, type LeagueService } from "./leagues";

export interface PlatformLearner {
  uid: string;
  db: Database;
  leagues: LeagueService;
  close(): void;
}

const SIGN_UPS_AT_ONCE = 16;

async function signUp(baseUrl: string, email: string): Promise<PlatformLearner> {
  const { auth, documents } = createLocalAdapters({
    baseUrl,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    cache: createMemoryDocumentCache(),
  });
  const account = await auth.createAccount(email, `pw-${email}-long-enough`);
  const db = createDatabase(documents);
  return { uid: account.uid, db, leagues: createLeagueService(db), close: () => documents.close() };
}

/**
 * Signs up `count` learners and has each create their own learner record with the
 * fields `record` gives (the record's `uid` is added).
 */
export async function signUpLearners(
  baseUrl: string,
  count: number,
  record: (index: number) => DocumentData,
  prefix = "learner",
): Promise<PlatformLearner[]> {
  const learners: PlatformLearner[] = [];
  for (let start = 0; start < count; start += SIGN_UPS_AT_ONCE) {
    const batch = Array.from({ length: Math.min(SIGN_UPS_AT_ONCE, count - start) }, (_, k) => start + k);
    learners.push(
      ...(await Promise.all(
        batch.map(async (i) => {
          const learner = await signUp(baseUrl, `${prefix}-${i}@example.test`);
          await setDoc(doc(learner.db, "users", learner.uid), { uid: learner.uid, ...record(i) });
          return learner;
        }),
      )),
    );
  }
  return learners;
}
