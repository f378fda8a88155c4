"use client";
// "/goLive": the live class room. It watches the class document and the
// learner's record, decides who may watch, and then shows the player beside
// the class's questions; otherwise the loading state, the not-live card or
// the refusal with its reason.
import Link from "next/link";
import { useMemo } from "react";
import { Lock, Radio } from "lucide-react";
import { useUserData } from "@/core/learner/useUserData";
import { readPackageExpiresAt } from "@/core/learner/packageExpiry";
import { useActiveSubject } from "@/core/shell/useActiveSubject";
import { readIsLive, readLivestreamUrl, readLiveSubject } from "@/core/records/liveClass";
import { isAdminUid } from "@/paid/admin/adminIdentities";
import { checkLiveAccess, NOT_DECIDED } from "./checkLiveAccess";
import { LIVE_ROOM_TEXT, learnRoute } from "./liveRoomText";
import { laterPart } from "@/core/ui/laterPart";
import { hideLiveQuestion, submitLiveQuestion } from "./pageLiveRoom";
import { useLiveClass, useLiveQuestions } from "./useLiveRoomData";

/**
 * checkLiveAccess takes the time as a plain number of milliseconds; this is the reading the page
 * hands to it.
 */
const clockNow = () => Date.now();
// The player and the questions panel come after the first render: the room
// shows its loading state meanwhile, as it does while the class loads.
const watchingCode = laterPart(() => import("./LiveWatchingView"));

/**
 * Holds one card in the middle of the screen. Below the lg breakpoint 4rem of the viewport height
 * is left out; from lg up the full height is used.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return <div className="flex min-h-[calc(100dvh-4rem)] items-center justify-center p-6 lg:min-h-dvh">{children}</div>;
}

/**
 * Runs its hooks before any branch, as React requires, then turns their results into a few flags
 * that pick one of four bodies. The class document and the learner's record load separately, so
 * the flags have to hold up whichever arrives first.
 */
export function LiveRoomPage() {
  const { userData, loading: recordLoading, authUid } = useUserData();
  const watchingView = watchingCode.useLoaded();
  const activeSubject = useActiveSubject();
  // The stream address the database sends depends on the package fields: listen again when they change.
  const packageKey = `${typeof userData?.package === "string" ? userData.package : ""}|${String(readPackageExpiresAt(userData))}`;
  const classState = useLiveClass(packageKey);
  // Null in any status other than ready, so the code below never reads a class out of an
  // unfinished state.
  const liveClass = classState.status === "ready" ? classState.liveClass : null;
  const live = readIsLive(liveClass);
  const questions = useLiveQuestions(live);

  // Judged again whenever the class or the record changes, against the clock of that moment.
  const access = useMemo(
    () => (classState.status === "ready" ? checkLiveAccess(liveClass, userData, clockNow()) : NOT_DECIDED),
    [classState.status, liveClass, userData],
  );
  // Waiting for the record matters: checkLiveAccess refuses a missing learner, so without
  // recordLoading a live class would show the refusal card until the record arrived.
  const loading = classState.status === "loading" || recordLoading;
  // All three must hold. For a live class that lists only "SSC 26" and a learner in class "9",
  // live is true but access.allowed is false, so the refusal card is drawn.
  const watching = live && access.allowed && !loading;
  // Decides only whether the hide buttons are drawn. It doesn't enter the access decision, so an
  // administrator who fails a step gets the refusal card too.
  const isAdmin = isAdminUid(authUid);
  const backTo = learnRoute(activeSubject);

  // Resolves to whether the question was sent, which the panel uses to decide if it may empty its
  // input. A rejection becomes an alert and false, so the typed text stays.
  const ask = async (text: string) => {
    try {
      // The await is needed: a bare returned promise would reject outside this try, and the catch
      // would never see it.
      return await submitLiveQuestion(authUid, userData, text);
    } catch (err) {
      console.error("❌ [LiveRoom] Sending the question failed:", err);
      window.alert(LIVE_ROOM_TEXT.sendFailed);
      return false;
    }
  };
  // Nobody waits for the result. A failure goes to the console only, and the list is left to
  // change through the questions hook.
  const hide = (id: string) =>
    void hideLiveQuestion(id).catch((err: unknown) => console.error("❌ [LiveRoom] Hiding the question failed:", err));

  let body: React.ReactNode;
  // Must stay the first branch. Its second half holds back a learner who is admitted but whose
  // view code has not arrived; a refused learner doesn't wait for that code.
  if (loading || (watching && !watchingView)) {
    body = (
      <Centered>
        <div data-testid="live-loading" className="flex flex-col items-center gap-3 text-slate-200">
          <Radio size={48} className="animate-pulse text-red-500" aria-hidden />
          <p className="font-semibold">{LIVE_ROOM_TEXT.loading}</p>
        </div>
      </Centered>
    );
  } else if (!live) {
    // Tests the live flag, not the access result, so this card has its own text and doesn't use
    // access.reason.
    body = (
      <Centered>
        <div
          data-testid="live-not-live"
          className="w-full max-w-sm rounded-3xl bg-slate-800/90 p-8 text-center text-slate-100 shadow-xl"
        >
          <Radio size={48} className="mx-auto mb-4 text-slate-400" aria-hidden />
          <h1 className="mb-2 text-xl font-bold">{LIVE_ROOM_TEXT.notLiveTitle}</h1>
          <p className="mb-6 text-sm text-slate-300">{LIVE_ROOM_TEXT.notLiveNote}</p>
          <Link
            href={backTo}
            className="inline-block rounded-2xl bg-green-500 px-6 py-3 font-bold text-white shadow-[0_4px_0_#15803d] active:translate-y-0.5"
          >
            {LIVE_ROOM_TEXT.keepLearning}
          </Link>
        </div>
      </Centered>
    );
  } else if (!watching) {
    // Here the class is live and loading is over, so only a refused access can lead to this card,
    // and access.reason says why.
    body = (
      <Centered>
        <div
          data-testid="live-refused"
          className="w-full max-w-sm rounded-3xl bg-slate-800/90 p-8 text-center text-slate-100 shadow-xl"
        >
          <Lock size={48} className="mx-auto mb-4 text-red-400" aria-hidden />
          <h1 className="mb-2 text-xl font-bold">{LIVE_ROOM_TEXT.noAccess}</h1>
          <p data-testid="live-refused-reason" className="text-sm text-slate-300">
            <bdi>{access.reason}</bdi>
          </p>
        </div>
      </Centered>
    );
  } else {
    // The assertion holds because the first branch already caught watching without a loaded view;
    // changing the order of the branches would break it.
    const View = watchingView!.LiveWatchingView;
    body = (
      <View
        livestreamUrl={readLivestreamUrl(liveClass)}
        subject={readLiveSubject(liveClass)}
        questions={questions}
        isAdmin={isAdmin}
        onAsk={ask}
        onHide={hide}
      />
    );
  }

  // The link sits outside the chosen body, so there is a way back to learning in every state.
  return (
    <div data-testid="live-room" className="relative">
      <Link
        href={backTo}
        className="fixed top-3 right-3 z-30 rounded-xl bg-white/90 px-4 py-2 text-sm font-bold text-slate-800 shadow-md"
      >
        {LIVE_ROOM_TEXT.learn}
      </Link>
      {body}
    </div>
  );
}
