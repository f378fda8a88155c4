/*
 * Renders the brand lockup, adding a small second line under the word when a caption is given.
 */
import Image from "next/image";

/** The app icon beside the lower-case brand word. */
export function BrandMark({ caption }: { caption?: string }) {
  // The icon's alt is empty because the word beside it already names the brand.
  return (
    <span className="flex items-center gap-2">
      <Image src="/icon-192x192.png" alt="" width={36} height={36} className="h-9 w-9 rounded-xl" />
      <span className="flex flex-col leading-none">
        <span className="text-2xl font-extrabold tracking-tight text-teal-700">zumi</span>
        {caption && <span className="mt-1 text-xs font-semibold text-slate-500">{caption}</span>}
      </span>
    </span>
  );
}
