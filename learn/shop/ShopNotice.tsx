"use client";
// The box at the foot of a shop screen that tells the outcome of a purchase or
// an equip; it stays until its "✕" is pressed or the next outcome replaces it.
import type { ReactNode } from "react";
import type { ShopNoticeState } from "./useShopActions";

export function ShopNotice({
  notice,
  onClose,
  successIcon,
}: {
  notice: ShopNoticeState;
  onClose: () => void;
  successIcon: ReactNode;
}) {
  if (!notice.show) return null;
  const success = notice.type === "success";
  return (
    <div
      role={success ? "status" : "alert"}
      data-testid="shop-notice"
      data-type={notice.type}
      className={`fixed inset-x-4 bottom-[calc(80px+env(safe-area-inset-bottom))] z-50 mx-auto flex max-w-md items-center gap-3 rounded-2xl border-2 px-4 py-3 font-bold shadow-lg lg:bottom-6 ${
        success ? "border-emerald-300 bg-emerald-50 text-emerald-800" : "border-rose-300 bg-rose-50 text-rose-800"
      }`}
    >
      {success ? (
        <span aria-hidden className="shrink-0">
          {successIcon}
        </span>
      ) : null}
      <p className="min-w-0 flex-1">{notice.msg}</p>
      <button
        type="button"
        onClick={onClose}
        aria-label="বন্ধ করো"
        className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-lg hover:bg-black/5"
      >
        ✕
      </button>
    </div>
  );
}
