// The edit page's toolbar above the chapter editor: the text formats, size and
// colour, two heading levels, three alignments and the picture button. It wraps
// onto a second line on a phone.
import type { Editor } from "@tiptap/core";
import { ImageIcon } from "lucide-react";
import { FontSizeMenu, FormatButtons, TextColorPicker, ToolButton, useFormats } from "../studio/WritingToolbar";
import { EDIT_TEXT as T } from "./editTexts";

function Divider() {
  return <span aria-hidden className="mx-1 h-6 w-px bg-slate-200" />;
}

export function EditToolbar({ editor, onInsertPicture }: { editor: Editor | null; onInsertPicture: () => void }) {
  const f = useFormats(editor);
  return (
    <div
      role="toolbar"
      className="sticky top-14 z-20 flex flex-wrap items-center gap-1 rounded-t-2xl border-b border-slate-100 bg-white p-2"
    >
      <FormatButtons editor={editor} formats={f} labels={T} iconSize={16} tools={["bold", "italic", "underline", "strike"]} />
      <Divider />
      <FontSizeMenu editor={editor} fontSize={f.fontSize} />
      <TextColorPicker editor={editor} color={f.color} />
      <Divider />
      <FormatButtons editor={editor} formats={f} labels={T} iconSize={16} tools={["heading1", "heading2"]} />
      <Divider />
      <FormatButtons editor={editor} formats={f} labels={T} iconSize={16} tools={["alignLeft", "alignCenter", "alignRight"]} />
      <Divider />
      <ToolButton label={T.picture} onClick={onInsertPicture}>
        <ImageIcon aria-hidden size={16} />
        <span>{T.picture}</span>
      </ToolButton>
    </div>
  );
}
