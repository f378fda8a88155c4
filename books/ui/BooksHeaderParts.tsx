// What the books pages' headers share: the round search field and the way back
// to the learning game.
import { Gamepad2, Search } from "lucide-react";
import Link from "next/link";

/**
 * The field keeps no text of its own: the caller holds `value` and must store what `onChange`
 * reports, or typing has no visible effect.
 */
export function BooksSearchField({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  /**
   * Gets the whole new text after each edit, not the event; clearing the field gives an empty
   * string.
   */
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return (
    <label className="relative min-w-0 flex-1">
      <Search aria-hidden size={16} className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-slate-400" />
      <input
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        className="h-10 w-full rounded-full border border-slate-200 bg-slate-50 pr-3 pl-9 text-sm outline-none focus:border-[#3DA85C] focus:bg-white"
      />
    </label>
  );
}

/**
 * The link shows only an icon, so `label` is both its accessible name and its tooltip.
 */
export function GameLink({ label }: { label: string }) {
  return (
    <Link
      href="/start"
      aria-label={label}
      title={label}
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100"
    >
      <Gamepad2 aria-hidden size={20} />
    </Link>
  );
}
