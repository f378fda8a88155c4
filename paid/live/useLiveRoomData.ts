"use client";
// The live class document and its visible questions for the room, each as a
// live listener released when the room closes. The class listener opens again
// when `listenKey` changes (the learner's package fields): the stream address
// the database sends depends on them. Answers of a listener already replaced
// are dropped.
import { useEffect, useState } from "react";
import { listenToLiveClass, listenToQuestions, type LiveClass, type LiveQuestion } from "./pageLiveRoom";

export type LiveClassState = { status: "loading" } | { status: "ready"; liveClass: LiveClass | null };

export function useLiveClass(listenKey: string): LiveClassState {
  const [state, setState] = useState<LiveClassState>({ status: "loading" });
  useEffect(() => {
    let current = true;
    const stop = listenToLiveClass(
      (liveClass) => {
        if (current) setState({ status: "ready", liveClass });
      },
      (error) => {
        console.error("❌ [LiveRoom] Listening to the live class failed:", error);
        if (current) setState({ status: "ready", liveClass: null });
      },
    );
    return () => {
      current = false;
      stop();
    };
  }, [listenKey]);
  return state;
}

/** The visible questions while `enabled` (the class is live); each report replaces the list. */
export function useLiveQuestions(enabled: boolean): LiveQuestion[] {
  const [questions, setQuestions] = useState<LiveQuestion[]>([]);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    const stop = listenToQuestions(
      (list) => {
        if (current) setQuestions(list);
      },
      (error) => console.error("❌ [LiveRoom] Listening to the questions failed:", error),
    );
    return () => {
      current = false;
      stop();
    };
  }, [enabled]);
  return questions;
}
