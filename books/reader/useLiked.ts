// Whether the signed-in user likes the book, read whenever both the user and
// the book are known. A failed read leaves the shown state as it was.
import { useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { readLiked } from "./pageLikes";

export function useLiked(userId: string | null, bookId: string | null): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [liked, setLiked] = useState(false);
  useEffect(() => {
    if (!userId || !bookId) return;
    let current = true;
    readLiked(bookId, userId).then(
      (value) => {
        if (current) setLiked(value);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [userId, bookId]);
  return [liked, setLiked];
}
