"use client";

/**
 * Plays one level inside the level page: the lesson cards, then the questions one
 * by one, then the results (or the hearts-out screen when the hearts run out).
 *
 * Props the level page passes:
 * - `quizData`: the level's questions (`level.quiz`); absent counts as none;
 * - `basicsData`: the level's teaching cards (`level.basics`, or []);
 * - `userData`: the learner record from the page's `useUserData()`, null until loaded. Whenever it
 *   changes, the run's hearts and free hints take its `hearts` and `hints` (each only when present);
 *   its `xp` is the balance a bought hint is paid from, its `xpBoosterActiveUntil` doubles XP;
 * - `userId`: the signed-in user id; without one nothing is sent to the progress service;
 * - `isAlreadyCompleted`: the level was finished before this run, so answers earn no XP;
 * - `onComplete`: the completion (`completeLevel`), run by the results screen once at least half the
 *   questions were graded; a failure is logged and not shown;
 * - `nextLevelId`: the next level's id once the completion has found it, else null/undefined;
 * - `onNextLevel`: "পরবর্তী লেভেল" on the results screen;
 * - `onClose`: the close button over a question;
 * - `initialHearts`: hearts at the start and after "আবার শুরু কর" (default 5);
 * - `services`: the progress calls; the page's own by default (tests and previews pass fakes).
 */
import { Lightbulb } from "lucide-react";
import * as m from "motion/react-m";
import { useCallback, useEffect, useRef, useState } from "react";
import type { LoadedLearnerRecord } from "@/core/learner/record";
import { readXP } from "@/core/learner/record";
import { firstHint } from "@/learn/content/readers";
import type { BasicItem, QuizItem } from "@/learn/content/types";
import type { QuestionAnswer } from "@/learn/grading/answer";
import { gradeAnswer } from "@/learn/grading/gradeAnswer";
import { reportGrade } from "@/learn/grading/reportGrade";
import { parseRichText } from "@/learn/markup/parseRichText";
import { LessonIntro } from "../cards/LessonIntro";
import { SOUNDS } from "../sound/sounds";
import { useGameSound } from "../sound/useGameSound";
import { CheckBar } from "./CheckBar";
import { HeartsOutScreen } from "./HeartsOutScreen";
import { HintPurchaseDialog } from "./HintPurchaseDialog";
import { LevelResults } from "./LevelResults";
import { PAGE_SERVICES, type PlayerServices } from "./playerServices";
import { PlayerTopBar } from "./PlayerTopBar";
import { QuestionBoard } from "./QuestionBoard";
import { DEFAULT_HEARTS, advance, applyGrade, clearAnswer, progressPercent, restartRun, startRun, type QuizRun } from "./quizRun";
import { HINT_PRICE, NO_HINT_MS, PLAYER_TEXTS, notEnoughXpAlert, questionCounter } from "./texts";

const RELEASE_ON_UNMOUNT = { releaseOnUnmount: true } as const;

export interface QuizPlayerProps {
  quizData?: QuizItem[] | null;
  basicsData?: BasicItem[] | null;
  userData: LoadedLearnerRecord | null;
  userId: string | null | undefined;
  isAlreadyCompleted: boolean;
  onComplete?: () => void | Promise<void>;
  nextLevelId?: string | null;
  onNextLevel?: () => void;
  onClose: () => void;
  initialHearts?: number;
  services?: PlayerServices;
}

/**
 * The run with the record's stored hearts and free hints, where it has them and
 * they differ from the record seen before. A record shown again with the same
 * counts (offline, the device copy with a raised order) keeps what the run has
 * spent meanwhile: the counts follow the local copy until the database says otherwise.
 */
function withRecord(run: QuizRun, record: LoadedLearnerRecord | null, seen: LoadedLearnerRecord | null = null): QuizRun {
  if (!record) return run;
  const stored = (field: "hearts" | "hints", current: number) => {
    const value = record[field];
    return typeof value === "number" && value !== seen?.[field] ? value : current;
  };
  return { ...run, hearts: stored("hearts", run.hearts), freeHints: stored("hints", run.freeHints) };
}

const NO_QUESTIONS: QuizItem[] = [];
const NO_CARDS: BasicItem[] = [];

