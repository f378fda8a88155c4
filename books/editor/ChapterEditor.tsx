// The chapter editor itself, fetched when an editing page opens: the kit, its
// extensions and the editable surface. It tells the page of the editor once
// made and of every change of its document, and never re-renders on a keystroke.
import { EditorContent, useEditor, type Editor } from "@tiptap/react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { bookEditorExtensions } from "./bookEditorKit";

export function ChapterEditor({
  initialContent,
  placeholder,
  onReady,
  onChange,
}: {
  initialContent: string;
  placeholder: string;
  onReady: (editor: Editor | null) => void;
  onChange: (editor: Editor) => void;
}) {
  const changed = useRef(onChange);
  useLayoutEffect(() => {
    changed.current = onChange;
  }, [onChange]);
  const editor = useEditor({
    extensions: bookEditorExtensions(placeholder),
    content: initialContent,
    immediatelyRender: false,
    shouldRerenderOnTransaction: false,
    editorProps: { attributes: { class: "chapter-text min-h-[500px] outline-none" } },
    onUpdate: ({ editor: e }) => changed.current(e),
  });
  useEffect(() => {
    onReady(editor);
    return () => onReady(null);
  }, [editor, onReady]);
  return <EditorContent editor={editor} />;
}
