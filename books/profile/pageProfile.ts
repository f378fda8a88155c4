// The page's entry points of the books profile service, over the page's one
// backend handle. Made on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createBooksProfileService, type BooksProfileService } from "./profileService";

let pageService: BooksProfileService | null = null;

function service(): BooksProfileService {
  return (pageService ??= createBooksProfileService(backendSetup.db));
}

export const listOwnBooks: BooksProfileService["listOwnBooks"] = (...args) => service().listOwnBooks(...args);
export const setCoverImage: BooksProfileService["setCoverImage"] = (...args) => service().setCoverImage(...args);
export const setPicture: BooksProfileService["setPicture"] = (...args) => service().setPicture(...args);
export const setCoverPosition: BooksProfileService["setCoverPosition"] = (...args) => service().setCoverPosition(...args);
