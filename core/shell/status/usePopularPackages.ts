"use client";
// The status panel's packages, read once when it opens (no listener). A failed
// read is logged and shows nothing.
import { useEffect, useState } from "react";
import { backendSetup } from "@/core/backend";
import { readPackages, type CataloguePackage } from "@/core/catalogue/packages";
import { choosePopularPackages } from "./popularPackages";

export function usePopularPackages(): CataloguePackage[] {
  const [packages, setPackages] = useState<CataloguePackage[]>([]);

  useEffect(() => {
    let open = true;
    readPackages(backendSetup.db).then(
      (all) => {
        if (open) setPackages(choosePopularPackages(all));
      },
      (err: unknown) => console.error("❌ [StatusPanel] Packages could not be read:", err),
    );
    return () => {
      open = false;
    };
  }, []);

  return packages;
}
