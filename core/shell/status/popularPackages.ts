// Which packages the status panel shows: the first two in the database's order
// (ascending document id), the cheaper first. Packages beyond the second are
// never looked at, whatever they cost.
import { readPackagePrice, type CataloguePackage } from "@/core/catalogue/packages";

export const POPULAR_PACKAGE_COUNT = 2;

export function choosePopularPackages(all: readonly CataloguePackage[]): CataloguePackage[] {
  return all.slice(0, POPULAR_PACKAGE_COUNT).sort((a, b) => readPackagePrice(a) - readPackagePrice(b));
}
