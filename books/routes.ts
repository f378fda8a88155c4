// The books section's routes and the addresses of one book or author. Slugs and
// ids come from stored documents, which may hold "&", "#" or "?", so query
// values are always encoded.

export const BOOKS_ROUTES = {
  home: "/books",
  explore: "/books/explore",
  read: "/books/read",
  author: "/books/author/view",
  profile: "/books/profile",
  write: "/books/write",
  edit: "/books/edit/view",
} as const;

function withQuery(route: string, key: string, value: string): string {
  return `${route}?${new URLSearchParams({ [key]: value }).toString()}`;
}

/** The reader's address of the book with this slug. */
export function readerHref(slug: string): string {
  return withQuery(BOOKS_ROUTES.read, "slug", slug);
}

/** The edit page's address of the book with this id. */
export function editHref(bookId: string): string {
  return withQuery(BOOKS_ROUTES.edit, "id", bookId);
}

/** The author page's address of the user with this id. */
export function authorHref(uid: string): string {
  return withQuery(BOOKS_ROUTES.author, "id", uid);
}
