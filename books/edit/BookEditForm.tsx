"use client";
// The edit form of a loaded book: details, chapters and the chapter editor,
// and re-publishing. The editor always shows, and its changes always go to, the
// selected chapter; the chapters' latest text is kept in a ref so that typing
// does not redraw the page, and is taken from the editor when it is needed.
import { useState } from "react";
import { insertChapterPicture, pickImageFile } from "../studio/insertChapterPicture";
import { LaterChapterEditor } from "../studio/LaterChapterEditor";
import { pictureEditorOf, useChapterBuffer } from "../studio/useChapterBuffer";
import { MAX_PICTURE_BYTES } from "../upload/uploadImage";
import { BookDetailsPanel } from "./BookDetailsPanel";
import { ChapterListPanel } from "./ChapterListPanel";
import { EditHeader } from "./EditHeader";
import { EditToolbar } from "./EditToolbar";
import { EDIT_TEXT as T } from "./editTexts";
import { republishBook } from "./pageBookEdit";
import { republishProblem, type BookVersion, type EditChapter, type EditForm } from "./republishBook";

/**
 * Keyed by the results of `republishProblem`, and also used for the outcomes of `republishBook`
 * that are neither a conflict nor a success, so a new problem status needs its text here.
 */
const PROBLEM_ALERTS = { "no-title": T.noTitle, "nothing-written": T.nothingWritten } as const;

/**
 * `form` and `chapters` are starting values only. The page gives this component a new `key` to
 * show a newly read book, because passing other props to a mounted form would not replace its
 * state.
 */
export interface BookEditFormProps {
  bookId: string;
  form: EditForm;
  chapters: EditChapter[];
  /**
   * Sent back unchanged when re-publishing, next to the edited content.
   */
  version: BookVersion;
  onBack: () => void;
  /** Another tab stored the book since it was opened: read it again. */
  onConflict: () => void;
  onRepublished: () => void;
}

