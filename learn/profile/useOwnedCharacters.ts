// The catalogue items of the characters a learner owns, read again whenever the
// owned ids change (a purchase on another page, say). A failed read is logged and
// keeps the list as it was; an answer for ids that are no longer current is dropped.
import { useEffect, useState } from "react";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { readOwnedCharacters } from "./pageProfile";

export function useOwnedCharacters(ids: readonly string[]): StoreItem[] {
  const [owned, setOwned] = useState<StoreItem[]>([]);
  const key = ids.join("\u0000");

  useEffect(() => {
    if (key === "") return;
    const wanted = key.split("\u0000");
    let current = true;
    console.log("Owned character ids:", wanted);
    readOwnedCharacters(wanted).then(
      (items) => {
        console.log("Owned characters:", items);
        if (current) setOwned(items);
      },
      (err: unknown) => console.error("Error fetching owned characters:", err),
    );
    return () => {
      current = false;
    };
  }, [key]);

  return owned;
}
