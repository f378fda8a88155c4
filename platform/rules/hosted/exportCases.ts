// Writes the shared access-rule cases as JSON to standard output, for a run
// against firestore.rules on the hosted engine's emulator (which this project
// cannot fetch): `npm run rules:cases > rule-cases.json`.

import { PUBLIC_USER_FIELDS } from "../../../domain/publicLearnerFields";
import { CASE_IMAGE_HOST, ruleCases, type RuleCaseExport } from "../ruleCases";

/**
 * Travels inside the exported JSON, so whoever runs the cases can read the markers without this
 * code. It must stay in step with hostedCases.test.ts, where `value`, `worldOf` and `authOf` apply
 * the same conventions.
 */
const README = [
  "One request per case. Start from an empty database and store `before` with the rules off.",
  'Times: {"$at": ms} is a timestamp ms from now (the request\'s time); {"$requestTime": true} is serverTimestamp() in a write and now in `before`.',
  "Texts: {{week}} and {{lastWeek}} are weekIdAt(now) and weekIdAt(now - 7 days) of domain/leagueWeek.ts (league weeks on the UTC+6 clock).",
  'Caller: null is signed out; else a token for `uid` with `email` (default <uid>@example.test, null for none), email_verified (default true) and firebase.sign_in_provider `provider` (default "password").',
  "An `admin` caller also gets an `admins/{uid}` document in `before`.",
  "op get/list/delete/create/update: get `path`; list the collection `path` with `query` (where, orderBy, limit); create/update set `after` at `path` (a whole-document set); delete `path`.",
  "`with` holds further writes of the same commit (null deletes): run the case as one batch or transaction.",
  "Unless `mirror` is false, write publicProfiles/{uid} with the public fields (`publicFields`) of every users/{uid} in `before` and in the request, in the same commit, as the hosted adapter does.",
  'Expect `allowed` to succeed and `refused` to fail with permission-denied. Cases with engine "local" are not for the hosted engine.',
];

/**
 * The filter on `engine` is the one hostedCases.test.ts uses, so both work from the same
 * selection. The public field names go along because the runner has to build the profile mirror
 * itself.
 */
const table: RuleCaseExport = {
  format: "wendrake-rule-cases/1",
  readme: README,
  publicFields: PUBLIC_USER_FIELDS,
  imageHosts: [CASE_IMAGE_HOST],
  cases: ruleCases.filter((c) => c.engine !== "local"),
};

// `JSON.stringify` drops undefined properties but keeps null, so a caller with no `email` key
// (default address) stays distinct from one whose `email` is null (no address).
process.stdout.write(`${JSON.stringify(table, null, 2)}\n`);
