/*
 * Each test seeds a record in a fresh harness, runs the service as the signed-in learner u1 and
 * reads the record back, so the checks are on what was stored rather than on how the database was
 * called.
 */
import { describe, expect, it } from "vitest";
import { createRulesHarness } from "@/test/rules-harness";
import { learnerRecord } from "@/test/builders";
import { createSubjectsService } from "./subjectsService";

describe("adding subjects to the learner record", () => {
  it("unites the ids, lower-cased, with the stored ones, which keep their case and order", async () => {
    const h = createRulesHarness();
    h.seed({ "users/u1": learnerRecord({ uid: "u1", subjects: ["Chemistry", "physics"] }) });
    await createSubjectsService(h.client("u1")).addSubjects("u1", ["Math", "physics", "bangla"]);
    // "Math" is lowered and appended, "physics" is already there and is not repeated, and "bangla"
    // goes last.
    expect(h.stored("users/u1")?.subjects).toEqual(["Chemistry", "physics", "math", "bangla"]);
  });

  it("starts the list on a record without one", async () => {
    const h = createRulesHarness();
    // The wider type is what allows `subjects` to be deleted on the next line.
    const record: Record<string, unknown> = learnerRecord({ uid: "u1" });
    delete record.subjects;
    h.seed({ "users/u1": record });
    await createSubjectsService(h.client("u1")).addSubjects("u1", ["english"]);
    expect(h.stored("users/u1")?.subjects).toEqual(["english"]);
  });

  it("is refused for another learner's record", async () => {
    const h = createRulesHarness();
    h.seed({ "users/u2": learnerRecord({ uid: "u2", subjects: [] }) });
    const service = createSubjectsService(h.client("u1"));
    // The service catches nothing, so the refusal reaches the caller with its code; the check
    // after it shows that the list stayed empty.
    await expect(service.addSubjects("u2", ["math"])).rejects.toMatchObject({ code: "permission-denied" });
    expect(h.stored("users/u2")?.subjects).toEqual([]);
  });
});
