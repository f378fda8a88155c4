// The page's entry points of the book service, over the page's one backend
// handle. The service is made on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createBookService, type BookService } from "./bookService";

let pageService: BookService | null = null;

function service(): BookService {
  return (pageService ??= createBookService(backendSetup.db));
}

export const listNewestBooks: BookService["listNewestBooks"] = (...args) => service().listNewestBooks(...args);
export const findBookBySlug: BookService["findBookBySlug"] = (...args) => service().findBookBySlug(...args);
export const listAuthorBooks: BookService["listAuthorBooks"] = (...args) => service().listAuthorBooks(...args);
export const listBooksOfAuthors: BookService["listBooksOfAuthors"] = (...args) => service().listBooksOfAuthors(...args);
export const countRead: BookService["countRead"] = (...args) => service().countRead(...args);
export const listChapters: BookService["listChapters"] = (...args) => service().listChapters(...args);
