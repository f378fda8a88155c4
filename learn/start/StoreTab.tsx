/*
 * Draws the package store from its props alone: the balance, then either placeholders or one card
 * per package, in the order given. Each card works out its button from its own package id, the
 * latest request and whether a send is running, so a new request updates the cards without any of
 * them holding state. A press hands the whole package to `onRequest`. The price is not compared
 * with the balance here, so the parent has to do that before sending.
 */
import { Check, Clock } from "lucide-react";
import {
  isHighlightedPackage,
  readPackageFeatures,
  readPackageName,
  readPackagePrice,
  type CataloguePackage,
} from "@/core/catalogue/packages";
import { Button } from "@/core/ui/Button";
import type { LatestRequest } from "./requestMirror";
import { storeButtonState } from "./storeButton";
import { START_TEXTS } from "./texts";

/**
 * Two placeholders fill one row of the grid once it has two columns.
 */
const PLACEHOLDERS = 2;

export interface StoreTabProps {
  balance: number;
  /** null: not read yet, or offline; placeholders stand in. */
  packages: CataloguePackage[] | null;
  /**
   * Handed to every card, not just the one it names: a pending request for `ultra` disables that
   * card's button while `basic` can still be pressed.
   */
  latest: LatestRequest | null;
  sending: boolean;
  onRequest(pkg: CataloguePackage): void;
}

export function StoreTab({ balance, packages, latest, sending, onRequest }: StoreTabProps) {
  return (
    <section data-testid="store-tab">
      <div className="mb-5 flex flex-wrap items-end justify-between gap-2">
        <h2 className="text-2xl font-bold text-slate-800">{START_TEXTS.storeHeading}</h2>
        <p className="rounded-full bg-emerald-50 px-4 py-1.5 font-bold text-emerald-700" data-testid="store-balance">
          {START_TEXTS.balance}
          {balance}
        </p>
      </div>
      <div className="grid gap-5 sm:grid-cols-2">
        {packages === null
          ? Array.from({ length: PLACEHOLDERS }, (_, i) => (
              <div key={i} className="h-72 animate-pulse rounded-3xl bg-slate-200" data-testid="package-placeholder" />
            ))
          : packages.map((pkg) => <PackageCard key={pkg.id} pkg={pkg} latest={latest} sending={sending} onRequest={onRequest} />)}
      </div>
    </section>
  );
}

interface PackageCardProps {
  pkg: CataloguePackage;
  latest: LatestRequest | null;
  sending: boolean;
  onRequest(pkg: CataloguePackage): void;
}

function PackageCard({ pkg, latest, sending, onRequest }: PackageCardProps) {
  const highlighted = isHighlightedPackage(pkg);
  // `kind` picks the look, the icon and `data-state`, while `enabled` alone decides whether a
  // press gets through. An approved button, for one, has a check mark and can still be pressed.
  const button = storeButtonState(pkg.id, latest, sending);
  const frame = highlighted
    ? "border-amber-400 bg-amber-50/60 shadow-[0_6px_0_0_#fbbf24]"
    : "border-slate-200 bg-white shadow-[0_6px_0_0_#e2e8f0]";
  // `relative` anchors the rotated ribbon to the card and `overflow-hidden` cuts off its ends at
  // the edge.
  return (
    <article
      data-testid="package-card"
      data-package={pkg.id}
      className={`relative flex flex-col overflow-hidden rounded-3xl border-2 p-5 ${frame}`}
    >
      {highlighted ? (
        <span className="absolute top-4 -right-9 w-32 rotate-45 bg-amber-400 py-1 text-center text-[11px] font-extrabold tracking-wide text-amber-950 shadow">
          {START_TEXTS.bestValue}
        </span>
      ) : null}
      <h3 className="pr-10 text-xl font-extrabold text-slate-800">{readPackageName(pkg)}</h3>
      <p className="mt-1 text-3xl font-extrabold text-teal-700">
        {START_TEXTS.taka}
        {readPackagePrice(pkg)}
      </p>
      <ul className="mt-4 mb-5 flex flex-1 flex-col gap-2">
        {readPackageFeatures(pkg).map((line, i) => (
          <li key={i} className="flex items-start gap-2 text-slate-700">
            <Check aria-hidden className="mt-0.5 h-5 w-5 shrink-0 text-emerald-500" />
            <span>{line}</span>
          </li>
        ))}
      </ul>
      <Button
        block
        variant={button.kind === "pending" ? "secondary" : "primary"}
        disabled={!button.enabled}
        data-state={button.kind}
        onClick={() => onRequest(pkg)}
        icon={
          button.kind === "pending" ? (
            <Clock aria-hidden className="h-5 w-5" />
          ) : button.kind === "approved" ? (
            <Check aria-hidden className="h-5 w-5" />
          ) : undefined
        }
      >
        {button.label}
      </Button>
    </article>
  );
}
