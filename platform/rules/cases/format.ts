// The shape of the shared access-rule cases: plain JSON, so that the same table
// runs against the local rules here (ruleCases.test.ts) and, exported with
// `npm run rules:cases`, against firestore.rules where the hosted engine's
// emulator is available. Times are given relative to the request, so a run at
// any date means the same thing.

/** A stored or written value. Two objects have a meaning of their own: see REQUEST_TIME and at(). */
export type CaseValue = null | boolean | number | string | CaseValue[] | { [field: string]: CaseValue };
export type CaseDoc = { [field: string]: CaseValue };

/**
 * In a write: the server's time of the request (serverTimestamp()). In stored
 * data: the request's time as well.
 */
export const REQUEST_TIME = { $requestTime: true } satisfies CaseDoc;

/** A timestamp `offsetMs` from the request's time (negative: before it). */
export function at(offsetMs: number): CaseDoc {
  return { $at: offsetMs };
}

/**
 * In any text, a path included: the league week id of the request's time
 * ("2027_w02"), and of the week before it.
 */
export const WEEK = "{{week}}";
export const LAST_WEEK = "{{lastWeek}}";

/**
 * The image host's address prefix every case runs with: locally the rules'
 * image hosts, on the hosted engine written into the file with
 * `npm run rules:image-hosts` before the run.
 */
export const CASE_IMAGE_HOST = "https://img.example.test/upload/";

export interface CaseCaller {
  uid: string;
  /** `<uid>@example.test` unless given; null for an account without an address. */
  email?: string | null;
  /** True unless given. */
  emailVerified?: boolean;
  /** The token's sign-in provider on the hosted engine: "password" unless given (the local platform has none). */
  provider?: string;
  /**
   * An administrator identity: locally its address is in the administrator
   * list; on the hosted engine it has an `admins/{uid}` document and signed in
   * by password.
   */
  admin?: boolean;
}

export interface CaseQuery {
  where?: Array<[field: string, op: "==" | "in", value: CaseValue]>;
  orderBy?: Array<[field: string, direction: "asc" | "desc"]>;
  limit?: number;
}

export interface RuleCase {
  /** The rule block the case is about ("users", "leagues/members", …). */
  block: string;
  name: string;
  /** null: signed out. */
  caller: CaseCaller | null;
  /** get/delete a document, list a collection (`path`) with `query`, create/update `path` with `after`. */
  op: "get" | "list" | "create" | "update" | "delete";
  path: string;
  query?: CaseQuery;
  /** The database before the request (path → document). */
  before: Record<string, CaseDoc>;
  /** The document the write stores (create, update): the whole document, as a set writes it. */
  after?: CaseDoc;
  /** Further writes of the same commit (path → document, null deletes). */
  with?: Record<string, CaseDoc | null>;
  expect: "allowed" | "refused";
  /**
   * A case that holds on one engine only: "hosted" for what only the hosted
   * rules decide (the public-profile mirror, no projections), "local" for
   * what only the local rules do.
   */
  engine?: "local" | "hosted";
  /**
   * The hosted runner mirrors every seeded and written `users/{uid}` into
   * `publicProfiles/{uid}` (public fields only), as the hosted adapter does;
   * false leaves the mirror to the case itself.
   */
  mirror?: false;
}

/** What an exported table holds: the cases and how to read them. */
export interface RuleCaseExport {
  format: "wendrake-rule-cases/1";
  readme: string[];
  publicFields: readonly string[];
  imageHosts: readonly string[];
  cases: readonly RuleCase[];
}
