"use client";
// The writing studio at /books/write: the author identity, the book's details
// and the chapters, then publishing. The editor is fetched when the page opens
// and created once; chapter text lives in a ref so that typing does not redraw
// the page.
import type { Editor } from "@tiptap/core";
import { ArrowLeft, Plus, Send } from "lucide-react";
import { useRouter } from "next/navigation";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Spinner } from "@/core/ui/Spinner";
import { useHydrated } from "@/core/ui/useHydrated";
import { DEFAULT_CATEGORY, DEFAULT_LANGUAGE } from "../categories";
import { readerHref } from "../routes";
import { MAX_PICTURE_BYTES, uploadImage } from "../upload/uploadImage";
import { BooksFrame } from "../ui/BooksFrame";
import { DetailsStep } from "./DetailsStep";
import { IdentityStep } from "./IdentityStep";
import { insertChapterPicture, pickImageFile } from "./insertChapterPicture";
import { LaterChapterEditor } from "./LaterChapterEditor";
import { publishBook, saveAuthorIdentity } from "./pageStudio";
import type { StudioBookInfo, StudioChapter } from "./publishBook";
import { removeDraft, startDraftTimer } from "./studioDraft";
import { STUDIO_TEXT as T } from "./studioTexts";
import { countPicturesIn, pictureEditorOf, useChapterBuffer } from "./useChapterBuffer";
import { NarrowToolbar, WideToolbar } from "./WritingToolbar";

/**
 * The list starts with one chapter and this page only appends or replaces entries, so chapters[0]
 * exists throughout. Orders count from 1 while list indexes count from 0. The object is shared at
 * module level, so edits must copy it, as updateChapters' callers do.
 */
const FIRST_CHAPTER: StudioChapter = { title: T.firstChapter, content: "", order: 1 };
/**
 * Title and cover start empty; category and language start at the shared defaults so that their
 * selects have a value before the first choice.
 */
const EMPTY_INFO: StudioBookInfo = {
  title: "",
  description: "",
  coverURL: "",
  category: DEFAULT_CATEGORY,
  tags: "",
  language: DEFAULT_LANGUAGE,
};

/**
 * The user's record is stored data of unknown shape, so a field that is missing or not text counts
 * as "".
 */
function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Picks an image file and uploads it at once; the alerts are the studio's own. */
async function pickAndUpload(setBusy: (busy: boolean) => void): Promise<string | null> {
  // Closing the dialog without a file ends here with null and no alert. Callers treat null as
  // "keep what is there".
  const file = await pickImageFile();
  if (!file) return null;
  // Checked before the busy flag goes up, so a refused file never shows a spinner. A file of
  // exactly the limit passes.
  if (file.size > MAX_PICTURE_BYTES) {
    window.alert(T.tooBig);
    return null;
  }
  setBusy(true);
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch, and
    // would clear the busy flag before the upload had ended.
    return await uploadImage(file);
  } catch (err) {
    console.error(err);
    window.alert(T.uploadFailed);
    return null;
  } finally {
    setBusy(false);
  }
}

/**
 * Holds the state of all three steps. Identity and details are plain state handed down to their
 * forms, while chapter text passes through useChapterBuffer and is gathered from refs when a draft
 * is saved or the book is published.
 */
