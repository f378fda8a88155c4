"use client";
// Another learner's profile at "/profile/view?uid=<user id>", opened from the
// league table: their character, avatar, name, league tier, XP and streak, and
// subjects. It shows only the public fields and changes nothing. Every field
// comes from another learner's device, so names are shown as text and addresses
// are used only when they are https or this site's.
import { ArrowLeft, BookOpen, Target, Trophy } from "lucide-react";
import Link from "next/link";
import { useSearchParams } from "next/navigation";
import { Suspense } from "react";
import { nonEmptyText, readStreak, readSubjects, readTotalXP, readWeeklyXP } from "@/core/learner/record";
import type { PublicLearner } from "@/core/learner/publicProfile";
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";
import { LinkButton } from "@/core/ui/LinkButton";
import { safeMediaSrcOr } from "@/core/ui/safeImageSrc";
import { Spinner } from "@/core/ui/Spinner";
import { HeroClip } from "./HeroVideo";
import { Figure, ProfileAvatar } from "./ProfileParts";
import { usePublicProfile } from "./usePublicProfile";

/**
 * Turns the `uid` in the address into one of three screens: a spinner, a not-found message or the
 * profile. `PublicProfilePage` supplies the Suspense boundary, `PublicProfileRoute` passes the uid
 * to `usePublicProfile` and picks the screen by the status it returns, and `PublicProfile` draws
 * the learner. The components hold no state of their own, so what changes on screen comes from the
 * hook or the address. Tier and clip travel beside the learner and may be null, in which case the
 * profile is still drawn. The wording is gathered in one constant, which the tests also import for
 * some of their expectations.
 */
export const PUBLIC_PROFILE_TEXT = {
  notFoundFace: "😕",
  notFoundTitle: "User Not Found",
  notFoundText: "The profile you are looking for does not exist or has been removed.",
  goHome: "Go Home",
  back: "Back to the league table",
  noName: "Explorer",
  noTier: "Explorer",
  totalXP: "Total XP",
  dayStreak: "Day Streak",
  weeklyFocus: "Weekly Focus",
  xpEarned: "XP earned",
  competing: "Competing in Leaderboard",
  currentCourses: "Current Courses",
  inProgress: "IN PROGRESS",
  noCourses: "No active courses",
} as const;

/**
 * A fixed target rather than a step back in the browser history, so the arrow also works for
 * someone who opened the profile's address directly.
 */
const LEADERBOARD_ROUTE = "/leaderboard";

/**
 * Serves both as the Suspense fallback and as the hook's loading state, so passing from one to the
 * other does not change the picture.
 */
function PageSpinner() {
  return (
    <div className="flex min-h-full items-center justify-center p-6" data-testid="public-profile-loading">
      <Spinner className="h-10 w-10 text-teal-600" />
    </div>
  );
}

/**
 * Holds only the boundary. Next.js wants a component that calls `useSearchParams` to sit below a
 * Suspense boundary when the page is prerendered, so the call lives in the child and must not move
 * up here.
 */
export function PublicProfilePage() {
  return (
    <Suspense fallback={<PageSpinner />}>
      <PublicProfileRoute />
    </Suspense>
  );
}

function PublicProfileRoute() {
  // Null when the address has no `uid`. The value goes to the hook unchecked, and the tests expect
  // a missing or malformed one to end as not found without a read.
  const uid = useSearchParams().get("uid");
  const profile = usePublicProfile(uid);
  // The order of these two returns matters to the types as well: once loading and not-found are
  // ruled out, `learner`, `tier` and `characterVideo` can be read from `profile`.
  if (profile.status === "loading") return <PageSpinner />;
  if (profile.status === "not-found") return <NotFound />;
  return <PublicProfile learner={profile.learner} tier={profile.tier} characterVideo={profile.characterVideo} />;
}

/**
 * Shown for a missing or malformed uid, an unknown learner and a failed read alike, so the visitor
 * is not told which it was. The face is hidden from screen readers, as the title already carries
 * the message.
 */
function NotFound() {
  return (
    <div
      className="flex min-h-full flex-col items-center justify-center gap-3 p-6 text-center"
      data-testid="public-profile-not-found"
    >
      <span className="text-6xl" aria-hidden="true">
        {PUBLIC_PROFILE_TEXT.notFoundFace}
      </span>
      <h1 className="text-2xl font-black text-slate-900">{PUBLIC_PROFILE_TEXT.notFoundTitle}</h1>
      <p className="max-w-xs text-slate-600">{PUBLIC_PROFILE_TEXT.notFoundText}</p>
      <LinkButton href="/" className="mt-2">
        {PUBLIC_PROFILE_TEXT.goHome}
      </LinkButton>
    </div>
  );
}

/**
 * Draws a learner that has been found. The number fields go through the record readers instead of
 * being used directly, so a record holding nothing but its ids still gives 0 XP, a streak of 0 and
 * 0 weekly XP.
 */
