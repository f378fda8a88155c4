// A learner fresh from registration, on the browser's device: an account from
// the sign-in service, the learner record written as registration writes it
// (with the starting character), the notification question settled for the
// reminder engine, and the session stored as the sign-in adapter keeps it.
import type { Page } from "@playwright/test";
import WebSocket from "ws";
import { createLeagueService } from "../core/progress/leagueService";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "../platform/adapters/local";
import type { WireData } from "../platform/docs/types";
import { collection, createDatabase, getDocs } from "../platform/port/database";
import type { SessionReply } from "../platform/wire/auth";
import { E2E_ADMIN } from "./admin";
import { LEARNER_PASSWORD, commitAs, holdSession, readDocAs, signUp, uniqueEmail, updateWrite } from "./platform-api";

export interface LearnerSetup {
  /** Start of the account's e-mail address, to tell the platform's log apart. */
  label?: string;
  /** Fields of the record as registration writes it, over the defaults. */
  fields?: WireData;
  /**
   * Fields the learner has changed since (hearts spent, XP earned): the access
   * rules let a new record start only with registration's money and progress.
   */
  later?: WireData;
  /**
   * "granted": the permission is decided and the reminder prompt stays away.
   * "undecided": the question stays open, as in a learner's browser (headless
   * Chromium would deny it at once and the prompt would rightly stay away).
   */
  notifications?: "granted" | "undecided";
  /** Whether the device also holds the user id of the signed-in account. */
  storeUserId?: boolean;
}

export interface RegisteredLearner {
  uid: string;
  email: string;
  session: SessionReply;
}

/** An account and its learner record on the platform, not yet on any device. */
export async function registerLearner(baseURL: string, setup: Omit<LearnerSetup, "notifications" | "storeUserId"> = {}) {
  const email = uniqueEmail(setup.label ?? "learner");
  const session = await signUp(baseURL, email);
  const uid = session.user.uid;
  const gender = typeof setup.fields?.gender === "string" ? setup.fields.gender : "female";
  const characterId = gender.toLowerCase() === "male" ? "defaultBoy" : "defaultGirl";
  const character = await readDocAs(baseURL, session, `Store/${characterId}`);
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  const data: WireData = {
    uid,
    name: "তানিয়া Tania",
    email,
    phone: "01700000000",
    dob: "2010-05-06",
    class: "SSC 27",
    isVerified: false,
    hearts: 5,
    balance: 0,
    multer: 1,
    subjects: ["physics", "math"],
    createdAt: { f: "serverTimestamp" },
    gender,
    characters: character ? [characterId] : [],
    currentCharacter: character ? characterId : "",
    profile: text(character?.profile),
    videoURL: text(character?.videoURL),
    totalXP: 0,
    weeklyXP: 0,
    currentLeagueId: null,
    leagueTier: null,
    ...setup.fields,
  };
  await commitAs(baseURL, session, [{ kind: "set", path: `users/${uid}`, data }]);
  if (setup.later && Object.keys(setup.later).length > 0) {
    await commitAs(baseURL, session, [updateWrite(`users/${uid}`, setup.later)]);
  }
  return { uid, email, session };
}

/** A registered learner whose session this page's device holds before its first load. */
export async function registeredLearner(page: Page, baseURL: string, setup: LearnerSetup = {}): Promise<RegisteredLearner> {
  const learner = await registerLearner(baseURL, setup);
  if ((setup.notifications ?? "granted") === "granted") {
    await page.context().grantPermissions(["notifications"], { origin: baseURL });
  } else {
    await page.addInitScript(() => {
      Notification.requestPermission = () => new Promise<NotificationPermission>(() => {});
    });
  }
  await holdSession(page, learner.session, (setup.storeUserId ?? true) ? learner.uid : undefined);
  return learner;
}

/** Books a finished level's XP for the learner from a client of their own, as their device would; gives the league id. */
export async function gainXP(baseURL: string, learner: RegisteredLearner, xp: number): Promise<string | null> {
  const { auth, documents } = createLocalAdapters({
    baseUrl: baseURL,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    cache: createMemoryDocumentCache(),
  });
  await auth.signInWithPassword(learner.email, LEARNER_PASSWORD);
  try {
    return await createLeagueService(createDatabase(documents)).onLevelComplete(learner.uid, xp);
  } finally {
    documents.close();
  }
}

/**
 * The most weekly XP a league's best three hold now. A test whose learners must
 * lead their league gains above it, so it holds whatever other tests, in whatever
 * order, gained before on the shared platform.
 */
export async function topWeeklyXP(baseURL: string): Promise<number> {
  const { auth, documents } = createLocalAdapters({
    baseUrl: baseURL,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    cache: createMemoryDocumentCache(),
  });
  await auth.signInWithPassword(E2E_ADMIN.email, E2E_ADMIN.password);
  try {
    const leagues = await getDocs(collection(createDatabase(documents), "leagues"));
    const top = leagues.docs.flatMap((league) => (league.get("topMembers") ?? []) as { weeklyXP?: unknown }[]);
    return Math.max(0, ...top.map((member) => (typeof member.weeklyXP === "number" ? member.weeklyXP : 0)));
  } finally {
    documents.close();
  }
}
