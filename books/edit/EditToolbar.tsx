// The edit page's toolbar above the chapter editor: the text formats, size and
// colour, two heading levels, three alignments and the picture button. It wraps
// onto a second line on a phone.
import type { Editor } from "@tiptap/core";
import {
  AlignCenter,
  AlignLeft,
  AlignRight,
  Bold,
  Heading1,
  Heading2,
  ImageIcon,
  Italic,
  Strikethrough,
  Underline,
} from "lucide-react";
import { FontSizeMenu, TextColorPicker, ToolButton, useFormats } from "../studio/WritingToolbar";
import { EDIT_TEXT as T } from "./editTexts";

export function EditToolbar({ editor, onInsertPicture }: { editor: Editor | null; onInsertPicture: () => void }) {
  const f = useFormats(editor);
  const run = (act: (e: Editor) => void) => () => editor && act(editor);
  return (
    <div
      role="toolbar"
      className="sticky top-14 z-20 flex flex-wrap items-center gap-1 rounded-t-2xl border-b border-slate-100 bg-white p-2"
    >
      <ToolButton label={T.bold} active={f.bold} onClick={run((e) => e.chain().focus().toggleBold().run())}>
        <Bold aria-hidden size={16} />
      </ToolButton>
      <ToolButton label={T.italic} active={f.italic} onClick={run((e) => e.chain().focus().toggleItalic().run())}>
        <Italic aria-hidden size={16} />
      </ToolButton>
      <ToolButton label={T.underline} active={f.underline} onClick={run((e) => e.chain().focus().toggleUnderline().run())}>
        <Underline aria-hidden size={16} />
      </ToolButton>
      <ToolButton label={T.strike} active={f.strike} onClick={run((e) => e.chain().focus().toggleStrike().run())}>
        <Strikethrough aria-hidden size={16} />
      </ToolButton>
      <span aria-hidden className="mx-1 h-6 w-px bg-slate-200" />
      <FontSizeMenu editor={editor} fontSize={f.fontSize} />
      <TextColorPicker editor={editor} color={f.color} />
      <span aria-hidden className="mx-1 h-6 w-px bg-slate-200" />
      <ToolButton label={T.heading1} active={f.h1} onClick={run((e) => e.chain().focus().toggleHeading({ level: 1 }).run())}>
        <Heading1 aria-hidden size={16} />
      </ToolButton>
      <ToolButton label={T.heading2} active={f.h2} onClick={run((e) => e.chain().focus().toggleHeading({ level: 2 }).run())}>
        <Heading2 aria-hidden size={16} />
      </ToolButton>
      <span aria-hidden className="mx-1 h-6 w-px bg-slate-200" />
      <ToolButton label={T.alignLeft} active={f.left} onClick={run((e) => e.chain().focus().setTextAlign("left").run())}>
        <AlignLeft aria-hidden size={16} />
      </ToolButton>
      <ToolButton label={T.alignCenter} active={f.center} onClick={run((e) => e.chain().focus().setTextAlign("center").run())}>
        <AlignCenter aria-hidden size={16} />
      </ToolButton>
      <ToolButton label={T.alignRight} active={f.right} onClick={run((e) => e.chain().focus().setTextAlign("right").run())}>
        <AlignRight aria-hidden size={16} />
      </ToolButton>
      <span aria-hidden className="mx-1 h-6 w-px bg-slate-200" />
      <ToolButton label={T.picture} onClick={onInsertPicture}>
        <ImageIcon aria-hidden size={16} />
        <span>{T.picture}</span>
      </ToolButton>
    </div>
  );
}
