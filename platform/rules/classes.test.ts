// Access rules for the live class and its questions: signed-in users read the
// class and the questions on show, administrators the hidden ones too; only
// administrators write for now.
import { describe, expect, it } from "vitest";
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

/**
 * The hidden question q2 is dated earlier (1,000 ms) than the shown q1 (2,000 ms), so a list
 * ordered by `createdAt` that includes both puts q2 first. `classes/old` is there to be refused.
 */
function setUp() {
  const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
  env.seed({
    "classes/live": { subject: "Physics", isLive: false, allowedClasses: [], allowedPackages: [] },
    "classes/live/questions/q1": { userId: "bob", question: "কেন?", isQuestion: true, createdAt: Timestamp.fromMillis(2_000) },
    "classes/live/questions/q2": { userId: "eve", question: "hidden", isQuestion: false, createdAt: Timestamp.fromMillis(1_000) },
    "classes/old": { subject: "Chemistry" },
  });
  return env;
}

describe("the live class", () => {
  it("is read by signed-in users, the document and its questions", async () => {
    const learner = setUp().client("alice");
    expect((await getDoc(doc(learner, "classes", "live"))).get("subject")).toBe("Physics");
    // The `isQuestion` filter is what makes this list acceptable for a learner. The same
    // collection asked for without it is refused below.
    const shown = await getDocs(
      query(collection(learner, "classes", "live", "questions"), where("isQuestion", "==", true), orderBy("createdAt")),
    );
    expect(shown.docs.map((d) => d.id)).toEqual(["q1"]);
  });

  it("is refused to signed-out visitors, and no other class document is open", async () => {
    const env = setUp();
    const visitor = env.client(null);
    expect(await codeOf(getDoc(doc(visitor, "classes", "live")))).toBe("permission-denied");
    expect(await codeOf(getDocs(collection(visitor, "classes", "live", "questions")))).toBe("permission-denied");
    // Being signed in does not help here: the class block matches the exact path `classes/live`,
    // not every document of `classes`.
    expect(await codeOf(getDoc(doc(env.client("alice"), "classes", "old")))).toBe("permission-denied");
  });

  it("keeps hidden questions to administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    const questions = collection(learner, "classes", "live", "questions");
    expect(await codeOf(getDoc(doc(questions, "q2")))).toBe("permission-denied");
    expect(await codeOf(getDocs(query(questions, where("isQuestion", "==", false))))).toBe("permission-denied");
    // An unfiltered list could reach q2, so it is refused as a whole instead of being trimmed to
    // q1.
    expect(await codeOf(getDocs(query(questions, orderBy("createdAt"))))).toBe("permission-denied");
    const admin = env.client("boss", { email: "boss@example.com" });
    const all = await getDocs(query(collection(admin, "classes", "live", "questions"), orderBy("createdAt")));
    expect(all.docs.map((d) => d.id)).toEqual(["q2", "q1"]);
  });

  it("is written only by administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    // Each attempt is wrapped in a function so that its write starts only when the loop reaches
    // it. The added question fails on its shape, not on who sends it: it has two fields where
    // `validQuestionCreate` wants exactly six.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["set live", () => setDoc(doc(learner, "classes", "live"), { isLive: true }, { merge: true })],
      ["add a question", () => addDoc(collection(learner, "classes", "live", "questions"), { question: "?", isQuestion: true })],
      ["hide a question", () => updateDoc(doc(learner, "classes", "live", "questions", "q1"), { isQuestion: false })],
      ["signed out", () => updateDoc(doc(env.client(null), "classes", "live"), { isLive: true })],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    // A refused write must also leave nothing behind: the flag is still false and only the two
    // seeded questions exist.
    expect(env.stored("classes/live")).toMatchObject({ isLive: false });
    expect(env.storedIn("classes/live/questions")).toHaveLength(2);

    const admin = env.client("boss", { email: "boss@example.com" });
    // With `merge` the other fields survive, which the check on `subject` below relies on.
    await setDoc(doc(admin, "classes", "live"), { isLive: true }, { merge: true });
    await updateDoc(doc(admin, "classes", "live", "questions", "q1"), { isQuestion: false });
    expect(env.stored("classes/live")).toMatchObject({ isLive: true, subject: "Physics" });
    expect(env.stored("classes/live/questions/q1")).toMatchObject({ isQuestion: false });
  });
});

