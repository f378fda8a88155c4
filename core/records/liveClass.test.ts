/*
 * Exercises the live class helpers at two levels: the readers on plain records, and the status
 * listener and question query against a rules harness. In the harness tests an admin client does
 * the writing while a different client does the listening or reading under test, so the access
 * rules take part in the result. Listener calls arrive asynchronously, so those tests poll for an
 * expected call before they go on.
 */
import { describe, expect, it, vi } from "vitest";
import { addDoc, deleteDoc, doc, getDocs, serverTimestamp, setDoc, updateDoc } from "@/platform/port/database";
import { createRulesHarness } from "@/test/rules-harness";
import {
  listenToLiveStatus,
  liveClassRef,
  liveQuestionsRef,
  readAllowedClasses,
  readAllowedPackages,
  readAskerName,
  readIsLive,
  visibleQuestionsQuery,
  type LiveClassRecord,
} from "./liveClass";

/** Waits for something a listener is due to hear (never for nothing to happen). */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5_000 });

describe("reading the live class", () => {
  it.each<[string, LiveClassRecord | null, boolean]>([
    ["isLive true", { isLive: true }, true],
    ["isLive false", { isLive: false }, false],
    ["isLive missing", { subject: "Physics" }, false],
    ["isLive as a text", { isLive: "true" as unknown as boolean }, false],
    ["isLive as 1", { isLive: 1 as unknown as boolean }, false],
    ["no document", null, false],
  ])("counts as live only for exactly true: %s", (_case, record, live) => {
    expect(readIsLive(record)).toBe(live);
  });

  it("keeps only the texts of the allowed lists, and names an asker without a name Anonymous", () => {
    const record = { allowedClasses: ["SSC 26", 7, null], allowedPackages: "ultra" } as unknown as LiveClassRecord;
    expect(readAllowedClasses(record)).toEqual(["SSC 26"]);
    // The text "ultra" is not wrapped into a list of one; a value of the wrong shape gives an
    // empty list.
    expect(readAllowedPackages(record)).toEqual([]);
    expect(readAskerName({ userName: "" })).toBe("Anonymous");
    expect(readAskerName({ userName: "মিতু" })).toBe("মিতু");
  });
});

describe("the live status listener", () => {
  it("follows the switch: missing, live, a text, off, deleted", async () => {
    const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
    const admin = env.client("boss", { email: "boss@example.com" });
    const seen: boolean[] = [];
    const stop = listenToLiveStatus(env.client("alice"), (live) => seen.push(live), vi.fn());
    // Each state is heard before the next write, so none is folded into the next.
    const heard = (count: number) => eventually(() => expect(seen).toHaveLength(count));
    // Heard before any write: with no document yet, the first value is false.
    await heard(1);
    await setDoc(liveClassRef(admin), { isLive: true }, { merge: true });
    await heard(2);
    await updateDoc(liveClassRef(admin), { isLive: "yes" });
    await heard(3);
    await updateDoc(liveClassRef(admin), { isLive: true });
    await heard(4);
    // The switch is on at this point, so the fifth value turns false just because the document is
    // gone.
    await deleteDoc(liveClassRef(admin));
    await heard(5);
    stop();
    // Neighbouring values differ, so each write adds a visible change: missing gives false, true
    // gives true, "yes" gives false, true gives true again, and deleted gives false.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it("reports a refusal once and nothing after it", async () => {
    const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
    const admin = env.client("boss", { email: "boss@example.com" });
    const onLive = vi.fn();
    const onError = vi.fn();
    listenToLiveStatus(env.client(null), onLive, onError);
    await eventually(() => expect(onError).toHaveBeenCalled());
    // A switch heard by a listener opened after the refused one: the refused one heard nothing of it.
    const probe = vi.fn();
    const stopProbe = listenToLiveStatus(admin, probe, vi.fn());
    await setDoc(liveClassRef(admin), { isLive: true });
    // The probe may first hear false for the missing document, so the wait is for its latest call
    // rather than its first.
    await eventually(() => expect(probe).toHaveBeenLastCalledWith(true));
    stopProbe();
    expect(onLive).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ code: "permission-denied" });
  });
});

describe("the room's questions", () => {
  it("lists the shown questions oldest first", async () => {
    // Each request a second later, so no two questions share a time.
    let clock = Date.UTC(2027, 0, 6);
    const env = createRulesHarness({ now: () => (clock += 1_000), admins: { emails: ["boss@example.com"] } });
    const admin = env.client("boss", { email: "boss@example.com" });
    // Asked as the rules take a question: by the caller, under their record's name and picture (here none).
    const asked = (question: string) => ({
      userId: "boss",
      userName: "Anonymous",
      profileImage: "",
      question,
      isQuestion: true,
      createdAt: serverTimestamp(),
    });
    const first = await addDoc(liveQuestionsRef(admin), asked("১?"));
    const hidden = await addDoc(liveQuestionsRef(admin), asked("২?"));
    await addDoc(liveQuestionsRef(admin), asked("৩?"));
    // Hiding the middle question tests the filter and the order together: the first and third must
    // remain, still in the order they were asked.
    await updateDoc(doc(liveQuestionsRef(admin), hidden.id), { isQuestion: false });
    const shown = await getDocs(visibleQuestionsQuery(env.client("alice")));
    expect(shown.docs.map((d) => d.get("question"))).toEqual(["১?", "৩?"]);
    // The id ties the first row to the document that was added first, not just to its text.
    expect(shown.docs[0].id).toBe(first.id);
  });
});
