// The writing screen's toolbars. Each one follows the editor's selection on its
// own, so a keystroke redraws a toolbar only when a format at the cursor changes.
import type { Editor } from "@tiptap/core";
import {
  AlignCenter,
  AlignLeft,
  AlignRight,
  Bold,
  Heading1,
  Heading2,
  ImagePlus,
  Italic,
  Palette,
  Strikethrough,
  Underline,
  type LucideIcon,
} from "lucide-react";
import { useCallback, useSyncExternalStore, type ReactNode } from "react";
import { FONT_SIZES, MAX_CHAPTER_PICTURES, STUDIO_TEXT as T } from "./studioTexts";

/**
 * Holds only booleans and strings, so it survives the trip through JSON that useFormats relies on.
 */
interface Formats {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  h1: boolean;
  h2: boolean;
  left: boolean;
  center: boolean;
  right: boolean;
  /**
   * Pixels as text without the unit, such as "16", to match String(size) in the size menu.
   */
  fontSize: string;
  /**
   * Whatever CSS colour the text carries, not necessarily in #rrggbb form.
   */
  color: string;
}

/**
 * Used while there is no editor. Size and colour repeat the fallbacks in formatsOf; change them
 * together, or the toolbar will jump when the editor arrives.
 */
const NONE: Formats = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  h1: false,
  h2: false,
  left: false,
  center: false,
  right: false,
  fontSize: "16",
  color: "#000000",
};

/**
 * Returns text, not an object, because useSyncExternalStore compares snapshots by identity. A
 * fresh object on each call would count as a change every time and keep React rendering, whereas
 * two equal strings count as no change.
 */
function formatsOf(editor: Editor): string {
  // Text without its own size or colour has no such attributes here, so the defaults below apply.
  // A size of "18px" becomes "18".
  const style = editor.getAttributes("textStyle") as { fontSize?: string; color?: string };
  const f: Formats = {
    bold: editor.isActive("bold"),
    italic: editor.isActive("italic"),
    underline: editor.isActive("underline"),
    strike: editor.isActive("strike"),
    h1: editor.isActive("heading", { level: 1 }),
    h2: editor.isActive("heading", { level: 2 }),
    left: editor.isActive({ textAlign: "left" }),
    center: editor.isActive({ textAlign: "center" }),
    right: editor.isActive({ textAlign: "right" }),
    fontSize: style.fontSize ? style.fontSize.replace("px", "") : "16",
    color: style.color ?? "#000000",
  };
  // The literal above fixes the key order, so equal formats give equal text.
  return JSON.stringify(f);
}

/** The formats at the editor's cursor, followed as the selection moves. */
export function useFormats(editor: Editor | null): Formats {
  // Kept stable per editor, because React unsubscribes and subscribes again whenever this function
  // changes.
  const subscribe = useCallback(
    (notify: () => void) => {
      // React expects an unsubscribe function even when there is nothing to follow.
      if (!editor) return () => {};
      // Transactions cover typing as well as moves of the selection, so notify runs on each
      // keystroke; the comparison of snapshots is what holds back the redraw.
      editor.on("transaction", notify);
      return () => void editor.off("transaction", notify);
    },
    [editor],
  );
  // The last argument is the snapshot for server rendering and hydration, where no editor exists;
  // "" stands for that case in all three places.
  const text = useSyncExternalStore(
    subscribe,
    () => (editor ? formatsOf(editor) : ""),
    () => "",
  );
  // Parsing gives a new object on each render, so use its fields, not the object itself, as effect
  // dependencies.
  return text ? (JSON.parse(text) as Formats) : NONE;
}

/**
 * Cancelling mousedown keeps the focus and the selection in the editor, and the click still fires.
 * Without it, pressing a button would take the focus away from the text being formatted.
 */
