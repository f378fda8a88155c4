// A character's looping clip as the profiles' hero: the same clip twice, blurred
// and dimmed to fill the background, and whole in front. Both are muted and play
// inline, so a phone starts them without a tap.
import { Star } from "lucide-react";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

export function HeroVideo({ src, label }: { src: string; label?: string }) {
  return (
    <>
      <video
        src={src}
        autoPlay
        muted
        loop
        playsInline
        aria-hidden="true"
        className="absolute inset-0 h-full w-full scale-110 object-cover opacity-50 blur-xl"
        data-testid="hero-video-background"
      />
      <video
        src={src}
        autoPlay
        muted
        loop
        playsInline
        aria-label={label}
        className="relative z-10 h-full w-full object-contain"
        data-testid="hero-video"
      />
    </>
  );
}

/** The hero for a stored clip address: the clip when this page may play it, else a star. */
export function HeroClip({ video, label }: { video: unknown; label?: string }) {
  const clip = safeMediaSrc(video);
  if (clip) return <HeroVideo key={clip} src={clip} label={label} />;
  return <Star aria-hidden="true" className="h-16 w-16 fill-amber-300 text-amber-400" data-testid="hero-placeholder" />;
}
