"use client";
// The catalogue for a shop screen: read once when the screen opens. A failed read
// is logged under the screen's own label and leaves the catalogue empty.
import { useEffect, useState } from "react";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { readCatalogue } from "./pageShop";

export interface Catalogue {
  items: StoreItem[];
  loading: boolean;
}

export function useCatalogue(failureLabel: string): Catalogue {
  const [catalogue, setCatalogue] = useState<Catalogue>({ items: [], loading: true });
  useEffect(() => {
    let live = true;
    readCatalogue()
      .then((items) => {
        if (live) setCatalogue({ items, loading: false });
      })
      .catch((err: unknown) => {
        console.error(failureLabel, err);
        if (live) setCatalogue({ items: [], loading: false });
      });
    return () => {
      live = false;
    };
  }, [failureLabel]);
  return catalogue;
}
