"use client";

import { useState } from "react";
import {
  QUIZ_TYPES,
  parseWordPool,
  withAddedOption,
  withField,
  withOptionField,
  withoutOption,
  wordPoolText,
  type DraftQuiz,
  type QuizType,
} from "./levelDraft";
import { CheckInput, ChoiceInput, LongTextInput, TextInput, WholeNumberInput } from "./fields";
import { ItemFrame } from "./ItemFrame";
import { OptionsEditor } from "./OptionsEditor";

/**
 * The editor holds no copy of the question. Each edit goes out as a complete new item through
 * `onChange`, and the field shows it only once the owner passes that item back in.
 */
export interface QuizItemEditorProps {
  item: DraftQuiz;
  /**
   * Gets the whole question, not just the changed field, so the owner can swap it in by position.
   */
  onChange: (item: DraftQuiz) => void;
  onRemove: () => void;
}

/** The fields of one question; each kind shows its own. */
export function QuizItemEditor({ item, onChange, onRemove }: QuizItemEditorProps) {
  // Both choice kinds share the option list, the right-answer choice and the shuffle box;
  // drag_words shows none of these, though their values stay in the item.
  const choices = item.type === "mcq" || item.type === "image_mcq";
  // Gives the onChange for one field. It builds on the `item` of this render, so two calls in one
  // event would both start from the same question and the later would undo the earlier; a control
  // should make one change per event.
  const set =
    <K extends keyof DraftQuiz>(key: K) =>
    (value: DraftQuiz[K]) =>
      onChange(withField(item, key, value));
  // Falls back to an empty list, so the right-answer choice can still be built, with just its
  // empty-valued first entry.
  const options = item.options ?? [];
  return (
    <ItemFrame itemId={item.id} removeLabel="এই Quiz মুছো" onRemove={onRemove} testId="quiz-editor">
      <ChoiceInput label="প্রশ্নের ধরন" value={item.type} choices={QUIZ_TYPES} onChange={(type) => set("type")(type as QuizType)} />
      {item.type === "image_mcq" ? <TextInput label="ছবির URL" value={item.image ?? ""} onChange={set("image")} /> : null}
      <LongTextInput label="প্রশ্ন" value={item.question} placeholder="এখানে প্রশ্ন লিখো..." onChange={set("question")} />
      {choices ? (
        <>
          <OptionsEditor
            options={options}
            onChange={(index, key, value) => onChange(withOptionField(item, index, key, value))}
            onRemove={(index) => onChange(withoutOption(item, index))}
            onAdd={() => onChange(withAddedOption(item))}
          />
          <ChoiceInput
            label="সঠিক উত্তর ID"
            value={item.correctOptionId}
            choices={[
              { value: "", label: "সঠিক উত্তর নির্বাচন করো" },
              ...options.map((option) => ({ value: option.id, label: `${option.id} - ${option.text}` })),
            ]}
            onChange={set("correctOptionId")}
          />
        </>
      ) : null}
      {item.type === "drag_words" ? (
        <>
          <WordPoolInput words={item.wordPool} onChange={set("wordPool")} />
          <TextInput
            label="সঠিক উত্তর"
            value={item.targetAnswer ?? ""}
            placeholder="সঠিক বাক্য বা শব্দ"
            onChange={set("targetAnswer")}
          />
        </>
      ) : null}
      <div className="grid grid-cols-2 gap-4">
        <WholeNumberInput label="সঠিক উত্তরে নম্বর" value={item.marksIfCorrect} onChange={set("marksIfCorrect")} />
        <WholeNumberInput label="ভুল উত্তরে জরিমানা" value={item.penaltyIfWrong} onChange={set("penaltyIfWrong")} />
      </div>
      <LongTextInput
        label="ভুল হলে ব্যাখ্যা"
        value={item.explainIfWrong}
        placeholder="ভুল উত্তর দিলে কী ব্যাখ্যা দেখাবে..."
        onChange={set("explainIfWrong")}
      />
      {choices ? (
        <CheckInput label="অপশন শাফেল করবে" checked={item.shuffleOptions ?? true} onChange={set("shuffleOptions")} />
      ) : null}
    </ItemFrame>
  );
}

/**
 * The pool as its words joined by ", ". While the field is being typed in it
 * shows the typed text itself: rebuilt from the trimmed words after every key,
 * a space typed inside a phrase would vanish before its next letter.
 */
function WordPoolInput({ words, onChange }: { words: string[] | undefined; onChange: (words: string[]) => void }) {
  // The raw text while the field is being edited, null otherwise. Null makes the field show the
  // stored words again.
  const [typing, setTyping] = useState<string | null>(null);
  // React's blur event bubbles, so the wrapping div hears the input inside it being left. That
  // drops the raw text and shows the tidied pool: " big dog ,cat" turns into "big dog, cat".
  return (
    <div onBlur={() => setTyping(null)}>
      <TextInput
        label="শব্দ পুল (কমা দিয়ে আলাদা করো)"
        value={typing ?? wordPoolText(words)}
        placeholder="শব্দ১, শব্দ২, শব্দ৩"
        onChange={(text) => {
          // Keeps the text exactly as typed. After "big " the stored word is "big"; showing that
          // instead would swallow the space, and the next letters would give "bigdog".
          setTyping(text);
          // The owner still gets the parsed words on every change, so the JSON and the preview
          // follow the typing without waiting for blur.
          onChange(parseWordPool(text));
        }}
      />
    </div>
  );
}
