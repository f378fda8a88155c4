// The administrator identities of this deployment, as the console's pages and
// the live room judge them on the device. The database's access rules decide
// what an administrator may really write.
import { getSettings } from "@/core/settings";

/** The console's home page: the account's e-mail is listed (and verified). */
export function isAdminEmail(email: string | null | undefined, emailVerified: boolean): boolean {
  return emailVerified && typeof email === "string" && email !== "" && getSettings().adminEmails.includes(email);
}

/** Every other administrator page, and hiding questions in the live room. */
export function isAdminUid(uid: string | null | undefined): boolean {
  return typeof uid === "string" && uid !== "" && getSettings().adminUids.includes(uid);
}
