"use client";
// Two packages of the offer in the status panel, with a link to the shop. The
// cards only show; buying happens on the subject page's store tab.
import Link from "next/link";
import { isHighlightedPackage, readPackageName, readPackagePrice } from "@/core/catalogue/packages";
import { usePopularPackages } from "./usePopularPackages";

export const POPULAR_PACKAGES_TEXT = {
  heading: "পপুলার প্যাকেজ",
  all: "সব দেখুন",
  line: "প্লাস মেম্বারশিপ",
} as const;

export function PopularPackages() {
  const packages = usePopularPackages();
  if (packages.length === 0) return null;

  return (
    <section data-testid="popular-packages" className="flex flex-col gap-3">
      <div className="flex items-center justify-between">
        <h3 className="font-extrabold text-slate-800">{POPULAR_PACKAGES_TEXT.heading}</h3>
        <Link href="/store" className="text-sm font-bold text-sky-600 hover:underline">
          {POPULAR_PACKAGES_TEXT.all}
        </Link>
      </div>
      {packages.map((pkg) => (
        <div
          key={pkg.id}
          data-testid="popular-package"
          className="flex items-center gap-3 rounded-2xl border-2 border-slate-100 bg-white p-3 shadow-sm"
        >
          <span
            aria-hidden="true"
            data-testid="package-badge"
            data-tint={isHighlightedPackage(pkg) ? "orange-red" : "blue"}
            className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-xl ${
              isHighlightedPackage(pkg)
                ? "bg-gradient-to-br from-orange-400 to-red-500"
                : "bg-gradient-to-br from-sky-400 to-blue-600"
            }`}
          >
            💎
          </span>
          {/* One column at the left: the daily-goal chest floats over the panel's right edge. */}
          <div className="min-w-0 flex-1">
            <p className="truncate font-extrabold text-slate-800">{readPackageName(pkg)}</p>
            <p className="text-xs font-semibold text-slate-500">{POPULAR_PACKAGES_TEXT.line}</p>
            <p className="font-black text-emerald-600">৳{readPackagePrice(pkg)}</p>
          </div>
        </div>
      ))}
    </section>
  );
}
