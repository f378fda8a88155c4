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

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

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
    await settle();
    await setDoc(liveClassRef(admin), { isLive: true }, { merge: true });
    await settle();
    await updateDoc(liveClassRef(admin), { isLive: "yes" });
    await settle();
    await updateDoc(liveClassRef(admin), { isLive: true });
    await settle();
    await deleteDoc(liveClassRef(admin));
    await settle();
    stop();
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it("reports a refusal once and nothing after it", async () => {
    const env = createRulesHarness();
    const onLive = vi.fn();
    const onError = vi.fn();
    listenToLiveStatus(env.client(null), onLive, onError);
    await settle();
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
    await updateDoc(doc(liveQuestionsRef(admin), hidden.id), { isQuestion: false });
    const shown = await getDocs(visibleQuestionsQuery(env.client("alice")));
    expect(shown.docs.map((d) => d.get("question"))).toEqual(["১?", "৩?"]);
    expect(shown.docs[0].id).toBe(first.id);
  });
});
