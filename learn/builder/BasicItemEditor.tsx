"use client";

import { BASIC_TYPES, withCardContent, withCardImage, withField, type BasicType, type DraftBasic } from "./levelDraft";
import { ChoiceInput, LongTextInput, TextInput } from "./fields";
import { ItemFrame } from "./ItemFrame";

export interface BasicItemEditorProps {
  /**
   * The card is held by the parent: each input shows a value read from here, so an edit is visible
   * only after the parent passes the changed card back.
   */
  item: DraftBasic;
  /**
   * Receives a whole card for every edit, not a single changed field.
   */
  onChange: (item: DraftBasic) => void;
  onRemove: () => void;
}

/** The fields of one teaching card. */
export function BasicItemEditor({ item, onChange, onRemove }: BasicItemEditorProps) {
  // The two picture fields are mounted only while the type is "image". Their values fall back to
  // an empty string because content.image may be absent, which keeps the inputs controlled from
  // the first render. The type choice arrives as a plain value and is cast to BasicType, which
  // relies on the choices coming from BASIC_TYPES. Definition and explanation go through
  // withCardContent, while title and type are set on the card itself.
  return (
    <ItemFrame itemId={item.id} removeLabel="এই Basic মুছো" onRemove={onRemove} testId="basic-editor">
      <ChoiceInput
        label="ধরন"
        value={item.type}
        choices={BASIC_TYPES}
        onChange={(type) => onChange(withField(item, "type", type as BasicType))}
      />
      <TextInput
        label="শিরোনাম"
        value={item.title}
        placeholder="শিরোনাম লিখো..."
        onChange={(title) => onChange(withField(item, "title", title))}
      />
      <LongTextInput
        label="সংজ্ঞা (Definition)"
        value={item.content.definition}
        placeholder="মূল সংজ্ঞা বা তথ্য..."
        onChange={(text) => onChange(withCardContent(item, "definition", text))}
      />
      <LongTextInput
        label="ব্যাখ্যা (Explanation)"
        value={item.content.explanation}
        placeholder="বিস্তারিত ব্যাখ্যা... (নতুন লাইনের জন্য <BR> ব্যবহার করো)"
        onChange={(text) => onChange(withCardContent(item, "explanation", text))}
      />
      {item.type === "image" ? (
        <div className="grid gap-4 sm:grid-cols-2">
          <TextInput
            label="ছবির URL"
            value={item.content.image?.url ?? ""}
            onChange={(url) => onChange(withCardImage(item, "url", url))}
          />
          <TextInput
            label="Alt Text"
            value={item.content.image?.alt ?? ""}
            placeholder="OFFLINE: ছবির বিবরণ..."
            onChange={(alt) => onChange(withCardImage(item, "alt", alt))}
          />
        </div>
      ) : null}
    </ItemFrame>
  );
}
