// Shapes of the access rules. A rule block guards the documents one path
// pattern matches; the evaluator (access.ts) finds the block for a path, gives
// it the request's context, and refuses whatever no block allows.

import type { DocData } from "../docs/types";
import type { Timestamp } from "../docs/values";

/** What the session's ID token says about the caller; nothing else identifies them. */
export interface Claims {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** Administrator identities, from the platform's settings. */
export interface Admins {
  emails: readonly string[];
  uids: readonly string[];
}

export interface RuleContext {
  /** The signed-in caller, or null. */
  auth: Claims | null;
  /** Whether the caller is one of the administrator identities. */
  isAdmin: boolean;
  /**
   * Address prefixes under which the image host serves uploaded pictures (each
   * ending in "/"), from the platform's settings: the platform's own
   * `<url>/uploads/` and a deployment's image-host prefixes.
   */
  imageHosts: readonly string[];
  /** The request's server time: what serverTimestamp() resolves to in this request. */
  time: Timestamp;
  /** The path's wildcard values, e.g. { uid: "abc" } for "users/{uid}". */
  params: Readonly<Record<string, string>>;
  /** Another document as stored before this request. */
  get(path: string): DocData | null;
  /** Another document as it will be if this request's writes go through (same as get for reads). */
  getAfter(path: string): DocData | null;
}

/** A read decision: the whole document, nothing, or only the listed top-level fields. */
export type ReadAccess = "all" | "none" | { fields: readonly string[] };

export interface CollectionRules {
  /** Document path pattern; `{name}` matches one segment, e.g. "leagues/{leagueId}/members/{uid}". */
  match: string;
  /**
   * `data` is null when the document does not exist. A query is judged before
   * anything is listed, by one call whose `data` is a probe: the values the
   * query's equality filters pin, nothing else, under the document id ""
   * (`params` of the id is ""). The query passes when that decision shows every
   * field it filters or orders on, so a rule must give a document that holds
   * those values at least what it gives the probe (more fields may grant more,
   * never less).
   */
  read(ctx: RuleContext, data: DocData | null): ReadAccess;
  /**
   * `before` null: the write creates the document; `after` null: it deletes it.
   * Transforms are already resolved in `after`. Return true to allow.
   */
  write(ctx: RuleContext, before: DocData | null, after: DocData | null): boolean;
  /**
   * Whether `write` may ever allow a signed-out caller. Unless some block says
   * so, a commit without a sign-in is refused before its body is read.
   */
  signedOutWrites?: boolean;
}
