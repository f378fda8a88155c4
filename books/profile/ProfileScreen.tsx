// The books profile once the learner record is loaded: the cover band, the
// picture with its upload, the name and figures, the links, the counters and
// the four tabs. Fetched while the page waits for the record.
import { Bookmark, Camera, Heart, PenLine, Users } from "lucide-react";
import Link from "next/link";
import { useCallback, useEffect, useMemo, useState, type ChangeEvent } from "react";
import type { UserData } from "@/core/learner/useUserData";
import { Spinner } from "@/core/ui/Spinner";
import { useAuthorCacheStore } from "../authors/useAuthorCacheStore";
import { formatCount } from "../formatCount";
import { BOOKS_ROUTES, authorHref } from "../routes";
import { BookCard } from "../ui/BookCard";
import { uploadImage } from "../upload/uploadImage";
import { CoverBand } from "./CoverBand";
import { setCoverImage, setCoverPosition, setPicture } from "./pageProfile";
import { PROFILE_GREEN, ProfileFrame } from "./ProfileFrame";
import { EmptyStatePanel, FollowedAuthorAvatar } from "./ProfileParts";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";
import { uploadProfilePicture, type ProfileUploadKind } from "./profileUploads";
import { profileView, type ProfileView } from "./profileView";
import { useCoverReposition } from "./useCoverReposition";
import type { OwnBooks } from "./useOwnBooks";

/**
 * The ids double as React keys and as the `tab-…` test id of the panel, so renaming one changes
 * what tests look up.
 */
export type ProfileTab = "published" | "following" | "saved" | "liked";

/** The followed ids without any card in the author cache are read, whenever the list changes or the cache is restored. */
function useFollowedCards(following: readonly string[]) {
  // Subscribing to the map re-renders the screen when cards arrive, which is how placeholders turn
  // into authors.
  const authorCache = useAuthorCacheStore((s) => s.authorCache);
  const isHydrated = useAuthorCacheStore((s) => s.isHydrated);
  // Effects compare dependencies by identity, so an equal list in a new array would run the effect
  // again. As text, two lists holding "a" and "b" in the same order are the same key.
  const key = JSON.stringify(following);

  // Runs once on mount and restores the cache unless that has already happened. `getState` reads
  // the store without subscribing to it.
  useEffect(() => {
    const cache = useAuthorCacheStore.getState();
    if (!cache.isHydrated) void cache.hydrate();
  }, []);

  useEffect(() => {
    // Before the cache is restored, cards it already holds would look missing and be requested
    // again. `isHydrated` is a dependency, so the effect runs again once it turns true.
    if (!isHydrated) return;
    const ids = JSON.parse(key) as string[];
    if (ids.length === 0) return;
    // Read here and not taken from the subscribed `authorCache`, which would have to become a
    // dependency and run this effect again on every card that arrives.
    const cache = useAuthorCacheStore.getState();
    // With a, b and c followed and only b in the cache, a single batch asks for a and c.
    const missing = ids.filter((uid) => !cache.authorCache[uid]);
    if (missing.length > 0) void cache.fetchMissingAuthorsBatch(missing);
  }, [key, isHydrated]);

  return authorCache;
}

/**
 * The book count covers published books only, so drafts don't raise it. Readers and followers go
 * through `formatCount`, while the line under the name prints the same two figures unformatted.
 */
