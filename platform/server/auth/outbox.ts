// The local outbox: the mail the sign-in service would send, appended to a file
// in the data folder that only the platform's operator reads. Its links verify
// addresses, so nothing serves it over HTTP and the file is owner-only.
import { appendFileSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";

export const OUTBOX_FILE = "auth-outbox.jsonl";

export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  link: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, OUTBOX_FILE);
}

/** Adds one mail as one JSON line. */
export function appendToOutbox(dataDir: string, mail: OutboxMail): void {
  mkdirSync(dataDir, { recursive: true });
  appendFileSync(outboxPath(dataDir), JSON.stringify(mail) + "\n", { mode: 0o600 });
}

/** Every mail in the outbox, oldest first; none when there is no file. */
export function readOutbox(dataDir: string): OutboxMail[] {
  let text: string;
  try {
    text = readFileSync(outboxPath(dataDir), "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw err;
  }
  const mails: OutboxMail[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "") continue;
    try {
      mails.push(JSON.parse(line) as OutboxMail);
    } catch {
      // A line cut short by a crash mid-write: the mails around it still count.
    }
  }
  return mails;
}