function PublicProfile({
  learner,
  tier,
  characterVideo,
}: {
  learner: PublicLearner;
  /**
   * Null is drawn as the `noTier` word, so a learner without a league, a league without a tier and
   * a failed league read look the same.
   */
  tier: string | null;
  /**
   * Handed to `HeroClip` as it stands. Null is an ordinary value here, for instance for a learner
   * with no character equipped.
   */
  characterVideo: string | null;
}) {
  // Settled first because it is used three times: as the heading, as the picture's alternative
  // text and as the seed of the fallback avatar. A learner without a name therefore gets the
  // avatar for "Explorer".
  const name = nonEmptyText(learner.name) ?? PUBLIC_PROFILE_TEXT.noName;
  // The fallback covers both a missing picture and a refused address. For example,
  // `/catalogue/characters/doel.svg` is kept, while a `javascript:` address is replaced by the
  // avatar made from `name`.
  const avatar = safeMediaSrcOr(nonEmptyText(learner.profile), fallbackAvatarUrl(name));
  // Kept in a constant because it decides between the empty message and the list. The list keys
  // join position and subject, so a subject recorded twice gives `0-math` and `1-math` rather than
  // two equal keys.
  const subjects = readSubjects(learner);

  // The white card is pulled up over the hero by its negative margin and needs its `z-20` to lie
  // on top; the back link carries the same layer to stay above the clip. The name sits in `bdi`,
  // so one written from right to left does not disturb the text around it, and it is cut off when
  // too long for the card.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 px-4 py-5 lg:py-8" data-testid="public-profile">
      <section
        className="relative flex h-64 items-center justify-center overflow-hidden rounded-3xl bg-gradient-to-b from-slate-800 to-slate-950 sm:h-80"
        data-testid="public-profile-hero"
      >
        <HeroClip video={characterVideo} />
        <Link
          href={LEADERBOARD_ROUTE}
          aria-label={PUBLIC_PROFILE_TEXT.back}
          className="absolute top-3 left-3 z-20 rounded-full bg-white/20 p-2 text-white backdrop-blur transition hover:bg-white/30 active:scale-95"
          data-testid="public-profile-back"
        >
          <ArrowLeft aria-hidden="true" className="h-6 w-6" />
        </Link>
      </section>

      <section className="relative z-20 -mt-16 mx-2 flex flex-col items-center gap-2 rounded-3xl border-2 border-slate-200 bg-white px-4 pt-4 pb-5 text-center shadow-sm">
        <div className="-mt-14">
          <ProfileAvatar src={avatar} alt={name} testId="public-profile-avatar" />
        </div>
        <h1 className="max-w-full truncate text-2xl font-black text-slate-900" data-testid="public-profile-name">
          <bdi>{name}</bdi>
        </h1>
        <p className="text-sm font-extrabold tracking-wide text-amber-600" data-testid="public-profile-tier">
          {tier ?? PUBLIC_PROFILE_TEXT.noTier}
        </p>
        <div className="mt-2 grid w-full grid-cols-2 gap-3">
          <Figure
            icon={<Trophy aria-hidden="true" className="h-6 w-6 text-amber-500" />}
            value={readTotalXP(learner)}
            label={PUBLIC_PROFILE_TEXT.totalXP}
            testId="public-profile-total-xp"
          />
          <Figure
            icon={<Target aria-hidden="true" className="h-6 w-6 text-rose-500" />}
            value={readStreak(learner)}
            label={PUBLIC_PROFILE_TEXT.dayStreak}
            testId="public-profile-streak"
          />
        </div>
      </section>

      <section className="rounded-3xl bg-gradient-to-br from-teal-600 to-emerald-600 p-5 text-white shadow-sm">
        <h2 className="text-sm font-extrabold tracking-wide uppercase opacity-90">{PUBLIC_PROFILE_TEXT.weeklyFocus}</h2>
        <p className="mt-1 flex items-baseline gap-2">
          <span className="text-3xl font-black" data-testid="public-profile-weekly-xp">
            {readWeeklyXP(learner)}
          </span>
          <span className="font-bold opacity-90">{PUBLIC_PROFILE_TEXT.xpEarned}</span>
        </p>
        <p className="mt-2 flex items-center gap-1.5 text-sm font-bold opacity-90">
          <Trophy aria-hidden="true" className="h-4 w-4" />
          {PUBLIC_PROFILE_TEXT.competing}
        </p>
      </section>

      <section className="rounded-3xl border-2 border-slate-200 bg-white p-4">
        <h2 className="mb-3 text-base font-extrabold text-slate-800">{PUBLIC_PROFILE_TEXT.currentCourses}</h2>
        {subjects.length === 0 ? (
          <p className="text-sm font-semibold text-slate-500">{PUBLIC_PROFILE_TEXT.noCourses}</p>
        ) : (
          <ul className="flex flex-col gap-2" data-testid="public-profile-subjects">
            {subjects.map((subject, i) => (
              <li key={`${i}-${subject}`} className="flex flex-col gap-2 rounded-2xl bg-slate-50 px-3 py-3">
                <div className="flex items-center gap-3">
                  <BookOpen aria-hidden="true" className="h-5 w-5 shrink-0 text-teal-600" />
                  <span className="min-w-0 flex-1 truncate font-extrabold text-slate-800">{subject.toUpperCase()}</span>
                  <span className="text-xs font-black text-amber-600">{PUBLIC_PROFILE_TEXT.inProgress}</span>
                </div>
                <div className="h-2 w-full overflow-hidden rounded-full bg-slate-200" aria-hidden="true">
                  <div className="h-full w-3/4 rounded-full bg-teal-500" />
                </div>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
