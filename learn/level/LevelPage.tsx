"use client";

// The level screen at "/start/level?id=<subject>&levelId=<level>": loads the
// subject's lessons, refuses a locked level, gives way to the zero-hearts screen
// whenever the record has no hearts left, and otherwise hosts the quiz player and
// the daily reward. Each level gets a fresh screen (keyed by the query), so the
// player, the completion guard and the reward never carry over to the next one.
import { Lock } from "lucide-react";
import { useRouter, useSearchParams } from "next/navigation";
import { Suspense, useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { getHighestCompletedOrder, type LoadedLearnerRecord } from "@/core/learner/record";
import { useUserData, type UserData } from "@/core/learner/useUserData";
import type { DailyReward } from "@/core/progress/pageDailyProgress";
import { getActiveSubject } from "@/core/progress/activeSubject";
import { Button } from "@/core/ui/Button";
import { laterPart } from "@/core/ui/laterPart";
import { Spinner } from "@/core/ui/Spinner";
import type { SubjectContent } from "@/learn/content/types";
import { levelPageHref, mapSubjectFromQuery, subjectMapHref } from "@/learn/map/mapAddresses";
import { browserLocks } from "@/core/progress/deviceLock";
import { keepFinishedLevel } from "@/core/progress/keepOnDevice";
import type { CompletionOutcome, CompletionRequest } from "./completeLevel";
import { findLevel, getLevelStatus, recordedOrder, type FoundLevel } from "./levelStatus";
// Begun with the page (learn/LearnerPageStart.tsx) when this is the first page shown.
import { levelContentLoad } from "./levelStart";

// The player, the reward dialog and the completion load after the page: the
// player while the lessons load (the spinner shows until both are there), the
// reward dialog and the completion's services once the level shows, so that they
// are there at the results even if the network drops during play.
const playerCode = laterPart(() => import("./player/QuizPlayer"));
const rewardCode = laterPart(() => import("./cards/DailyRewardModal"), { startNow: false });
const completionCode = laterPart(() => import("./pageCompletion"), { startNow: false });

/**
 * The completion, or, when its code cannot be fetched (or it fails), the finished
 * level kept on the device for the replay.
 */
async function recordCompletion(request: CompletionRequest): Promise<CompletionOutcome> {
  try {
    const { completeLevelOnPage } = await completionCode.load();
    return await completeLevelOnPage(request);
  } catch (err) {
    console.error("Progress save failed:", err);
    const order = recordedOrder(request.level);
    const { uid, subject } = request;
    const kept = order > 0 && (await keepFinishedLevel(browserLocks(), { uid, subject, order }, Date.now()));
    return { nextLevelId: null, reward: null, raisedTo: kept ? order : null };
  }
}

export const LEVEL_TEXTS = {
  lockedTitle: "Access Locked",
  goBack: "Go Back",
  logIn: "Please log in.",
  noContent: "Failed to load subject data.",
  notFound: "Level not found.",
  locked: "🔒 আগের লেভেল শেষ করুন",
  offline: "অফলাইন মোড - ডেটা পাওয়া যায়নি। অনলাইনে এসে আবার চেষ্টা করুন।",
  heartsTitle: "হার্ট শেষ!",
  heartsText: "আপনার সব হার্ট শেষ। আবার খেলতে হলে অপেক্ষা করুন অথবা হার্ট রিফিল করুন।",
  heartsBack: "ফিরে যান",
} as const;

type View = { kind: "loading" } | { kind: "locked"; message: string } | { kind: "ready"; found: FoundLevel };

function sameView(a: View, b: View): boolean {
  if (a.kind === "locked" && b.kind === "locked") return a.message === b.message;
  if (a.kind === "ready" && b.kind === "ready")
    return a.found.level.id === b.found.level.id && a.found.sectionId === b.found.sectionId;
  return a.kind === b.kind;
}

function hasNoHearts(record: LoadedLearnerRecord | null): boolean {
  return !!record && typeof record.hearts === "number" && record.hearts <= 0;
}

/** The shown record with the subject's finished order raised (only ever raised). */
function withRaisedOrder(record: UserData | null, subject: string, order: number): UserData | null {
  if (!record || getHighestCompletedOrder(record, subject) >= order) return record;
  const progress = typeof record.progress === "object" && record.progress !== null ? record.progress : {};
  return { ...record, progress: { ...progress, [subject]: { highestCompletedOrder: order } } };
}

export function LevelPage() {
  return (
    <Suspense fallback={<PageSpinner />}>
      <LevelRoute />
    </Suspense>
  );
}

function LevelRoute() {
  const params = useSearchParams();
  const rawId = params.get("id") ?? "";
  const levelId = params.get("levelId") ?? "";
  const user = useUserData();
  return (
    <LevelScreen
      key={`${rawId}\n${levelId}`}
      rawId={rawId}
      levelId={levelId}
      userData={user.userData}
      setUserData={user.setUserData}
      loading={user.loading}
      authUid={user.authUid}
      isOffline={user.isOffline}
    />
  );
}

interface LevelScreenProps {
  rawId: string;
  levelId: string;
  userData: UserData | null;
  setUserData: Dispatch<SetStateAction<UserData | null>>;
  loading: boolean;
  authUid: string | null;
  isOffline: boolean;
}

function LevelScreen({ rawId, levelId, userData, setUserData, loading, authUid, isOffline }: LevelScreenProps) {
  const router = useRouter();
  const subject = mapSubjectFromQuery(rawId);
  const [view, setView] = useState<View>({ kind: "loading" });
  const [nextLevelId, setNextLevelId] = useState<string | null>(null);
  const [reward, setReward] = useState<DailyReward | null>(null);
  const [rewardOpen, setRewardOpen] = useState(false);
  const completed = useRef(false);
  const player = playerCode.useLoaded();
  const rewardDialog = rewardCode.useLoaded();
  // The lessons do not change while the level is open; the record's every change re-tests the lock.
  const content = useRef<SubjectContent | null>(null);
  // Asked for at once, beside the record: they do not depend on it.
  const contentLoad = useRef<Promise<SubjectContent | null> | null>(null);
  const loadContent = useCallback(() => {
    if (!subject) return Promise.resolve(null);
    // A failed load is tried again at the next check, as the record changes.
    return (contentLoad.current ??= levelContentLoad.take(subject).then((loaded) => {
      if (!loaded) contentLoad.current = null;
      return loaded;
    }));
  }, [subject]);

  useEffect(() => {
    void loadContent();
  }, [loadContent]);

  useEffect(() => {
    if (loading) return;
    let current = true;
    const show = (next: View) => {
      if (current) setView((prev) => (sameView(prev, next) ? prev : next));
    };
    const locked = (message: string) => show({ kind: "locked", message });
    void (async () => {
      if (!authUid) return locked(LEVEL_TEXTS.logIn);
      if (!content.current && subject) content.current = await loadContent();
      if (!current) return;
      if (!content.current) return locked(LEVEL_TEXTS.noContent);
      const found = findLevel(content.current, levelId);
      if (!found) return locked(LEVEL_TEXTS.notFound);
      if (userData) {
        const status = getLevelStatus(found.level, getHighestCompletedOrder(userData, subject));
        return status.isLocked ? locked(LEVEL_TEXTS.locked) : show({ kind: "ready", found });
      }
      if (isOffline) return locked(LEVEL_TEXTS.offline);
      // Online without the record yet: the spinner stays until it arrives.
    })();
    return () => {
      current = false;
    };
  }, [subject, levelId, userData, loading, authUid, isOffline, loadContent]);

  const found = view.kind === "ready" ? view.found : null;
  useEffect(() => {
    if (!found) return;
    for (const part of [completionCode, rewardCode]) void part.load().catch(() => undefined);
  }, [found]);
  const onComplete = useCallback(async () => {
    if (!authUid || !subject || !found || completed.current) return;
    completed.current = true;
    void rewardCode.load().catch(() => undefined);
    const outcome = await recordCompletion({ uid: authUid, subject, level: found.level, sectionId: found.sectionId });
    setNextLevelId(outcome.nextLevelId);
    if (outcome.reward) {
      setReward(outcome.reward);
      setRewardOpen(true);
    }
    const raisedTo = outcome.raisedTo;
    // So the next level opens at once, before the record's listener brings the stored order.
    if (raisedTo !== null) setUserData((record) => withRaisedOrder(record, subject, raisedTo));
  }, [authUid, subject, found, setUserData]);

  const onClose = useCallback(() => router.push(subjectMapHref(rawId)), [router, rawId]);
  const onNextLevel = useCallback(
    () => router.push(nextLevelId ? levelPageHref(rawId, nextLevelId) : subjectMapHref(rawId)),
    [router, rawId, nextLevelId],
  );

  if (view.kind === "loading" || !player) return <PageSpinner />;
  if (view.kind === "locked") return <LockedScreen message={view.message} onBack={() => router.back()} />;
  if (hasNoHearts(userData)) return <ZeroHeartsScreen onBack={(href) => router.push(href)} />;

  const { level } = view.found;
  const isAlreadyCompleted = !!userData && getLevelStatus(level, getHighestCompletedOrder(userData, subject)).isCompleted;
  const { QuizPlayer } = player;
  return (
    <>
      <QuizPlayer
        quizData={level.quiz}
        basicsData={level.basics ?? []}
        userData={userData}
        userId={authUid}
        isAlreadyCompleted={isAlreadyCompleted}
        onComplete={onComplete}
        nextLevelId={nextLevelId}
        onNextLevel={onNextLevel}
        onClose={onClose}
      />
      {rewardDialog && <rewardDialog.DailyRewardModal isOpen={rewardOpen} reward={reward} onClose={() => setRewardOpen(false)} />}
    </>
  );
}

function PageSpinner() {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-white text-teal-600" data-testid="level-loading">
      <Spinner className="h-12 w-12" />
    </div>
  );
}

