"use client";
// The class's questions beside the player: the list (scrolled to its newest),
// the hide button for administrators, and the form to ask one.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { Send, Trash2 } from "lucide-react";
import { safeMediaSrcOr } from "@/core/ui/safeImageSrc";
import { readAskerName, readAskerPicture } from "@/core/records/liveClass";
import { MAX_QUESTION_LENGTH } from "@/domain/liveClass";
import type { LiveQuestion } from "./pageLiveRoom";
import { LIVE_ROOM_TEXT } from "./liveRoomText";

/**
 * Passed to safeMediaSrcOr as the source to use when the asker's picture is not accepted.
 */
const FALLBACK_PICTURE = "/zumiEnergy.webp";

/**
 * The parent owns the questions and both actions; the panel itself keeps only the text being
 * typed.
 */
export interface QuestionPanelProps {
  subject: string;
  questions: LiveQuestion[];
  isAdmin: boolean;
  /**
   * True clears the input, false keeps the text for another try. The panel attaches no rejection
   * handler, so an implementation has to turn its failures into false, as the room's ask does.
   */
  onAsk(text: string): Promise<boolean>;
  /**
   * Gives no result back: a hidden question leaves the list only when the parent passes new
   * questions.
   */
  onHide(id: string): void;
}

/**
 * Question text and names are rendered as React text, so any markup in them shows as plain
 * characters. The bdi elements keep a name or question in one writing direction from disturbing
 * the text around it.
 */
export function QuestionPanel({ subject, questions, isAdmin, onAsk, onHide }: QuestionPanelProps) {
  const [text, setText] = useState("");
  const list = useRef<HTMLUListElement>(null);

  // Runs on mount and whenever the questions array is a new one. Typing re-renders the panel but
  // doesn't scroll it, because the text is not a dependency.
  useEffect(() => {
    const el = list.current;
    // The full scrollHeight lies past the last possible position and the browser stops at the end:
    // with 900 px of content in a 300 px list it rests at 600. The optional call covers
    // environments whose elements have no scrollTo.
    el?.scrollTo?.({ top: el.scrollHeight, behavior: "smooth" });
  }, [questions]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, ending the player
    // session.
    event.preventDefault();
    void onAsk(text).then((sent) => {
      // Cleared only after the send is confirmed, so a failed one costs the learner nothing.
      if (sent) setText("");
    });
  };

  // The send button is disabled for blank text, which also stops the browser from submitting with
  // Enter. A question that is not a string is drawn as empty. The hide button is transparent until
  // hover but also appears on focus, so it can be found by keyboard.
  return (
    <section
      data-testid="question-panel"
      className="flex min-h-[320px] flex-1 flex-col overflow-hidden rounded-2xl bg-slate-800/80 text-slate-100 lg:min-h-0"
    >
      <h2 className="border-b border-slate-700 px-4 py-3 text-base font-bold">
        <bdi>{subject}</bdi>
        {LIVE_ROOM_TEXT.panelTitleSuffix}
      </h2>
      <ul ref={list} data-testid="question-list" className="flex-1 space-y-3 overflow-y-auto px-4 py-3">
        {questions.length === 0 ? (
          <li className="py-6 text-center text-sm text-slate-400">{LIVE_ROOM_TEXT.noQuestions}</li>
        ) : (
          questions.map((q) => (
            <li key={q.id} data-testid="live-question" className="group flex items-start gap-3">
              {/* eslint-disable-next-line @next/next/no-img-element */}
              <img
                src={safeMediaSrcOr(readAskerPicture(q), FALLBACK_PICTURE)}
                alt=""
                width={36}
                height={36}
                className="h-9 w-9 shrink-0 rounded-full bg-slate-700 object-cover"
              />
              <div className="min-w-0 flex-1">
                <p className="text-xs font-semibold text-slate-300">
                  <bdi>{readAskerName(q)}</bdi>
                </p>
                <p className="text-sm break-words whitespace-pre-wrap">
                  <bdi>{typeof q.question === "string" ? q.question : ""}</bdi>
                </p>
              </div>
              {isAdmin && (
                <button
                  type="button"
                  aria-label="প্রশ্ন লুকান"
                  data-testid="hide-question"
                  onClick={() => onHide(q.id)}
                  className="rounded-lg p-1.5 text-slate-400 opacity-0 transition group-hover:opacity-100 hover:text-red-400 focus:opacity-100"
                >
                  <Trash2 size={16} aria-hidden />
                </button>
              )}
            </li>
          ))
        )}
      </ul>
      <form onSubmit={submit} className="flex gap-2 border-t border-slate-700 p-3">
        <input
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={LIVE_ROOM_TEXT.placeholder}
          maxLength={MAX_QUESTION_LENGTH}
          aria-label={LIVE_ROOM_TEXT.placeholder}
          className="min-w-0 flex-1 rounded-xl bg-slate-900 px-3 py-2 text-sm text-white placeholder:text-slate-500 focus:ring-2 focus:ring-red-400 focus:outline-none"
        />
        <button
          type="submit"
          aria-label="পাঠান"
          disabled={text.trim() === ""}
          className="rounded-xl bg-red-600 px-3 text-white disabled:opacity-40"
        >
          <Send size={18} aria-hidden />
        </button>
      </form>
    </section>
  );
}
