// The answers the boards build: the same records grading reads (learn/grading/answer.ts).
// The quiz player keeps them in its per-question state and hands them back to the
// board; a board only reports the next value.
import { EMPTY_STEP_STATE, type PoolChip } from "../grading/answer";

export type { PoolChip, StepRecord, StepResult, StepState } from "../grading/answer";
/** A chip on the answer line of a "drag_words" board: word + "__" + its place in the pool as `key`. */
export type { WordChip as ChosenWord } from "../grading/answer";

/** Which chip sits in which blank, by blank number (0 for the leftmost); an empty blank has no entry. */
export type BlankSlots = Partial<Record<number, PoolChip>>;

export const NO_STEPS_TAKEN = EMPTY_STEP_STATE;