function LockedScreen({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <div className="flex min-h-dvh items-center justify-center bg-slate-50 p-6" data-testid="level-locked">
      <div className="flex w-full max-w-sm flex-col items-center gap-4 rounded-3xl bg-white px-6 py-10 text-center shadow-xl">
        <span className="flex h-20 w-20 items-center justify-center rounded-full bg-slate-100 text-slate-500">
          <Lock className="h-10 w-10" aria-hidden />
        </span>
        <h1 className="text-2xl font-bold text-slate-800">{LEVEL_TEXTS.lockedTitle}</h1>
        <p className="text-slate-600">{message}</p>
        <Button block onClick={onBack}>
          {LEVEL_TEXTS.goBack}
        </Button>
      </div>
    </div>
  );
}

function ZeroHeartsScreen({ onBack }: { onBack: (href: string) => void }) {
  const back = async () => {
    const subject = await getActiveSubject();
    onBack(subject ? subjectMapHref(subject) : "/start");
  };
  return (
    <div className="flex min-h-dvh items-center justify-center bg-rose-50 p-6" data-testid="level-zero-hearts">
      <div className="flex w-full max-w-sm flex-col items-center gap-4 rounded-3xl bg-white px-6 py-10 text-center shadow-xl">
        {/* eslint-disable-next-line @next/next/no-img-element -- a small fixed picture of the static export */}
        <img src="/heart_broken.png" alt="Broken Heart" width={128} height={128} className="h-32 w-32 object-contain" />
        <h1 className="text-2xl font-bold text-rose-600">{LEVEL_TEXTS.heartsTitle}</h1>
        <p className="text-slate-600">{LEVEL_TEXTS.heartsText}</p>
        <Button block onClick={() => void back()}>
          {LEVEL_TEXTS.heartsBack}
        </Button>
      </div>
    </div>
  );
}
