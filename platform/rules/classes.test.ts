// Access rules for the live class and its questions: signed-in users read the
// class and the questions on show, administrators the hidden ones too; only
// administrators write for now.
import { describe, expect, it } from "vitest";
import { Timestamp, addDoc, collection, doc, getDoc, getDocs, orderBy, query, setDoc, updateDoc, where } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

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
    expect(await codeOf(getDoc(doc(env.client("alice"), "classes", "old")))).toBe("permission-denied");
  });

  it("keeps hidden questions to administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    const questions = collection(learner, "classes", "live", "questions");
    expect(await codeOf(getDoc(doc(questions, "q2")))).toBe("permission-denied");
    expect(await codeOf(getDocs(query(questions, where("isQuestion", "==", false))))).toBe("permission-denied");
    expect(await codeOf(getDocs(query(questions, orderBy("createdAt"))))).toBe("permission-denied");
    const admin = env.client("boss", { email: "boss@example.com" });
    const all = await getDocs(query(collection(admin, "classes", "live", "questions"), orderBy("createdAt")));
    expect(all.docs.map((d) => d.id)).toEqual(["q2", "q1"]);
  });

  it("is written only by administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["set live", () => setDoc(doc(learner, "classes", "live"), { isLive: true }, { merge: true })],
      ["add a question", () => addDoc(collection(learner, "classes", "live", "questions"), { question: "?", isQuestion: true })],
      ["hide a question", () => updateDoc(doc(learner, "classes", "live", "questions", "q1"), { isQuestion: false })],
      ["signed out", () => updateDoc(doc(env.client(null), "classes", "live"), { isLive: true })],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.stored("classes/live")).toMatchObject({ isLive: false });
    expect(env.storedIn("classes/live/questions")).toHaveLength(2);

    const admin = env.client("boss", { email: "boss@example.com" });
    await setDoc(doc(admin, "classes", "live"), { isLive: true }, { merge: true });
    await updateDoc(doc(admin, "classes", "live", "questions", "q1"), { isQuestion: false });
    expect(env.stored("classes/live")).toMatchObject({ isLive: true, subject: "Physics" });
    expect(env.stored("classes/live/questions/q1")).toMatchObject({ isQuestion: false });
  });
});