export function ToolButton({
  label,
  active,
  onClick,
  disabled,
  children,
}: {
  label: string;
  /**
   * Left out for plain actions such as inserting a picture, which then carry no aria-pressed state
   * at all.
   */
  active?: boolean;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={active}
      disabled={disabled}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      className={`flex h-9 min-w-9 items-center justify-center gap-1 rounded-lg px-2 text-sm font-bold disabled:opacity-40 ${active ? "bg-[#3DA85C] text-white" : "text-slate-700 hover:bg-slate-100"}`}
    >
      {children}
    </button>
  );
}

/** The format buttons, named as the screens' text tables name them. */
export type FormatTool =
  "bold" | "italic" | "underline" | "strike" | "heading1" | "heading2" | "alignLeft" | "alignCenter" | "alignRight";

/**
 * The Record type makes a new FormatTool fail to compile until it has an entry here. active reads
 * the snapshot and act drives the editor. focus() returns the cursor to the text, and a chain does
 * nothing until run(). Pressing bold twice undoes it, but the alignments are set, not toggled, so
 * a second press changes nothing.
 */
const FORMAT_TOOLS: Record<FormatTool, { icon: LucideIcon; active: (f: Formats) => boolean; act: (e: Editor) => void }> = {
  bold: { icon: Bold, active: (f) => f.bold, act: (e) => e.chain().focus().toggleBold().run() },
  italic: { icon: Italic, active: (f) => f.italic, act: (e) => e.chain().focus().toggleItalic().run() },
  underline: { icon: Underline, active: (f) => f.underline, act: (e) => e.chain().focus().toggleUnderline().run() },
  strike: { icon: Strikethrough, active: (f) => f.strike, act: (e) => e.chain().focus().toggleStrike().run() },
  heading1: { icon: Heading1, active: (f) => f.h1, act: (e) => e.chain().focus().toggleHeading({ level: 1 }).run() },
  heading2: { icon: Heading2, active: (f) => f.h2, act: (e) => e.chain().focus().toggleHeading({ level: 2 }).run() },
  alignLeft: { icon: AlignLeft, active: (f) => f.left, act: (e) => e.chain().focus().setTextAlign("left").run() },
  alignCenter: { icon: AlignCenter, active: (f) => f.center, act: (e) => e.chain().focus().setTextAlign("center").run() },
  alignRight: { icon: AlignRight, active: (f) => f.right, act: (e) => e.chain().focus().setTextAlign("right").run() },
};

/** One toggle button a format, in the order given, each lit while its format is at the cursor. */
export function FormatButtons<K extends FormatTool>({
  editor,
  formats,
  tools,
  labels,
  iconSize,
}: {
  /**
   * While null the buttons are drawn unlit and clicks do nothing.
   */
  editor: Editor | null;
  formats: Formats;
  /**
   * Also serve as React keys, so a tool may appear only once in a list.
   */
  tools: readonly K[];
  /**
   * Tied to the tools through K: a screen must supply labels for just the tools it lists.
   */
  labels: Record<K, string>;
  iconSize: number;
}) {
  return tools.map((tool) => {
    // Renamed with a capital because JSX takes a lowercase tag for an HTML element.
    const { icon: Icon, active, act } = FORMAT_TOOLS[tool];
    return (
      <ToolButton key={tool} label={labels[tool]} active={active(formats)} onClick={() => editor && act(editor)}>
        <Icon aria-hidden size={iconSize} />
      </ToolButton>
    );
  });
}

/**
 * Shown from the md breakpoint up, where NarrowToolbar hides. The switch is pure CSS, so both stay
 * mounted and each follows the editor on its own. The format buttons come in two groups to leave
 * room for size and colour between them.
 */
