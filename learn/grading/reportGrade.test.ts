/*
 * Runs reportGrade against mocked progress calls and checks which of them a grade sets off. One
 * helper builds a grade from the few fields a case cares about, the other a fresh set of mocks, so
 * call counts never carry over between cases. Nothing is awaited, since reportGrade starts its
 * calls before it returns.
 */
import { describe, expect, it, vi } from "vitest";
import type { Grade } from "./gradeAnswer";
import { reportGrade, type ProgressCalls } from "./reportGrade";

/**
 * The defaults owe neither heart nor XP, so any call seen comes from the overridden fields.
 */
const grade = (fields: Partial<Grade>): Grade => ({
  result: { correct: false, gained: 0, penalty: 0, message: "" },
  graded: true,
  costsHeart: false,
  combo: 0,
  heading: "",
  sound: "wrong",
  step: null,
  xp: 0,
  xpSkipped: false,
  ...fields,
});

function calls(userId: string | null) {
  return {
    userId,
    consumeHeartUser: vi.fn<ProgressCalls["consumeHeartUser"]>(async () => {}),
    addXPUser: vi.fn<ProgressCalls["addXPUser"]>(async () => {}),
    log: vi.fn(),
  };
}

describe("reportGrade", () => {
  it("takes the heart and gives the XP of a wrong answer that kept points", () => {
    const progress = calls("u1");
    reportGrade(grade({ costsHeart: true, xp: 4 }), progress);
    expect(progress.consumeHeartUser.mock.calls).toEqual([["u1"]]);
    expect(progress.addXPUser.mock.calls).toEqual([["u1", 4]]);
  });

  it("sends nothing for a step before the last, or without a signed-in learner", () => {
    const early = calls("u1");
    // The penalty of 1 is there on purpose: the heart follows costsHeart, which stays false here,
    // and not result.penalty.
    reportGrade(grade({ graded: false, result: { correct: false, gained: 0, penalty: 1, message: "" } }), early);
    const signedOut = calls(null);
    reportGrade(grade({ costsHeart: true, xp: 3 }), signedOut);
    for (const progress of [early, signedOut]) {
      expect(progress.consumeHeartUser).not.toHaveBeenCalled();
      expect(progress.addXPUser).not.toHaveBeenCalled();
    }
  });

  it("logs the XP a finished level does not give", () => {
    const progress = calls("u1");
    reportGrade(grade({ xpSkipped: true }), progress);
    // The text is spelled out instead of imported, so a changed constant fails here.
    expect(progress.log).toHaveBeenCalledWith("Level already completed, skipping XP update.");
    expect(progress.addXPUser).not.toHaveBeenCalled();
  });
});