function Counters({ view }: { view: ProfileView }) {
  // Each entry is the id for key and test id, the value as text, and the label.
  const items: Array<[string, string, string]> = [
    ["books", String(view.published.length), T.countBooks],
    ["readers", formatCount(view.reads), T.countReaders],
    ["followers", formatCount(view.followers), T.countFollowers],
    ["following", String(view.following.length), T.countFollowing],
  ];
  return (
    <div
      className="grid grid-cols-4 divide-x divide-slate-100 rounded-2xl bg-white py-3 shadow-sm"
      data-testid="profile-counters"
    >
      {items.map(([id, value, label]) => (
        <p key={id} className="flex flex-col items-center gap-0.5 px-1 text-center" data-testid={`counter-${id}`}>
          <span className="text-lg font-extrabold text-slate-800">{value}</span>
          <span className="text-xs text-slate-500">{label}</span>
        </p>
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: a click reports the id through `onTab`, and the chosen tab comes back
 * as `tab` from `ProfileScreen`.
 */
function Tabs({ view, tab, onTab }: { view: ProfileView; tab: ProfileTab; onTab: (tab: ProfileTab) => void }) {
  const tabs: Array<[ProfileTab, string]> = [
    ["published", `${T.tabPublished} (${view.published.length})`],
    ["following", `${T.tabFollowing} (${view.following.length})`],
    ["saved", T.tabSaved],
    ["liked", T.tabLiked],
  ];
  return (
    <div role="tablist" className="-mx-3 flex gap-2 overflow-x-auto px-3 pb-1 sm:mx-0 sm:px-0">
      {tabs.map(([id, label]) => {
        // One flag drives `aria-selected`, the classes and the inline colours, so what is
        // announced and what is seen cannot drift apart.
        const chosen = id === tab;
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => onTab(id)}
            className={`shrink-0 rounded-full px-4 py-2 text-sm font-bold whitespace-nowrap transition ${
              chosen ? "shadow-sm" : "border border-slate-200 bg-white text-slate-600 hover:bg-slate-50"
            }`}
            style={chosen ? { backgroundColor: PROFILE_GREEN, color: "#FFFFFF" } : undefined}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Picks the panel for one tab. Where a tab has a list, waiting and empty states are settled before
 * the grid, so the grids can assume at least one entry.
 */
export function TabContent({
  tab,
  view,
  books,
  authorCache,
}: {
  tab: ProfileTab;
  view: ProfileView;
  books: OwnBooks;
  authorCache: ReturnType<typeof useFollowedCards>;
}) {
  if (tab === "published") {
    // Has to come before the empty check: until the books are loaded `view.published` is an empty
    // list, and the user would briefly be told they have no books.
    if (books.status === "loading")
      return (
        <div className="grid grid-cols-2 gap-4 sm:grid-cols-3 lg:grid-cols-4" data-testid="books-loading">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="aspect-[2/3] animate-pulse rounded-2xl bg-slate-200" />
          ))}
        </div>
      );
    // Tests the published books and not everything that was fetched: a user with two drafts and
    // nothing published gets this panel.
    if (view.published.length === 0)
      return (
        <EmptyStatePanel
          icon={PenLine}
          title={T.noBooksTitle}
          subtitle={T.noBooksText}
          actionText={T.noBooksAction}
          actionHref={BOOKS_ROUTES.write}
        />
      );
    return (
      <div className="grid grid-cols-2 gap-4 sm:grid-cols-3 lg:grid-cols-4">
        {view.published.map((book) => (
          <BookCard key={book.id} book={book} isOwner />
        ))}
      </div>
    );
  }
  if (tab === "following") {
    // No loading case is needed, since the ids come with the learner record and each avatar shows
    // its own placeholder until its card is there.
    if (view.following.length === 0)
      return (
        <EmptyStatePanel
          icon={Users}
          title={T.noFollowingTitle}
          subtitle={T.noFollowingText}
          actionText={T.noFollowingAction}
          actionHref={BOOKS_ROUTES.explore}
        />
      );
    return (
      <div className="grid grid-cols-3 gap-3 sm:grid-cols-4 lg:grid-cols-6">
        {view.following.map((uid) => (
          <FollowedAuthorAvatar key={uid} uid={uid} authorCache={authorCache} />
        ))}
      </div>
    );
  }
  if (tab === "saved") return <EmptyStatePanel icon={Bookmark} title={T.noSavedTitle} subtitle={T.noSavedText} />;
  // Reached without a test because "liked" is the only id left; a new `ProfileTab` would land here
  // too unless it gets its own branch above.
  return <EmptyStatePanel icon={Heart} title={T.noLikedTitle} subtitle={T.noLikedText} />;
}

/**
 * Everything shown derives from `record` and `books` through one `view`. An upload sets no picture
 * here: it writes the address to the record, and the new picture appears when a changed `record`
 * comes in.
 */
export function ProfileScreen({ uid, record, books }: { uid: string; record: UserData | null; books: OwnBooks }) {
  // Until the books are loaded an empty list stands in, so name, picture and cover show at once
  // while the book and read figures start at 0. The memo keeps the same `view` across renders that
  // only change the tab or a busy flag.
  const view = useMemo(() => profileView(record, books.status === "loaded" ? books.books : []), [record, books]);
  const authorCache = useFollowedCards(view.following);
  const [tab, setTab] = useState<ProfileTab>("published");
  // One flag per kind, so a running cover upload leaves the picture input usable and the other way
  // round.
  const [busy, setBusy] = useState<Record<ProfileUploadKind, boolean>>({ cover: false, picture: false });
  // Kept stable per `uid` because the `save` callback inside `useCoverReposition` depends on it.
  const writePosition = useCallback((percent: number) => setCoverPosition(uid, percent), [uid]);
  // A record without a finite stored position gives null here, and the hook then stays at its
  // default of 50.
  const reposition = useCoverReposition(view.coverPosition, writePosition);

  // The promise can be dropped because `uploadProfilePicture` catches a failed upload or write
  // itself, logs it and alerts. A null file returns there before the busy flag is touched.
  const upload = (kind: ProfileUploadKind, file: File | null) =>
    void uploadProfilePicture(
      {
        upload: uploadImage,
        setCoverImage,
        setPicture,
        // Updates from the latest state because both uploads can overlap. If the picture finishes
        // while the cover is still running, both flags true become cover true and picture false; a
        // copy captured earlier could overwrite the cover's flag.
        setBusy: (k, on) => setBusy((b) => ({ ...b, [k]: on })),
        alert: (message) => window.alert(message),
        log: (...args) => console.error(...args),
      },
      { kind, file, uid, isAuthor: view.isAuthor },
    );
  const pickPicture = (e: ChangeEvent<HTMLInputElement>) => {
    // Closing the file dialog without a choice can leave the list empty, which becomes null and
    // uploads nothing.
    upload("picture", e.target.files?.[0] ?? null);
    // Cleared so that choosing the same file again, for instance after a failed upload, still
    // fires a change event. It must follow the line above, because clearing the value also empties
    // `files`; the `File` already handed over stays usable.
    e.target.value = "";
  };

  // The cover and picture controls both end in `upload`, differing only in kind. The picture input
  // is disabled while its own upload runs, which keeps a second one from starting over it.
  return (
    <ProfileFrame>
      <main className="mx-auto max-w-5xl md:px-4 md:pt-4">
        <div className="overflow-hidden md:rounded-2xl">
          <CoverBand
            cover={view.cover}
            reposition={reposition}
            uploading={busy.cover}
            onCoverFile={(file) => upload("cover", file)}
          />
        </div>
        <div className="space-y-4 px-3 pb-6 sm:px-4">
          <section className="flex flex-col items-center gap-2 text-center">
            <div className="relative -mt-14 sm:-mt-16">
              {/* eslint-disable-next-line @next/next/no-img-element -- an uploaded or drawn picture, without the image optimiser */}
              <img
                src={view.picture}
                alt={view.name}
                className="h-28 w-28 rounded-full border-4 border-white bg-slate-100 object-cover shadow-md sm:h-32 sm:w-32"
              />
              {busy.picture && (
                <span
                  className="absolute inset-0 flex items-center justify-center rounded-full bg-white/70"
                  style={{ color: PROFILE_GREEN }}
                >
                  <Spinner />
                </span>
              )}
              <label
                aria-label={T.editPicture}
                className="absolute right-0 bottom-1 flex h-9 w-9 cursor-pointer items-center justify-center rounded-full border-2 border-white text-white shadow has-[:disabled]:cursor-wait has-[:disabled]:opacity-70"
                style={{ backgroundColor: PROFILE_GREEN }}
              >
                <Camera aria-hidden size={16} />
                <input
                  type="file"
                  accept="image/*"
                  disabled={busy.picture}
                  onChange={pickPicture}
                  className="sr-only"
                  data-testid="picture-input"
                />
              </label>
            </div>
            <div className="flex flex-wrap items-center justify-center gap-2">
              <h1 className="text-2xl font-extrabold break-words text-slate-900">
                <bdi>{view.name}</bdi>
              </h1>
              {view.isAuthor && (
                <span
                  className="rounded-full px-2.5 py-0.5 text-[11px] font-extrabold tracking-wide text-white"
                  style={{ backgroundColor: PROFILE_GREEN }}
                >
                  {T.authorBadge}
                </span>
              )}
            </div>
            <p className="text-sm text-slate-500" data-testid="profile-figures">
              {`${view.followers} ${T.followers} · ${view.reads} ${T.reads} · ${view.published.length} ${T.booksPublished}`}
            </p>
            <div className="flex gap-2 pt-1">
              <Link
                href={BOOKS_ROUTES.write}
                className="flex items-center gap-1.5 rounded-full px-4 py-2 text-sm font-bold text-white shadow-sm hover:brightness-95"
                style={{ backgroundColor: PROFILE_GREEN }}
              >
                <PenLine aria-hidden size={16} />
                {T.writeBook}
              </Link>
              <Link
                href={authorHref(uid)}
                className="rounded-full border border-slate-200 bg-white px-4 py-2 text-sm font-bold text-slate-700 hover:bg-slate-50"
              >
                {T.publicView}
              </Link>
            </div>
          </section>
          <Counters view={view} />
          <Tabs view={view} tab={tab} onTab={setTab} />
          <section role="tabpanel" data-testid={`tab-${tab}`}>
            <TabContent tab={tab} view={view} books={books} authorCache={authorCache} />
          </section>
        </div>
      </main>
    </ProfileFrame>
  );
}