export function WideToolbar({
  editor,
  pictureCount,
  onInsertPicture,
}: {
  editor: Editor | null;
  /**
   * Counted by the page on editor changes; on reaching MAX_CHAPTER_PICTURES the insert button is
   * disabled.
   */
  pictureCount: number;
  onInsertPicture: () => void;
}) {
  const f = useFormats(editor);
  return (
    <div className="hidden items-center gap-1 md:flex" role="toolbar">
      <FormatButtons editor={editor} formats={f} labels={T} iconSize={16} tools={["bold", "italic", "underline"]} />
      <FontSizeMenu editor={editor} fontSize={f.fontSize} />
      <TextColorPicker editor={editor} color={f.color} />
      <FormatButtons
        editor={editor}
        formats={f}
        labels={T}
        iconSize={16}
        tools={["heading1", "heading2", "alignLeft", "alignCenter"]}
      />
      <ToolButton label={T.insertImage} disabled={pictureCount >= MAX_CHAPTER_PICTURES} onClick={onInsertPicture}>
        <ImagePlus aria-hidden size={16} />
        <span>
          {pictureCount}/{MAX_CHAPTER_PICTURES}
        </span>
      </ToolButton>
    </div>
  );
}

/**
 * Offers fewer formats than the wide bar and takes no picture count, so its insert button is not
 * disabled at the limit.
 */
export function NarrowToolbar({ editor, onInsertPicture }: { editor: Editor | null; onInsertPicture: () => void }) {
  const f = useFormats(editor);
  return (
    <div
      role="toolbar"
      className="fixed inset-x-0 bottom-16 z-30 flex justify-center gap-2 border-t border-slate-100 bg-white/95 px-3 py-1.5 backdrop-blur md:hidden"
    >
      <FormatButtons editor={editor} formats={f} labels={T} iconSize={18} tools={["bold", "italic", "heading2"]} />
      <ToolButton label={T.insertImage} onClick={onInsertPicture}>
        <ImagePlus aria-hidden size={18} />
      </ToolButton>
    </div>
  );
}

/** The font size shown as a number, with the sizes to choose from while hovered or focused. */
export function FontSizeMenu({ editor, fontSize }: { editor: Editor | null; fontSize: string }) {
  // Turns an editor command into a click handler that does nothing while there is no editor.
  const run = (act: (e: Editor) => void) => () => editor && act(editor);
  return (
    <div className="group relative">
      <button
        type="button"
        title={T.fontSize}
        aria-label={T.fontSize}
        className="flex h-9 min-w-12 items-center justify-center rounded-lg px-2 text-sm font-bold text-slate-700 hover:bg-slate-100"
      >
        {fontSize}
      </button>
      <div className="invisible absolute top-full left-0 z-40 grid w-20 rounded-xl border border-slate-200 bg-white p-1 shadow-lg group-focus-within:visible group-hover:visible">
        {FONT_SIZES.map((size) => (
          <button
            key={size}
            type="button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={run((e) => e.chain().focus().setFontSize(`${size}px`).run())}
            className={`rounded-md px-2 py-1 text-left text-sm ${String(size) === fontSize ? "bg-[#3DA85C] text-white" : "hover:bg-slate-100"}`}
          >
            {size}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The text colour as a bar under a palette; each change of the picker applies. */
export function TextColorPicker({ editor, color }: { editor: Editor | null; color: string }) {
  // The colour input lies transparent over the whole label, so a click anywhere on it opens the
  // browser's picker. That input accepts only #rrggbb: for "rgb(1, 2, 3)" the picker starts at
  // black, while the bar still shows the real colour.
  return (
    <label
      title={T.textColor}
      className="relative flex h-9 w-9 cursor-pointer flex-col items-center justify-center rounded-lg hover:bg-slate-100"
    >
      <Palette aria-hidden size={16} />
      <span className="mt-0.5 h-1 w-5 rounded" style={{ background: color }} />
      <input
        type="color"
        aria-label={T.textColor}
        value={/^#[0-9a-f]{6}$/i.test(color) ? color : "#000000"}
        onChange={(ev) => editor?.chain().focus().setColor(ev.target.value).run()}
        className="absolute inset-0 cursor-pointer opacity-0"
      />
    </label>
  );
}
