// The week-ended screen's one celebration: a burst from the middle, then, 300 ms
// later, bursts from both side edges in gold, silver and bronze. The confetti kit
// loads only here, when a podium is there to celebrate.
const PODIUM_COLOURS = ["#fbbf24", "#cbd5e1", "#ea580c"];

export async function celebratePodium(): Promise<void> {
  try {
    const { default: confetti } = await import("canvas-confetti");
    void confetti({ particleCount: 100, spread: 80, origin: { x: 0.5, y: 0.5 } });
    setTimeout(() => {
      void confetti({ particleCount: 50, angle: 60, spread: 60, origin: { x: 0, y: 0.6 }, colors: PODIUM_COLOURS });
      void confetti({ particleCount: 50, angle: 120, spread: 60, origin: { x: 1, y: 0.6 }, colors: PODIUM_COLOURS });
    }, 300);
  } catch (err) {
    console.warn("⚠️ Celebration could not start:", err);
  }
}
