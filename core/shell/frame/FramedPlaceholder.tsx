// What a framed route shows inside the frame until its page is built.
import Image from "next/image";

export function FramedPlaceholder() {
  return (
    <div className="flex min-h-full flex-col items-center justify-center gap-3 p-6 text-center" data-testid="framed-placeholder">
      <Image src="/zumiEnergy.webp" alt="" width={120} height={120} className="h-28 w-28 object-contain" />
      <h1 className="text-2xl font-bold">শীঘ্রই আসছে</h1>
      <p className="max-w-xs opacity-75">এই পেজটি তৈরি হচ্ছে। একটু পরে আবার দেখো!</p>
    </div>
  );
}
