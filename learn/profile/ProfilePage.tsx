"use client";
// The signed-in learner's own profile at "/profile": owned characters with an
// equip button, the avatar, name and e-mail with a rename dialog, XP, money,
// hearts and potions, the chosen subjects, and the way out. The record arrives
// live through the loader; what an equip or rename changes here shows at once
// and stands until the record catches up (or falls back when the write fails).
import {
  BookOpen,
  ChevronLeft,
  ChevronRight,
  FlaskConical,
  Heart,
  LogOut,
  Pencil,
  ShieldCheck,
  Star,
  Wallet,
  Zap,
} from "lucide-react";
import { useRouter } from "next/navigation";
import { useState, type ReactNode } from "react";
import { useOneAtATime } from "@/core/ui/useOneAtATime";
import { sanitiseName } from "@/core/learner/names";
import {
  nonEmptyText,
  readBalance,
  readCharacters,
  readMulter,
  readSubjects,
  readTotalXP,
  readWeeklyXP,
} from "@/core/learner/record";
import { useUserData, type UserData } from "@/core/learner/useUserData";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { Button } from "@/core/ui/Button";
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";
import { LinkButton } from "@/core/ui/LinkButton";
import { safeMediaSrcOr } from "@/core/ui/safeImageSrc";
import { laterPart } from "@/core/ui/laterPart";
import { Spinner } from "@/core/ui/Spinner";
import { HeroClip } from "./HeroVideo";
import { Figure, ProfileAvatar } from "./ProfileParts";
import { useOwnedCharacters } from "./useOwnedCharacters";

// The rename dialog opens on a tap, never on the first render: it loads after the page.
const renameDialogPart = laterPart(() => import("./RenameDialog"));

/**
 * Exported so that tests can find elements by the same words. The labels for the arrows and the
 * pencil are those buttons' accessible names. The XP suffix starts with a space and the taka sign
 * ends with one, because both are joined straight to a number: "1250 XP", "৳ 75".
 */
export const PROFILE_TEXT = {
  offline: "⚠️ Offline Mode - Saved Data",
  equipped: "Equipped",
  equip: "Equip",
  equipBusy: "...",
  noCharacters: "No Characters Owned",
  previous: "Previous character",
  next: "Next character",
  avatarAlt: "Profile",
  noName: "Player",
  noEmail: "No email linked",
  rename: "Edit name",
  totalEnergy: "Total Energy",
  xpSuffix: " XP",
  cashWallet: "Cash Wallet",
  taka: "৳ ",
  recharge: "+ Recharge",
  weeklyPerformance: "Weekly Performance",
  hearts: "Hearts",
  starXP: "Star XP",
  potion: "Potion",
  myCourses: "My Courses",
  active: "ACTIVE",
  noSubjects: "No subjects selected yet",
  signOut: "Sign Out",
} as const;

const RECHARGE_ROUTE = "/recharge";

/** The operations, loaded on first use. */
const profileActions = () => import("./profileActions");

