// The video id in a class's stream address: the short link's path, or what
// follows embed/, v/, watch?v=, a later &v= or live/ on the service's main site,
// each up to the first &, ? or blank. Any other text is taken whole as the id.

const SHORT_LINK = /youtu\.be\/([^&?\s]+)/;
const MAIN_SITE = /youtube\.com\/(?:embed\/|v\/|watch\?v=|watch\?[^\s]*?&v=|live\/)([^&?\s]+)/;

export function extractVideoId(address: string): string {
  const found = SHORT_LINK.exec(address) ?? MAIN_SITE.exec(address);
  return found?.[1] ?? address;
}