export function QuizPlayer({
  quizData,
  basicsData,
  userData,
  userId,
  isAlreadyCompleted,
  onComplete,
  nextLevelId,
  onNextLevel,
  onClose,
  initialHearts = DEFAULT_HEARTS,
  services = PAGE_SERVICES,
}: QuizPlayerProps) {
  const quiz = quizData ?? NO_QUESTIONS;
  const [lessonDone, setLessonDone] = useState(false);
  const [run, setRun] = useState<QuizRun>(() => withRecord(startRun(initialHearts), userData));
  const [buying, setBuying] = useState(false);
  // Tells each check's sheet apart, so the sheet rises (and the device vibrates) for every step.
  const [checkNumber, setCheckNumber] = useState(0);
  // However the player goes (Close, the results' links, the hearts-out screen, a route change), its sounds go with it.
  const playRight = useGameSound(SOUNDS.next, RELEASE_ON_UNMOUNT);
  const playWrong = useGameSound(SOUNDS.wrong, RELEASE_ON_UNMOUNT);

  // The stored values win whenever the record changes: the listener brings what the services wrote.
  const [seenRecord, setSeenRecord] = useState(userData);
  if (userData !== seenRecord) {
    setSeenRecord(userData);
    setRun((r) => withRecord(r, userData, seenRecord));
  }

  const noHintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopNoHintTimer = () => {
    if (noHintTimer.current !== null) clearTimeout(noHintTimer.current);
    noHintTimer.current = null;
  };
  useEffect(
    () => () => {
      if (noHintTimer.current !== null) clearTimeout(noHintTimer.current);
    },
    [],
  );

  const finishLesson = useCallback(() => setLessonDone(true), []);

  if (!lessonDone) return <LessonIntro basicsData={basicsData ?? NO_CARDS} onLessonFinish={finishLesson} />;

  if (run.hearts <= 0) {
    return (
      <HeartsOutScreen
        getActiveSubject={services.getActiveSubject}
        onRestart={() => {
          stopNoHintTimer();
          setRun((r) => restartRun(r, initialHearts));
        }}
      />
    );
  }

  if (run.index >= quiz.length) {
    return (
      <LevelResults
        score={run.score}
        answeredCount={run.gradedCount}
        rightCount={run.rightCount}
        totalQuestions={quiz.length}
        heartsLeft={run.hearts}
        onComplete={onComplete}
        nextLevelId={nextLevelId}
        onNextLevel={onNextLevel}
      />
    );
  }

  const item = quiz[run.index];
  const hint = firstHint(item);

  const handleNext = () => {
    if (run.checked) {
      stopNoHintTimer();
      setRun(advance(run, quiz));
      return;
    }
    const grade = gradeAnswer(item, run.answer, {
      combo: run.combo,
      hintsUsed: run.hintsUsed,
      xpBoosterActiveUntil: userData?.xpBoosterActiveUntil,
      isAlreadyCompleted,
      now: Date.now(),
      random: Math.random,
    });
    setRun(applyGrade(run, grade));
    setCheckNumber((n) => n + 1);
    if (grade.sound === "right") playRight();
    else playWrong();
    reportGrade(grade, { userId, consumeHeartUser: services.consumeHeartUser, addXPUser: services.addXPUser });
  };

  const showHint = (text: string) => setRun((r) => ({ ...r, hintText: text, hintsUsed: 1 }));

  const handleHint = () => {
    if (run.checked || run.hintText !== null) return;
    if (hint === null) {
      setRun((r) => ({ ...r, hintText: PLAYER_TEXTS.noHint }));
      stopNoHintTimer();
      noHintTimer.current = setTimeout(() => {
        noHintTimer.current = null;
        setRun((r) => (r.hintText === PLAYER_TEXTS.noHint ? { ...r, hintText: null } : r));
      }, NO_HINT_MS);
      return;
    }
    if (run.freeHints > 0) {
      const left = run.freeHints - 1;
      setRun((r) => ({ ...r, freeHints: left, hintText: hint, hintsUsed: 1 }));
      if (userId) void services.updateUserProgress(userId, { hints: left });
      return;
    }
    setBuying(true);
  };

  const balance = readXP(userData);
  const buyHint = () => {
    if (balance < HINT_PRICE) {
      window.alert(notEnoughXpAlert(balance));
      return;
    }
    if (userId) void services.updateUserProgress(userId, { xp: balance - HINT_PRICE });
    setBuying(false);
    if (hint !== null) showHint(hint);
  };

  const isLastQuestion = run.index === quiz.length - 1;

  return (
    <div className="min-h-dvh bg-white pb-52">
      <PlayerTopBar
        score={run.score}
        progress={progressPercent(run.gradedCount, quiz.length)}
        hearts={run.hearts}
        onClose={() => {
          // Closing ends the player's own sounds; the page it goes to has its own.
          playRight.stop();
          playWrong.stop();
          onClose();
        }}
      />
      <m.main
        key={run.index}
        initial={{ opacity: 0, x: 40 }}
        animate={{ opacity: 1, x: 0 }}
        transition={{ duration: 0.3, ease: "easeOut" }}
        className="mx-auto flex w-full max-w-2xl flex-col gap-6 px-4 pt-6"
      >
        <header className="flex flex-col gap-3">
          <div className="flex items-center justify-between gap-3">
            <span className="text-sm font-extrabold tracking-wide text-slate-400 uppercase">
              {questionCounter(run.index, quiz.length)}
            </span>
            <button
              type="button"
              onClick={handleHint}
              aria-label="Hint"
              data-testid="hint-button"
              className="inline-flex h-9 items-center gap-1 rounded-full border-2 border-amber-200 bg-amber-50 px-3 text-sm font-extrabold text-amber-600 tabular-nums transition active:scale-95"
            >
              <Lightbulb aria-hidden className="h-4 w-4" strokeWidth={2.5} />
              {userData ? run.freeHints : 0}
            </button>
          </div>
          <h1 className="text-xl font-bold text-slate-800 sm:text-2xl">{parseRichText(item.question)}</h1>
        </header>
        {run.hintText !== null ? (
          <div data-testid="hint-box" className="rounded-2xl border-2 border-amber-200 bg-amber-50 px-4 py-3">
            <p className="text-xs font-extrabold tracking-widest text-amber-600">{PLAYER_TEXTS.hintTitle}</p>
            <p className="mt-1 text-base font-medium text-amber-900">{parseRichText(run.hintText)}</p>
          </div>
        ) : null}
        <QuestionBoard
          key={run.index}
          item={item}
          answer={run.answer}
          checked={run.checked}
          onChange={(answer: QuestionAnswer) => setRun((r) => (r.checked ? r : { ...r, answer }))}
        />
      </m.main>
      <CheckBar
        result={run.checked ? run.lastResult : null}
        checkNumber={checkNumber}
        heading={run.heading}
        isLastQuestion={isLastQuestion}
        onReset={() => setRun(clearAnswer)}
        onNext={handleNext}
      />
      <HintPurchaseDialog open={buying} balance={balance} onBuy={buyHint} onClose={() => setBuying(false)} />
    </div>
  );
}