/**
 * 4 January 2027, 10:00 UTC (months count from zero). The harness gets this as its clock, so
 * expiry times can be set exactly around it.
 */
const NOW = Date.UTC(2027, 0, 4, 10);
const DAY = 86_400_000;

describe("the stream address", () => {
  // `liveClass` is spread last, so a test can add or replace fields of the class. The learners
  // differ only in package and expiry: `lapsed` ended one millisecond before the clock, `garbled`
  // holds text that is no date, `textdate` holds a date as ISO text.
  function world(liveClass: Record<string, unknown>) {
    const env = createRulesHarness({ admins: { emails: ["boss@example.com"] }, now: NOW });
    env.seed({
      "classes/live": { isLive: true, subject: "Physics", livestreamUrl: "abc123", ...liveClass },
      "users/paid": { package: "p1", packageExpiresAt: Timestamp.fromMillis(NOW + DAY) },
      "users/other": { package: "p2", packageExpiresAt: Timestamp.fromMillis(NOW + DAY) },
      "users/lapsed": { package: "p1", packageExpiresAt: Timestamp.fromMillis(NOW - 1) },
      "users/garbled": { package: "p1", packageExpiresAt: "soon" },
      "users/textdate": { package: "p1", packageExpiresAt: new Date(NOW + DAY).toISOString() },
      "users/never": { name: "Nobody" },
    });
    return env;
  }

  // An empty package list does not open the stream to everyone: a lapsed or unreadable expiry
  // still hides the address, whereas a learner with no package, or with no user record at all
  // (`norecord` is not seeded), sees it. Once the class lists p1, having no package is refused
  // too.
  it.each([
    // [class lists packages, learner, sees the address]
    [["p1"], "paid", true],
    [["p1"], "other", false],
    [["p1"], "never", false],
    [["p1"], "lapsed", false],
    [[], "lapsed", false],
    [[], "garbled", false],
    [["p1"], "textdate", true],
    [[], "never", true],
    [[], "norecord", true],
  ])("with packages %j is shown to %s: %s", async (allowedPackages, uid, shown) => {
    const env = world({ allowedPackages });
    const snap = await getDoc(doc(env.client(uid), "classes", "live"));
    // The read itself succeeds for every row, because the rule answers with a list of permitted
    // fields and not with a refusal. Only the address goes missing.
    expect(snap.get("isLive")).toBe(true);
    expect(snap.get("livestreamUrl")).toBe(shown ? "abc123" : undefined);
  });

  it("is left out of what a live listener gets, for a caller without the package", async () => {
    const env = world({ allowedPackages: ["p1"] });
    // Settles on the first snapshot. Passing `reject` as the error callback makes a refused
    // listener fail the test at once instead of leaving it to time out.
    const got = await new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
      const stop = onSnapshot(
        doc(env.client("other"), "classes", "live"),
        (snap) => {
          // `stop` has its value only after `onSnapshot` returns, so this relies on the first
          // snapshot arriving later and not during that call.
          stop();
          resolve(snap.data());
        },
        reject,
      );
    });
    expect(got).toMatchObject({ isLive: true, subject: "Physics" });
    expect(got).not.toHaveProperty("livestreamUrl");
  });

  // `boss` has no user record here; `mayWatchStream` returns true for an administrator before it
  // looks up any package.
  it("is shown to administrators whatever their package", async () => {
    const env = world({ allowedPackages: ["p1"] });
    const admin = env.client("boss", { email: "boss@example.com" });
    expect((await getDoc(doc(admin, "classes", "live"))).get("livestreamUrl")).toBe("abc123");
  });
});

