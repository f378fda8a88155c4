// How the shop screens print a catalogue price on their buy buttons.

/** A price as shown on a button; a dash where the catalogue gives none. */
export function priceText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "–";
}
