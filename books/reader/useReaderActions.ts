// The reader's like, follow and share. Like and follow flip at once, are
// disabled while their writes run and flip back when the write fails; the
// like count shown moves with them. A write that found the record already as
// wished (another tab got there first) leaves the shown state as wished and
// the count as it was read. Signed out, both lead to sign-in.
import { useRouter } from "next/navigation";
import { useCallback, useState } from "react";
import type { BookWithId } from "@/books/records";
import { READER_TEXT } from "./readerTexts";
import { useLiked } from "./useLiked";

export const SIGN_IN_ROUTE = "/login";

let actions: Promise<typeof import("./readerActions")> | null = null;

/** The reader's writes, fetched once (again after a failed fetch). */
export function readerActions(): Promise<typeof import("./readerActions")> {
  actions ??= import("./readerActions").catch((err: unknown) => {
    actions = null;
    throw err;
  });
  return actions;
}

function storedLikeCount(book: BookWithId | null): number {
  const count = book?.likeCount;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

export function useLike(book: BookWithId | null, userId: string | null) {
  const router = useRouter();
  const [liked, setLiked] = useLiked(userId, book?.id ?? null);
  // The page remounts this for another book, so the stored count is taken once.
  const [count, setCount] = useState(() => storedLikeCount(book));
  const [busy, setBusy] = useState(false);

  const handleLike = useCallback(async () => {
    if (!userId) {
      router.push(SIGN_IN_ROUTE);
      return;
    }
    if (!book || busy) return;
    const was = liked;
    const step = was ? -1 : 1;
    setBusy(true);
    setLiked(!was);
    setCount((c) => c + step);
    try {
      const outcome = await (await readerActions()).setLiked(book.id, userId, was);
      if (!outcome.changed) setCount((c) => c - step);
    } catch {
      setLiked(was);
      setCount((c) => c - step);
    } finally {
      setBusy(false);
    }
  }, [book, busy, liked, router, setLiked, userId]);

  return { liked, count, busy, handleLike };
}

export function useFollow(authorId: string | null, userId: string | null, followingList: unknown) {
  const router = useRouter();
  const [following, setFollowing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [seen, setSeen] = useState<{ list: unknown; authorId: string | null } | null>(null);

  // Each new list from the learner record (the loader's listener brings the one
  // a follow wrote) decides the state again.
  if (seen === null || seen.list !== followingList || seen.authorId !== authorId) {
    setSeen({ list: followingList, authorId });
    if (Array.isArray(followingList) && authorId) setFollowing(followingList.includes(authorId));
  }

  const handleFollow = useCallback(async () => {
    if (!userId) {
      router.push(SIGN_IN_ROUTE);
      return;
    }
    if (!authorId || userId === authorId || busy) return;
    const was = following;
    setBusy(true);
    setFollowing(!was);
    try {
      if (!(await (await readerActions()).toggleFollow(authorId, userId, was))) setFollowing(was);
    } catch {
      setFollowing(was);
    } finally {
      setBusy(false);
    }
  }, [authorId, busy, following, router, userId]);

  return { following, busy, handleFollow };
}

/** Shares the page's address through the share sheet, or copies it and says so once the copy is made. */
export async function sharePage(title: string): Promise<void> {
  const link = window.location.href;
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title, url: link });
    } catch {
      // A cancelled or failed share sheet is the user's choice.
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(link);
  } catch (err) {
    console.error("Copying the link failed:", err);
    return;
  }
  window.alert(READER_TEXT.linkCopied);
}