describe("questions", () => {
  // Alice's record has a name and a picture, which her questions must repeat exactly; bob's is
  // empty and brings out the fallback values.
  function world() {
    const env = createRulesHarness({ admins: { emails: ["boss@example.com"] }, now: NOW });
    env.seed({
      "classes/live": { isLive: true },
      "users/alice": { name: "আলিফ", profile: "/catalogue/characters/zumi.webp" },
      "users/bob": {},
      "classes/live/questions/q1": { userId: "bob", question: "কেন?", isQuestion: true, createdAt: Timestamp.fromMillis(NOW) },
    });
    return env;
  }
  // A question that passes every check of `validQuestionCreate`, so a test that changes one field
  // shows that this field caused the refusal. The server timestamp resolves to the request's time,
  // which the rule compares with `createdAt`.
  const asAlice = {
    userId: "alice",
    userName: "আলিফ",
    profileImage: "/catalogue/characters/zumi.webp",
    question: "বল কেন পড়ে?",
    isQuestion: true,
    createdAt: serverTimestamp(),
  };

  // Each row breaks one condition, some by the smallest step: 501 characters against a limit of
  // 500, a time one millisecond before the clock, a seventh key beside the six.
  it.each([
    ["as another learner", { userId: "bob" }],
    ["under another name", { userName: "Mina" }],
    ["with another picture", { profileImage: "https://example.com/x.png" }],
    ["already hidden", { isQuestion: false }],
    ["with an empty question", { question: "" }],
    ["with an untrimmed question", { question: " কেন? " }],
    ["with a question of 501 characters", { question: "ক".repeat(501) }],
    ["with a question that is not text", { question: 5 }],
    ["with a chosen time", { createdAt: Timestamp.fromMillis(NOW - 1) }],
    ["with a seventh field", { pinned: true }],
  ])("are refused %s", async (_label, change) => {
    const env = world();
    const questions = collection(env.client("alice"), "classes", "live", "questions");
    expect(await codeOf(addDoc(questions, { ...asAlice, ...change }))).toBe("permission-denied");
  });

  it("are added by a learner as themselves, up to 500 characters, with the fallbacks for a bare record", async () => {
    const env = world();
    await addDoc(collection(env.client("alice"), "classes", "live", "questions"), { ...asAlice, question: "ক".repeat(500) });
    await addDoc(collection(env.client("bob"), "classes", "live", "questions"), {
      ...asAlice,
      userId: "bob",
      userName: "Anonymous",
      profileImage: "",
    });
    // Leaves out `profileImage`. Five keys are refused, so a learner without a picture must send
    // an empty text, as bob does above.
    const missing = { userId: "alice", userName: "আলিফ", question: "?", isQuestion: true, createdAt: serverTimestamp() };
    const signedOut = collection(env.client(null), "classes", "live", "questions");
    expect(await codeOf(addDoc(collection(env.client("alice"), "classes", "live", "questions"), missing))).toBe(
      "permission-denied",
    );
    expect(await codeOf(addDoc(signedOut, { ...asAlice, userId: "x" }))).toBe("permission-denied");
    // The seeded question plus the two accepted ones; neither refused write was stored.
    expect(env.storedIn("classes/live/questions")).toHaveLength(3);
  });

  // The order of steps matters. The refusals come first, while q1 is still shown, so they cannot
  // be put down to its being hidden already; the attempt to show it again needs the successful
  // hide before it.
  it("are hidden only by administrators, only from shown to hidden, and never deleted", async () => {
    const env = world();
    const admin = env.client("boss", { email: "boss@example.com" });
    const q1 = (db: typeof admin) => doc(db, "classes", "live", "questions", "q1");
    expect(await codeOf(updateDoc(q1(env.client("bob")), { isQuestion: false })), "the asker").toBe("permission-denied");
    // Two changed fields are refused even to an administrator, since the rule accepts an update
    // only when `isQuestion` is the sole difference.
    expect(await codeOf(updateDoc(q1(admin), { isQuestion: false, question: "edited" })), "more than the flag").toBe(
      "permission-denied",
    );
    expect(await codeOf(deleteDoc(q1(admin))), "delete").toBe("permission-denied");
    await updateDoc(q1(admin), { isQuestion: false });
    expect(await codeOf(updateDoc(q1(admin), { isQuestion: true })), "shown again").toBe("permission-denied");
    expect(env.stored("classes/live/questions/q1")).toMatchObject({ isQuestion: false, question: "কেন?" });
  });
});
