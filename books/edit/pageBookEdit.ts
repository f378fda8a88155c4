// The page's entry points of the book edit service, over the page's one backend
// handle and the image host. Made on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { uploadImage } from "../upload/uploadImage";
import { createBookEditService, type BookEditService } from "./republishBook";

let pageService: BookEditService | null = null;

function service(): BookEditService {
  return (pageService ??= createBookEditService(backendSetup.db, { upload: uploadImage }));
}

export const loadBookForEdit: BookEditService["loadBookForEdit"] = (...args) => service().loadBookForEdit(...args);
export const republishBook: BookEditService["republishBook"] = (...args) => service().republishBook(...args);
