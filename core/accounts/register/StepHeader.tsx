/** The mascot picture and heading that open each registration step. */
export function StepHeader({ title, picture = "/orloandzumi.webp" }: { title: string; picture?: string }) {
  // Only the default picture counts as wide, at 480 by 320; any other path, such as the one
  // `SuccessStep` passes, gets a square box, with `object-contain` keeping its proportions.
  const wide = picture === "/orloandzumi.webp";
  return (
    <div className="flex flex-col items-center text-center">
      {/* eslint-disable-next-line @next/next/no-img-element */}
      <img
        src={picture}
        alt="Zumi"
        width={wide ? 480 : 320}
        height={320}
        className={wide ? "h-28 w-auto object-contain sm:h-32" : "h-32 w-32 object-contain sm:h-36 sm:w-36"}
      />
      <h1 className="mt-2 text-2xl font-extrabold text-slate-900">{title}</h1>
    </div>
  );
}
