// The book's structured data for search engines: one schema.org Book object.
// Every value comes from a stored record, so the serialised text has each "<"
// escaped and no field can end the script element it is placed in.
import type { BookRecord } from "../records";

const PUBLISHER = "Wendrake Zumi";

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The object, with a key left out wherever its book field is missing. */
export function bookJsonLd(book: BookRecord, siteUrl: string): Record<string, unknown> {
  const name = text(book.title);
  const authorName = text(book.authorName);
  const slug = text(book.slug);
  const language = text(book.language);
  const data: Record<string, unknown> = { "@context": "https://schema.org", "@type": "Book" };
  if (name !== undefined) data.name = name;
  if (authorName !== undefined) data.author = { "@type": "Person", name: authorName };
  if (text(book.description) !== undefined) data.description = book.description;
  if (text(book.coverURL) !== undefined) data.image = book.coverURL;
  if (slug !== undefined) data.url = `${siteUrl.replace(/\/+$/, "")}/books/read?slug=${slug}`;
  if (language !== undefined) data.inLanguage = language === "en" ? "en" : "bn";
  if (typeof book.totalChapters === "number") data.numberOfPages = book.totalChapters;
  if (text(book.category) !== undefined) data.genre = book.category;
  data.publisher = { "@type": "Organization", name: PUBLISHER };
  return data;
}

/** JSON for a script element: every "<" written as its JSON escape. */
export function serializeJsonLd(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}