export function WritingStudioPage() {
  const hydrated = useHydrated();
  const router = useRouter();
  const userId = useUserIdStore((s) => s.userId);
  const { userData } = useUserData();
  // Typed as unknown on purpose, so the fields have to go through readText before they are used as
  // text.
  const record = userData as { authorName?: unknown; authorProfile?: unknown } | null;

  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [penName, setPenName] = useState("");
  const [picture, setPicture] = useState("");
  // Covers both the picture upload and the saving of the identity.
  const [identityBusy, setIdentityBusy] = useState(false);
  const [info, setInfo] = useState<StudioBookInfo>(EMPTY_INFO);
  const [coverBusy, setCoverBusy] = useState(false);
  const [pictureCount, setPictureCount] = useState(0);
  const [publishing, setPublishing] = useState(false);
  // Kept stable because it goes into useChapterBuffer and is a dependency of onEditorChange; a new
  // function on each render would rebuild that handler too.
  const countPictures = useCallback((e: Editor) => setPictureCount(countPicturesIn(e)), []);
  const {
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
    choose: chooseChapter,
    updateChapters,
  } = useChapterBuffer<StudioChapter>([FIRST_CHAPTER], countPictures);
  // Lets the draft callback read the newest details without restartDraft depending on info.
  const infoRef = useRef(info);
  // A layout effect runs before the ordinary effects of the same commit, so the ref is already up
  // to date when the effect below restarts the draft timer.
  useLayoutEffect(() => {
    infoRef.current = info;
  }, [info]);
  // Starts as a function that does nothing, so it can be called before any timer exists.
  const stopDraft = useRef<() => void>(() => {});

  // Stops the previous timer before starting another, so at most one is running. Until the editor
  // exists there is no text to save, and none is started.
  const restartDraft = useCallback(() => {
    stopDraft.current();
    if (!editor) return;
    // The callback reads the refs when it is called, not when the timer starts. The comma
    // expression fixes the order: flushEditor runs first, and only then is chaptersRef.current
    // read.
    stopDraft.current = startDraftTimer(() => ({
      bookInfo: infoRef.current,
      chapters: (flushEditor(), chaptersRef.current),
      content: editor.getHTML(),
    }));
  }, [editor, flushEditor, chaptersRef]);

  // Restarts the timer when details, chapter list or chosen chapter change. Typing in the editor
  // changes none of these, so onEditorChange restarts it separately.
  useEffect(() => {
    restartDraft();
  }, [restartDraft, info, chapters, current]);

  // Closing the page stops the timer.
  useEffect(() => () => stopDraft.current(), []);

  // Waits for hydration, so a user id that is not there on the first render does not cause a
  // redirect. Using replace keeps the studio out of the history, so Back does not lead here again.
  useEffect(() => {
    if (hydrated && !userId) router.replace("/login");
  }, [hydrated, userId, router]);

  // An author whose record already holds the identity never sees step 1.
  const hasIdentity = readText(record?.authorName) !== "" && readText(record?.authorProfile) !== "";
  // Derived on each render instead of stored, so a record that arrives late moves the page on
  // without an effect. With an identity, step 1 shows as 2, while 3 stays 3.
  const shownStep = step === 1 && hasIdentity ? 2 : step;

  // Runs on each editor change. Since the text is not state, the picture count and the draft timer
  // have to be brought up to date here by hand.
  const onEditorChange = useCallback(
    (e: Editor) => {
      noteChange(e);
      countPictures(e);
      restartDraft();
    },
    [noteChange, countPictures, restartDraft],
  );

  // Hands over the same pending ref that onPublish later passes to publishBook, so both work on
  // one record of the pictures.
  const insertPicture = () =>
    void insertChapterPicture(pictureEditorOf(editor), pending.current, {
      // Wrapped in an arrow function because browsers reject alert when it is called as a method
      // of an object other than window.
      alert: (text) => window.alert(text),
      pickFile: pickImageFile,
      createObjectURL: (file) => URL.createObjectURL(file),
    });

  async function onContinue() {
    // The saved name is the trimmed one: " Ab " is stored as "Ab". A name of spaces alone becomes
    // "" and is refused.
    const name = penName.trim();
    if (name === "" || picture === "") {
      window.alert(T.identityMissing);
      return;
    }
    if (!userId) return;
    setIdentityBusy(true);
    try {
      // The step changes only after the save has succeeded; on failure the user stays here with
      // name and picture kept.
      await saveAuthorIdentity(userId, name, picture);
      setStep(2);
    } catch (err) {
      console.error(T.identityLog, err);
      window.alert(T.identitySaveFailed);
    } finally {
      setIdentityBusy(false);
    }
  }

  function onNext() {
    // Trimmed for the test only; the title itself keeps its spaces.
    if (info.title.trim() === "" || info.category === "") {
      window.alert(T.detailsMissing);
      return;
    }
    setStep(3);
    // The editor has been mounted but hidden until now, so the chosen chapter is put into it as
    // its screen opens.
    showChapter(editor, currentRef.current);
  }

  async function onPublish() {
    // Nothing can be published before the editor's code has loaded, nor while an earlier publish
    // is running.
    if (!userId || !editor || publishing) return;
    // The open chapter's text is taken straight from the editor, since the list may lag behind the
    // last keystrokes. With chapter index 1 open out of three, entry 1 gets the editor's HTML and
    // entries 0 and 2 go as held.
    const list = chaptersRef.current.map((c, i) => (i === currentRef.current ? { ...c, content: editor.getHTML() } : c));
    setPublishing(true);
    try {
      const outcome = await publishBook({
        uid: userId,
        bookInfo: info,
        chapters: list,
        pending: pending.current,
        record,
        penName,
        picture,
      });
      // An ordinary outcome, not an error: the draft and the pictures stay untouched so writing
      // can go on, and the finally block still clears the flag.
      if (outcome.status === "nothing-written") {
        window.alert("অন্তত একটি অধ্যায়ে কিছু লিখুন!");
        return;
      }
      releasePictures();
      // The timer must stop before the draft is removed, or a later save could write the published
      // text back as a draft.
      stopDraft.current();
      removeDraft();
      router.push(readerHref(outcome.slug));
    } catch (err) {
      console.error(T.publishLog, err);
      // An Error's own message is shown when it has one; anything else thrown gets the general
      // text.
      window.alert(err instanceof Error && err.message ? err.message : T.publishFailed);
    } finally {
      setPublishing(false);
    }
  }

  // Comes after all the hooks because React needs them to run in the same order on each render. It
  // also covers the moment between finding no user and the redirect.
  if (!hydrated || !userId) {
    return (
      <BooksFrame activeTab="studio" toolbarBelow>
        <div className="flex min-h-[60vh] items-center justify-center text-[#3DA85C]">
          <Spinner className="h-9 w-9" />
        </div>
      </BooksFrame>
    );
  }

  const editorSurface = (
    <LaterChapterEditor
      initialContent={chapters[0].content}
      placeholder={T.editorPlaceholder}
      onReady={onReady}
      onChange={onEditorChange}
    />
  );

  // Steps 1 and 2 are mounted only while shown, which loses nothing because their values live
  // above. Their upload handlers ignore null, so a cancelled pick keeps the old picture. The cover
  // is set through an updater function, so details typed during the upload are not overwritten.
  return (
    <>
      {shownStep === 1 && (
        <IdentityStep
          penName={penName}
          picture={picture}
          busy={identityBusy}
          onPenName={setPenName}
          onPickPicture={() => void pickAndUpload(setIdentityBusy).then((url) => url && setPicture(url))}
          onContinue={() => void onContinue()}
        />
      )}
      {shownStep === 2 && (
        <DetailsStep
          info={info}
          coverBusy={coverBusy}
          onChange={setInfo}
          onPickCover={() => void pickAndUpload(setCoverBusy).then((url) => url && setInfo((i) => ({ ...i, coverURL: url })))}
          onBack={() => setStep(1)}
          onNext={onNext}
        />
      )}
      {/* Kept mounted from the start so the editor is made once and keeps its text between steps. */}
      <div hidden={shownStep !== 3}>
        <BooksFrame activeTab="studio" toolbarBelow>
          <header className="fixed inset-x-0 top-0 z-40 border-b border-slate-100 bg-white/95 backdrop-blur md:left-20">
            <div className="mx-auto flex h-14 max-w-5xl items-center gap-2 px-3">
              <button
                type="button"
                aria-label={T.back}
                onClick={() => setStep(2)}
                className="rounded-lg p-2 text-slate-600 md:hidden"
              >
                <ArrowLeft aria-hidden size={20} />
              </button>
              <h1 className="min-w-0 flex-1 truncate font-extrabold text-slate-800 md:max-w-48 md:flex-none">
                {info.title || T.draft}
              </h1>
              <div className="flex flex-1 justify-center">
                <WideToolbar editor={editor} pictureCount={pictureCount} onInsertPicture={insertPicture} />
              </div>
              <button
                type="button"
                disabled={publishing}
                onClick={() => void onPublish()}
                className="flex h-10 shrink-0 items-center gap-2 rounded-xl bg-[#3DA85C] px-4 text-sm font-bold text-white disabled:opacity-60"
              >
                {publishing ? <Spinner label={null} className="h-4 w-4" /> : <Send aria-hidden size={16} />}
                {publishing ? T.publishing : T.publish}
              </button>
            </div>
          </header>
          <main className="mx-auto max-w-3xl px-4 pt-20">
            <div className="flex gap-2 overflow-x-auto pb-3" role="tablist">
              {chapters.map((chapter, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={i === current}
                  onClick={() => chooseChapter(i)}
                  className={`shrink-0 rounded-full px-4 py-1.5 text-sm font-bold ${i === current ? "bg-[#3DA85C] text-white" : "bg-white text-slate-600 ring-1 ring-slate-200"}`}
                >
                  {chapter.title}
                </button>
              ))}
              <button
                type="button"
                onClick={() => {
                  // With two chapters n is 3: the new one is titled and ordered 3 and sits at
                  // index 2.
                  const n = chaptersRef.current.length + 1;
                  updateChapters((list) => [...list, { title: `${T.chapterPrefix} ${n}`, content: "", order: n }]);
                  // Must follow the append, since index n - 1 does not exist before it.
                  chooseChapter(n - 1);
                }}
                className="flex shrink-0 items-center gap-1 rounded-full border border-dashed border-[#3DA85C] px-4 py-1.5 text-sm font-bold text-[#2f8a4b]"
              >
                <Plus aria-hidden size={16} />
                {T.addChapter}
              </button>
            </div>
            <input
              value={chapters[current]?.title ?? ""}
              onChange={(e) => {
                const title = e.target.value;
                // Replaces only the open chapter with a copy, keeping its content, its order and
                // the list's length.
                updateChapters((list) => list.map((c, i) => (i === current ? { ...c, title } : c)));
              }}
              placeholder={T.chapterTitlePlaceholder}
              aria-label={T.chapterTitlePlaceholder}
              className="mb-4 w-full bg-transparent text-3xl font-extrabold text-slate-800 outline-none placeholder:text-slate-300"
            />
            <div className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-slate-100 sm:p-6">{editorSurface}</div>
          </main>
          <NarrowToolbar editor={editor} onInsertPicture={insertPicture} />
        </BooksFrame>
      </div>
    </>
  );
}
