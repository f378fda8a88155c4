// The chapters of a book being written and the one editor showing one of them.
// The editor always shows, and its changes always go to, the current chapter.
// The chapters' latest text is kept in a ref so that typing redraws nothing; the
// editor's HTML is taken into it only when it is needed, as writing out a long
// chapter is the larger part of a keystroke's cost.
import type { Editor } from "@tiptap/core";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PictureEditor } from "./insertChapterPicture";

export function countPicturesIn(editor: Editor): number {
  let n = 0;
  editor.state.doc.descendants((node) => {
    if (node.type.name === "customImage") n += 1;
  });
  return n;
}

/** The editor as the picture button needs it; null before the editor is made. */
export function pictureEditorOf(editor: Editor | null): PictureEditor | null {
  return (
    editor && {
      pictureCount: () => countPicturesIn(editor),
      insertPicture: (src) => editor.chain().focus().insertCustomImage({ src, width: "100%" }).run(),
    }
  );
}

/**
 * `onShown` runs each time a chapter's text is put into the editor (keep it
 * stable, as with useCallback).
 */
export function useChapterBuffer<C extends { content: string }>(initial: C[], onShown?: (editor: Editor) => void) {
  const [chapters, setChapters] = useState(initial);
  const [current, setCurrent] = useState(0);
  const [editor, setEditor] = useState<Editor | null>(null);
  const chaptersRef = useRef(chapters);
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  }, [current]);
  /** The pictures chosen on this page, by their local addresses, until they are uploaded. */
  const pending = useRef(new Map<string, Blob>());
  /** The editor whose latest change is not yet in the current chapter's content. */
  const unsaved = useRef<Editor | null>(null);

  const flushEditor = useCallback(() => {
    const e = unsaved.current;
    if (!e) return;
    unsaved.current = null;
    const index = currentRef.current;
    const html = e.getHTML();
    chaptersRef.current = chaptersRef.current.map((c, i) => (i === index ? { ...c, content: html } : c));
  }, []);

  const releasePictures = useCallback(() => {
    for (const address of pending.current.keys()) URL.revokeObjectURL(address);
    pending.current.clear();
  }, []);
  // Leaving the page lets go of the pictures' local addresses.
  useEffect(() => releasePictures, [releasePictures]);

  // The chapter's text goes into the editor when another chapter is chosen or the editor opens.
  const showChapter = useCallback(
    (e: Editor | null, index: number) => {
      if (!e) return;
      const content = chaptersRef.current[index]?.content ?? "";
      if (e.getHTML() !== content) e.commands.setContent(content, { emitUpdate: false });
      onShown?.(e);
    },
    [onShown],
  );

  const onReady = useCallback(
    (e: Editor | null) => {
      setEditor(e);
      showChapter(e, currentRef.current);
    },
    [showChapter],
  );

  const noteChange = useCallback((e: Editor) => {
    unsaved.current = e;
  }, []);

  const choose = (index: number) => {
    flushEditor();
    currentRef.current = index;
    setCurrent(index);
    showChapter(editor, index);
  };

  /** Changes the chapter list, keeping the typed text; the new list is returned. */
  const updateChapters = (change: (list: C[]) => C[]) => {
    flushEditor();
    const next = change(chaptersRef.current);
    chaptersRef.current = next;
    setChapters(next);
    return next;
  };

  return {
    chapters,
    current,
    editor,
    chaptersRef,
    currentRef,
    pending,
    flushEditor,
    releasePictures,
    showChapter,
    onReady,
    noteChange,
    choose,
    updateChapters,
  };
}
