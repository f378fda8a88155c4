// The books profile's tab parts: the empty panel of a tab and a followed
// author's entry from the author cache.
import type { LucideIcon } from "lucide-react";
import Link from "next/link";
import type { AuthorCacheMap } from "../authors/authorCacheStore";
import { authorHref } from "../routes";
import { AuthorAvatar } from "../ui/AuthorAvatar";
import { PROFILE_GREEN } from "./ProfileFrame";

/**
 * The link needs both `actionText` and `actionHref`; with only one of them the panel shows just
 * icon, title and subtitle.
 */
export function EmptyStatePanel({
  icon: Icon,
  title,
  subtitle,
  actionText,
  actionHref,
}: {
  /**
   * Renamed to `Icon` while destructuring, because JSX takes a lower-case tag for an HTML element
   * and not for a component.
   */
  icon: LucideIcon;
  title: string;
  subtitle: string;
  actionText?: string;
  actionHref?: string;
}) {
  return (
    <div
      className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-slate-200 bg-white px-6 py-12 text-center"
      data-testid="empty-state"
    >
      <span className="mb-1 flex h-14 w-14 items-center justify-center rounded-full bg-slate-100 text-slate-400">
        <Icon aria-hidden size={26} />
      </span>
      <h3 className="text-base font-bold text-slate-800">{title}</h3>
      <p className="text-sm text-slate-500">{subtitle}</p>
      {actionText && actionHref && (
        <Link
          href={actionHref}
          className="mt-3 rounded-full px-5 py-2 text-sm font-bold text-white shadow-sm hover:brightness-95"
          style={{ backgroundColor: PROFILE_GREEN }}
        >
          {actionText}
        </Link>
      )}
    </div>
  );
}

/**
 * Starts no read itself: `useFollowedCards` in the profile screen requests the cards, and the
 * placeholder gives way to the link once a render passes a cache holding this author's data.
 */
export function FollowedAuthorAvatar({ uid, authorCache }: { uid: string; authorCache: AuthorCacheMap }) {
  // An id without an entry and an entry with no `data` both end in the pulsing placeholder.
  const card = authorCache[uid]?.data;
  if (!card)
    return (
      <div className="flex flex-col items-center gap-2" data-testid="followed-author-placeholder">
        <span className="h-16 w-16 animate-pulse rounded-full bg-slate-200" />
        <span className="h-3 w-16 animate-pulse rounded bg-slate-200" />
      </div>
    );
  // The name sits in `bdi` so that a right-to-left name cannot reorder the text around it.
  return (
    <Link
      href={authorHref(uid)}
      className="flex flex-col items-center gap-2 rounded-2xl p-2 text-center transition hover:bg-white"
      data-testid="followed-author"
    >
      <AuthorAvatar
        authorProfile={card.authorProfile}
        name={card.authorName}
        alt={card.authorName}
        className="h-16 w-16 border-2 border-white shadow"
      />
      <span className="line-clamp-2 max-w-24 text-xs font-semibold break-words text-slate-700">
        <bdi>{card.authorName}</bdi>
      </span>
    </Link>
  );
}
