// Test and benchmark support: learners on a running local platform, each signed up
// through the platform's sign-in service and working on a client of their own, as
// separate devices would. Used by the league tests and the league benchmark.
import WebSocket from "ws";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "@/platform/adapters/local";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { createDatabase, doc, setDoc, updateDoc, type Database, type DocumentData } from "@/platform/port/database";
import { createLeagueService, type LeagueService } from "./leagueService";

export interface PlatformLearner {
  uid: string;
  db: Database;
  leagues: LeagueService;
  close(): void;
}

export interface SignUpOptions {
  /** Addresses are `<prefix>-<number>@example.test`; "learner" by default. */
  prefix?: string;
  /** Wraps each learner's document adapter, e.g. to count the requests it sends. */
  wrapDocuments?: (documents: DocumentAdapter) => DocumentAdapter;
}

const SIGN_UPS_AT_ONCE = 16;

async function signUp(baseUrl: string, email: string, wrap: SignUpOptions["wrapDocuments"]): Promise<PlatformLearner> {
  const { auth, documents } = createLocalAdapters({
    baseUrl,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    cache: createMemoryDocumentCache(),
    // 120 devices against one process beside the rest of the suite: a slow answer is
    // not a lost one here, and a time-out would leave the gain's outcome unknown.
    requestTimeoutMs: 60_000,
  });
  const account = await auth.createAccount(email, `pw-${email}-long-enough`);
  const db = createDatabase(wrap ? wrap(documents) : documents);
  return { uid: account.uid, db, leagues: createLeagueService(db), close: () => documents.close() };
}

/**
 * Signs up the learners numbered `numbers` (or 0 to count − 1) and has each create
 * their own learner record with the fields `record` gives for that number (the
 * record's `uid` is added).
 */
export async function signUpLearners(
  baseUrl: string,
  numbers: number | readonly number[],
  record: (n: number) => DocumentData,
  options: SignUpOptions = {},
): Promise<PlatformLearner[]> {
  const all = typeof numbers === "number" ? Array.from({ length: numbers }, (_, n) => n) : numbers;
  const prefix = options.prefix ?? "learner";
  const learners: PlatformLearner[] = [];
  for (let start = 0; start < all.length; start += SIGN_UPS_AT_ONCE) {
    const batch = all.slice(start, start + SIGN_UPS_AT_ONCE);
    learners.push(
      ...(await Promise.all(
        batch.map(async (n) => {
          const learner = await signUp(baseUrl, `${prefix}-${n}@example.test`, options.wrapDocuments);
          // A record starts with registration's values and avatar (only the starting
          // character's, and a later update may only equip an owned character's); the
          // learner's own update then sets the rest.
          const ref = doc(learner.db, "users", learner.uid);
          const { profile, videoURL, ...later } = record(n);
          const avatar = Object.fromEntries(Object.entries({ profile, videoURL }).filter(([, v]) => v !== undefined));
          await setDoc(ref, { uid: learner.uid, ...avatar });
          await updateDoc(ref, later);
          return learner;
        }),
      )),
    );
  }
  return learners;
}