/** Counts the profile shows; each is 0 when the record lacks it (hearts too, unlike elsewhere). */
function countOr0(value: unknown): number {
  // The type check turns away numbers stored as text, so "3" gives 0, and isFinite turns away NaN
  // and the infinities. Negative numbers pass unchanged.
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * A character equipped here, kept over the record's own values. The id decides the badge and the
 * picture the avatar.
 */
interface Chosen {
  id: string;
  /**
   * Null when the character has no picture text; the avatar then keeps to the record's picture.
   */
  picture: string | null;
}

/**
 * Waits for the record so that OwnProfile can count on having one. The spinner also stands when
 * loading is over but there is no record. OwnProfile holds all the local state, so if the spinner
 * comes back, a running choice of character, a new name and an open dialog are forgotten.
 */
export function ProfilePage() {
  const { userData, loading, isOffline } = useUserData();
  if (loading || !userData) {
    return (
      <div className="flex min-h-full items-center justify-center p-6" data-testid="profile-loading">
        <Spinner className="h-10 w-10 text-teal-600" />
      </div>
    );
  }
  return <OwnProfile userData={userData} isOffline={isOffline} />;
}

/**
 * Reads the record anew on each render, so live changes come straight through, and lays two local
 * values over it: chosen after an equip and nameOverride after a rename. Both are set before the
 * write starts and put back to their earlier value when it fails.
 */
function OwnProfile({ userData, isOffline }: { userData: UserData; isOffline: boolean }) {
  const router = useRouter();
  const owned = useOwnedCharacters(readCharacters(userData));
  // The position last stepped to. It is not corrected when the list changes length, so code below
  // uses shownAt instead.
  const [index, setIndex] = useState(0);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // Null means that the record's name is shown.
  const [nameOverride, setNameOverride] = useState<string | null>(null);
  // Equip and rename share one guard: one of them at a time.
  const { busy, run } = useOneAtATime();
  const [renameOpen, setRenameOpen] = useState(false);
  // The text exactly as typed; it is sanitised for the Save button's state and again when saving.
  const [renameInput, setRenameInput] = useState("");

  // Null without a usable uid; equip and rename then return before they change anything.
  const uid = nonEmptyText(userData.uid);
  // The local name wins over the record's, and "Player" stands in when neither exists. The dialog
  // and the drawn avatar use this same value.
  const shownName = nameOverride ?? nonEmptyText(userData.name) ?? PROFILE_TEXT.noName;
  // The equipped character's picture comes first, then the record's, and the drawn avatar last.
  // Because "??" steps past only a missing value, a chosen picture with an unusable address leads
  // to the drawn avatar and not to the record's picture. A rename also changes the drawn avatar,
  // which is made from the shown name.
  const avatar = safeMediaSrcOr(chosen?.picture ?? nonEmptyText(userData.profile), fallbackAvatarUrl(shownName));
  // Falls back to the first character when the list has become shorter: with index 2 and two
  // characters left, 0 is shown. For an empty list this is 0 too, and shown is undefined, which
  // brings up the star and the "No Characters Owned" text.
  const shownAt = index < owned.length ? index : 0;
  const shown: StoreItem | undefined = owned[shownAt];

  // Shows the character as equipped first and writes afterwards. The badge, the avatar and the
  // button all follow from chosen, so undoing that one value undoes the whole change.
  async function equip(character: StoreItem) {
    if (!uid) return;
    await run(async () => {
      // Kept so that a failure returns to an earlier equip made on this page, not always to the
      // record.
      const before = chosen;
      // Comes before the first await, so the learner sees the change without waiting for the code
      // to load or the write to finish.
      setChosen({ id: character.id, picture: nonEmptyText(character.profile) });
      // Starts as false, so a failed import, a thrown error and an outcome other than "equipped"
      // all reach the same rollback below.
      let equipped = false;
      try {
        // Loaded inside the try, because fetching the code can fail just as the write can.
        const { equipCharacter } = await profileActions();
        equipped = (await equipCharacter({ id: character.id }, uid)).status === "equipped";
      } catch (err) {
        console.error("Equip Error:", err);
      }
      if (equipped) console.log("Character equipped successfully!");
      else setChosen(before);
    });
  }

  // Unlike equip, where a failure may also come back as a status, a failed rename shows itself
  // only by throwing, so the rollback sits in the catch.
  async function updateDisplayName() {
    // The same sanitised text is shown and sent, so the name on the page is the one asked to be
    // stored.
    const name = sanitiseName(renameInput);
    // A name with nothing left after sanitising is not saved. The Save button is disabled by the
    // same test, and this check holds for any other way of calling.
    if (!uid || !name) return;
    await run(async () => {
      // After "Ann" became "Mitu Akter" here, a failed change to "Rupa" returns to "Mitu Akter",
      // even if the record still says "Ann".
      const before = nameOverride;
      // The dialog closes before the write, so a later failure shows only as the old name coming
      // back.
      setRenameOpen(false);
      setNameOverride(name);
      try {
        const { updateDisplayNameOnPage } = await profileActions();
        await updateDisplayNameOnPage(uid, name);
        console.log("Name updated successfully!");
      } catch (err) {
        console.error("Name update failed:", err);
        setNameOverride(before);
      }
    });
  }

  // Fills the field with the shown name each time, which drops any text left from a cancelled
  // edit. A learner without a name starts from "Player".
  const openRename = () => {
    setRenameInput(shownName);
    setRenameOpen(true);
  };

  // The length is added first because % keeps the sign in JavaScript: -1 % 3 is -1, while (3 + 0 -
  // 1) % 3 is 2, the last of three. It counts from shownAt, the character really on screen. The
  // arrows that call it appear only with two or more characters, so it never divides by zero.
  const step = (by: number) => setIndex((owned.length + shownAt + by) % owned.length);
  // Either match is enough. While an equip runs, the new choice and the record's current character
  // both carry the badge, and neither offers a button.
  const isEquipped = shown !== undefined && (shown.id === chosen?.id || shown.id === userData.currentCharacter);
  // A subject may occur twice in the record; the list keys below therefore join position and
  // subject, since the subject alone could repeat.
  const subjects = readSubjects(userData);

  // The name sits in a bdi element so that a name written right to left does not reorder the text
  // around it. The rename dialog is rendered all the time and gets its open state as a prop, and
  // its busy flag is the one the Equip button uses.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 px-4 py-5 lg:py-8" data-testid="profile-page">
      {isOffline && (
        <p
          className="rounded-2xl bg-amber-100 px-4 py-2 text-center text-sm font-bold text-amber-800"
          data-testid="offline-banner"
        >
          {PROFILE_TEXT.offline}
        </p>
      )}

      <section className="relative">
        <div
          className="relative flex h-64 items-center justify-center overflow-hidden rounded-3xl bg-gradient-to-b from-slate-800 to-slate-950 sm:h-80"
          data-testid="profile-hero"
        >
          {shown ? (
            <>
              <HeroClip video={shown.videoURL} label={nonEmptyText(shown.name) ?? undefined} />
              <div className="absolute top-3 right-3 z-20">
                {isEquipped ? (
                  <span
                    className="flex items-center gap-1.5 rounded-full bg-emerald-500 px-3 py-1.5 text-sm font-extrabold text-white shadow"
                    data-testid="equipped-badge"
                  >
                    <ShieldCheck aria-hidden="true" className="h-4 w-4" />
                    {PROFILE_TEXT.equipped}
                  </span>
                ) : (
                  <button
                    type="button"
                    onClick={() => void equip(shown)}
                    disabled={busy}
                    className="rounded-full bg-white px-4 py-1.5 text-sm font-extrabold text-slate-900 shadow transition active:scale-95 disabled:opacity-60"
                  >
                    {busy ? PROFILE_TEXT.equipBusy : PROFILE_TEXT.equip}
                  </button>
                )}
              </div>
              {owned.length > 1 && (
                <>
                  <HeroArrow side="left" label={PROFILE_TEXT.previous} onClick={() => step(-1)}>
                    <ChevronLeft aria-hidden="true" className="h-6 w-6" />
                  </HeroArrow>
                  <HeroArrow side="right" label={PROFILE_TEXT.next} onClick={() => step(1)}>
                    <ChevronRight aria-hidden="true" className="h-6 w-6" />
                  </HeroArrow>
                </>
              )}
            </>
          ) : (
            <div className="flex flex-col items-center gap-3 text-slate-300">
              <Star aria-hidden="true" className="h-16 w-16 fill-amber-300 text-amber-400" />
              <p className="font-extrabold">{PROFILE_TEXT.noCharacters}</p>
            </div>
          )}
        </div>

        <div className="relative z-20 -mt-12 flex justify-center">
          <ProfileAvatar src={avatar} alt={PROFILE_TEXT.avatarAlt} testId="profile-avatar" />
        </div>
      </section>

      <section className="-mt-2 flex flex-col items-center gap-1 text-center">
        <div className="flex max-w-full items-center gap-2">
          <h1 className="truncate text-2xl font-black text-slate-900" data-testid="profile-name">
            <bdi>{shownName}</bdi>
          </h1>
          <button
            type="button"
            onClick={openRename}
            aria-label={PROFILE_TEXT.rename}
            className="rounded-full p-2 text-slate-500 transition hover:bg-slate-200 hover:text-slate-800"
            data-testid="rename-button"
          >
            <Pencil aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
        <p className="max-w-full truncate text-sm font-semibold text-slate-500" data-testid="profile-email">
          {nonEmptyText(userData.email) ?? PROFILE_TEXT.noEmail}
        </p>
      </section>

      <LaterRenameDialog
        open={renameOpen}
        value={renameInput}
        busy={busy}
        canSave={sanitiseName(renameInput) !== ""}
        onChange={setRenameInput}
        onCancel={() => setRenameOpen(false)}
        onSave={() => void updateDisplayName()}
      />

      <section className="grid grid-cols-2 gap-3">
        <StatTile
          label={PROFILE_TEXT.totalEnergy}
          icon={<Zap aria-hidden="true" className="h-5 w-5 fill-amber-300 text-amber-500" />}
          value={`${readTotalXP(userData)}${PROFILE_TEXT.xpSuffix}`}
          testId="profile-total-xp"
        />
        <StatTile
          label={PROFILE_TEXT.cashWallet}
          icon={<Wallet aria-hidden="true" className="h-5 w-5 text-emerald-600" />}
          value={`${PROFILE_TEXT.taka}${readBalance(userData)}`}
          testId="profile-balance"
        >
          <LinkButton href={RECHARGE_ROUTE} size="sm" variant="secondary" className="mt-3">
            {PROFILE_TEXT.recharge}
          </LinkButton>
        </StatTile>
      </section>

      <section className="rounded-3xl border-2 border-slate-200 bg-white p-4">
        <h2 className="mb-3 text-base font-extrabold text-slate-800">{PROFILE_TEXT.weeklyPerformance}</h2>
        <div className="grid grid-cols-3 gap-2 text-center">
          <Figure
            icon={<Heart aria-hidden="true" className="h-6 w-6 fill-rose-500 text-rose-500" />}
            value={countOr0(userData.hearts)}
            label={PROFILE_TEXT.hearts}
            testId="profile-hearts"
          />
          <Figure
            icon={<Star aria-hidden="true" className="h-6 w-6 fill-amber-400 text-amber-500" />}
            value={readWeeklyXP(userData)}
            label={PROFILE_TEXT.starXP}
            testId="profile-weekly-xp"
          />
          <Figure
            icon={<FlaskConical aria-hidden="true" className="h-6 w-6 fill-violet-200 text-violet-600" />}
            value={readMulter(userData)}
            label={PROFILE_TEXT.potion}
            testId="profile-potions"
          />
        </div>
      </section>

      <section className="rounded-3xl border-2 border-slate-200 bg-white p-4">
        <h2 className="mb-3 text-base font-extrabold text-slate-800">{PROFILE_TEXT.myCourses}</h2>
        {subjects.length === 0 ? (
          <p className="text-sm font-semibold text-slate-500">{PROFILE_TEXT.noSubjects}</p>
        ) : (
          <ul className="flex flex-col gap-2" data-testid="profile-subjects">
            {subjects.map((subject, i) => (
              <li key={`${i}-${subject}`} className="flex items-center gap-3 rounded-2xl bg-slate-50 px-3 py-2.5">
                <BookOpen aria-hidden="true" className="h-5 w-5 shrink-0 text-teal-600" />
                <span className="min-w-0 flex-1 truncate font-extrabold text-slate-800">{subject.toUpperCase()}</span>
                <span className="rounded-full bg-emerald-100 px-2.5 py-0.5 text-xs font-black text-emerald-700">
                  {PROFILE_TEXT.active}
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>

      <Button
        variant="secondary"
        block
        icon={<LogOut aria-hidden="true" className="h-5 w-5" />}
        className="text-rose-600"
        onClick={() => void signOut((path) => router.replace(path))}
      >
        {PROFILE_TEXT.signOut}
      </Button>
    </div>
  );
}

/**
 * Takes the navigation as a callback, so it needs no hook and can live outside the component. The
 * caller passes router.replace, which keeps the profile from staying behind as a history entry. On
 * an error the learner stays on the page and the failure is only logged.
 */
async function signOut(go: (path: string) => void) {
  try {
    const { signOutOnPage } = await profileActions();
    await signOutOnPage(go);
  } catch (err) {
    console.error("Logout failed", err);
  }
}

/**
 * The label is the button's only accessible name, as the icons passed in are hidden from assistive
 * technology. Its z-20 keeps it above the front clip, which HeroVideo puts at z-10.
 */
function HeroArrow({
  side,
  label,
  onClick,
  children,
}: {
  /**
   * Chooses between two complete class names; Tailwind finds classes by scanning the source, so
   * one pieced together from this value would get no style.
   */
  side: "left" | "right";
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      className={`absolute top-1/2 z-20 -translate-y-1/2 rounded-full bg-white/20 p-2 text-white backdrop-blur transition hover:bg-white/30 active:scale-95 ${
        side === "left" ? "left-3" : "right-3"
      }`}
    >
      {children}
    </button>
  );
}

/**
 * One boxed figure with its label.
 */
function StatTile({
  label,
  icon,
  value,
  testId,
  children,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Already formatted, with its unit or currency sign, since the tile adds nothing to it.
   */
  value: string;
  /**
   * Goes on the value alone, so a test reads "৳ 75" without the label or the link below it.
   */
  testId: string;
  /**
   * Placed under the value; the wallet tile uses it for the recharge link.
   */
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col rounded-3xl border-2 border-slate-200 bg-white p-4">
      <span className="flex items-center gap-1.5 text-xs font-bold tracking-wide text-slate-500 uppercase">
        {icon}
        {label}
      </span>
      <span className="mt-1 truncate text-xl font-black text-slate-900" data-testid={testId}>
        {value}
      </span>
      {children}
    </div>
  );
}

/**
 * The props type comes from an import inside a type, which is erased when compiled, so naming it
 * here does not pull the dialog into the page's own code.
 */
function LaterRenameDialog(props: Parameters<typeof import("./RenameDialog").RenameDialog>[0]) {
  // Until the dialog's code is in, this renders nothing, even when open is already true; the
  // dialog then appears with the current props.
  const renameDialog = renameDialogPart.useLoaded();
  return renameDialog ? <renameDialog.RenameDialog {...props} /> : null;
}