export function BookEditForm(props: BookEditFormProps) {
  const { bookId, version, onConflict, onRepublished } = props;
  const [form, setForm] = useState(props.form);
  // `chapters` and `selected` are for drawing; handlers read `chaptersRef` and `selectedRef`,
  // which hold the latest text and position even when typing has caused no redraw.
  const {
    chapters,
    current: selected,
    editor,
    chaptersRef,
    currentRef: selectedRef,
    pending,
    flushEditor,
    releasePictures,
    onReady,
    noteChange,
    choose: select,
    updateChapters,
  } = useChapterBuffer(props.chapters);
  const [saving, setSaving] = useState(false);
  // Fixed at mount to the first chapter's content, or empty text without chapters, so later
  // renames, deletions and selections don't change what the editor was started with.
  const [initialContent] = useState(props.chapters[0]?.content ?? "");
  /** The cover chosen on this page, shown from the device until it is uploaded. */
  const [chosenCover, setChosenCover] = useState<string | null>(null);

  const rename = (index: number, title: string) =>
    updateChapters((list) => list.map((c, i) => (i === index ? { ...c, title } : c)));

  // The new chapter is numbered by the list's length: with two chapters it gets number 3 in title
  // and order, and index 2 is selected.
  const add = () => {
    const n = chaptersRef.current.length + 1;
    updateChapters((list) => [...list, { title: `${T.chapterPrefix} ${n}`, content: "", order: n }]);
    // Must follow the update, since index `n - 1` doesn't exist before the chapter is added.
    select(n - 1);
  };

  const remove = (index: number) => {
    const next = updateChapters((list) => list.filter((_, i) => i !== index));
    // Keeps the position, not the chapter. Deleting index 1 of three while it is selected shows
    // the former third; deleting index 0 of two while index 1 is selected gives min(1, 0) = 0.
    select(Math.min(selectedRef.current, next.length - 1));
  };

  const pickCover = async () => {
    const file = await pickImageFile();
    if (!file) return;
    // A file of exactly the limit is accepted; a refused one leaves the current cover in place.
    if (file.size > MAX_PICTURE_BYTES) {
      window.alert(T.tooBig);
      return;
    }
    const address = URL.createObjectURL(file);
    // The address is both the preview's source and the key under which re-publishing finds the
    // file. Chapter pictures wait in the same map, and a cover chosen earlier stays in it.
    pending.current.set(address, file);
    setChosenCover(address);
    // Updates from the latest form, because the title or other fields may have changed while the
    // file was being picked.
    setForm((f) => ({ ...f, coverURL: address }));
  };

  const insertPicture = () =>
    void insertChapterPicture(pictureEditorOf(editor), pending.current, {
      alert: (text) => window.alert(text),
      pickFile: pickImageFile,
      createObjectURL: (file) => URL.createObjectURL(file),
      texts: { pictureLimit: T.pictureLimit, tooBig: T.tooBig },
    });

  async function onRepublish() {
    if (saving) return;
    flushEditor();
    const index = selectedRef.current;
    // The selected chapter's content is read straight from the editor, the others' from the ref.
    // Until the editor is ready, the selected chapter keeps its buffered content.
    const list = chaptersRef.current.map((c, i) => (i === index && editor ? { ...c, content: editor.getHTML() } : c));
    const problem = republishProblem(form, list);
    if (problem) {
      window.alert(PROBLEM_ALERTS[problem]);
      return;
    }
    // Set only after the local check, whose early return doesn't pass through the `finally` that
    // clears it.
    setSaving(true);
    try {
      const outcome = await republishBook({ bookId, form, chapters: list, pending: pending.current, version });
      if (outcome.status === "conflict") {
        window.alert(T.conflict);
        // The page reads the book again and shows the stored version in place of this form's
        // edits.
        onConflict();
        return;
      }
      if (outcome.status !== "republished") {
        window.alert(PROBLEM_ALERTS[outcome.status]);
        return;
      }
      // Released only after success, since after a failure the previews and waiting files are
      // still needed for another try.
      releasePictures();
      onRepublished();
    } catch (err) {
      console.error(T.republishLog, err);
      // An error with a message shows that message; anything else, such as a rejected plain
      // object, shows the general text.
      window.alert(err instanceof Error && err.message ? err.message : T.republishFailed);
    } finally {
      // Also runs after the returns inside `try`, so the button works again after a conflict or a
      // refused book.
      setSaving(false);
    }
  }

  const current = chapters[selected];
  return (
    <>
      <EditHeader title={form.title} saving={saving} onBack={props.onBack} onRepublish={() => void onRepublish()} />
      <main className="mx-auto grid max-w-6xl items-start gap-4 px-3 py-4 sm:px-6 lg:grid-cols-[20rem_1fr]">
        <div className="flex flex-col gap-4">
          <BookDetailsPanel
            form={form}
            localCover={chosenCover !== null && chosenCover === form.coverURL}
            onChange={setForm}
            onPickCover={() => void pickCover()}
          />
          <ChapterListPanel
            chapters={chapters}
            selected={selected}
            onSelect={select}
            onRename={rename}
            onDelete={remove}
            onAdd={add}
          />
        </div>
        <section className="min-w-0 rounded-2xl bg-white shadow-sm ring-1 ring-slate-100" aria-label={T.chapterTitlePlaceholder}>
          <EditToolbar editor={editor} onInsertPicture={insertPicture} />
          <div className="p-4 sm:p-6">
            <input
              value={current?.title ?? ""}
              onChange={(e) => rename(selectedRef.current, e.target.value)}
              placeholder={T.chapterTitlePlaceholder}
              aria-label={T.chapterTitlePlaceholder}
              className="mb-4 w-full bg-transparent text-2xl font-extrabold text-slate-800 outline-none placeholder:text-slate-300"
            />
            <LaterChapterEditor
              initialContent={initialContent}
              placeholder={T.editorPlaceholder}
              onReady={onReady}
              onChange={noteChange}
            />
          </div>
        </section>
      </main>
    </>
  );
}
