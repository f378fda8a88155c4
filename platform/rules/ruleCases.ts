// The access-rule cases both rule sets answer alike: the local rules of this
// folder (ruleCases.test.ts runs every case in CI) and the hosted database's
// firestore.rules. `npm run rules:cases > rule-cases.json` writes the table as
// JSON for a run against the hosted engine's emulator elsewhere (it cannot be
// fetched from the package registries); `readme` in that file says how to run it.
// Each block's file in cases/ holds its main allowed writes and a refusal for
// each of its guards.

import { bookCases } from "./cases/books";
import { catalogueCases } from "./cases/handEntered";
import { classCases } from "./cases/classes";
import type { RuleCase } from "./cases/format";
import { leagueCases } from "./cases/leagues";
import { requestCases } from "./cases/requests";
import { userCases } from "./cases/users";

export type { CaseCaller, CaseDoc, CaseQuery, CaseValue, RuleCase, RuleCaseExport } from "./cases/format";
export { CASE_IMAGE_HOST, LAST_WEEK, REQUEST_TIME, WEEK, at } from "./cases/format";

export const ruleCases: readonly RuleCase[] = [
  ...userCases,
  ...leagueCases,
  ...catalogueCases,
  ...classCases,
  ...requestCases,
  ...bookCases,
];
