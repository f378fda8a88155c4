/*
 * Picks the answer board for a question's kind and connects it to the one answer object the player
 * holds. Each kind reads and writes its own field of that answer; a change is merged into a copy
 * and handed up through onChange, and the new answer comes back down as a prop. Nothing is stored
 * or graded here.
 */
import { BlankFillBoard } from "@/learn/boards/BlankFillBoard";
import { DragWordsBoard } from "@/learn/boards/DragWordsBoard";
import { McqOptions } from "@/learn/boards/McqOptions";
import { StepByStepBoard } from "@/learn/boards/StepByStepBoard";
import { TextAnswerInput } from "@/learn/boards/TextAnswerInput";
import type { QuizItem } from "@/learn/content/types";
import type { QuestionAnswer } from "@/learn/grading/answer";

export interface QuestionBoardProps {
  item: QuizItem;
  answer: QuestionAnswer;
  /**
   * QuizPlayer also drops answer changes once the question is checked, so a board that still
   * reports one cannot alter a graded answer.
   */
  checked: boolean;
  onChange: (answer: QuestionAnswer) => void;
}

/** The board of the item's kind over the player's answer; a kind without a board shows nothing. */
export function QuestionBoard({ item, answer, checked, onChange }: QuestionBoardProps) {
  // Widening to unknown keeps the default branch open to kinds outside the declared union. The
  // price is that the switch no longer narrows item, hence the cast in each case.
  const type: unknown = item.type;
  switch (type) {
    case "mcq":
    // Picture questions share the board and the optionId field of the plain ones.
    case "image_mcq":
      return (
        <McqOptions
          item={item as Extract<QuizItem, { type: "mcq" | "image_mcq" }>}
          chosenId={answer.optionId}
          checked={checked}
          onChange={(optionId) => onChange({ ...answer, optionId })}
        />
      );
    // The board gets a fresh copy of the sequence, so reordering that array in place would not
    // touch the player's answer.
    case "drag_words":
      return (
        <DragWordsBoard
          item={item as Extract<QuizItem, { type: "drag_words" }>}
          sequence={[...answer.sequence]}
          checked={checked}
          onChange={(sequence) => onChange({ ...answer, sequence })}
        />
      );
    case "drag_words_dash":
      return (
        <BlankFillBoard
          item={item as Extract<QuizItem, { type: "drag_words_dash" }>}
          slots={answer.slots}
          checked={checked}
          onChange={(slots) => onChange({ ...answer, slots })}
        />
      );
    case "text_input":
      return (
        <TextAnswerInput
          item={item as Extract<QuizItem, { type: "text_input" }>}
          value={answer.typed}
          checked={checked}
          onChange={(typed) => onChange({ ...answer, typed })}
        />
      );
    // The step state is nested, so it is spread as well: a new choice replaces selectedOption and
    // keeps the other fields of the step.
    case "stepByStep":
      return (
        <StepByStepBoard
          item={item as Extract<QuizItem, { type: "stepByStep" }>}
          state={answer.step}
          checked={checked}
          onSelect={(selectedOption) => onChange({ ...answer, step: { ...answer.step, selectedOption } })}
        />
      );
    // QuizPlayer still draws the question text, the hint button and the check bar around the empty
    // space.
    default:
      return null;
  }
}
