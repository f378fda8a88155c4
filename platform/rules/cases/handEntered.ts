// Collections entered by hand (the catalogue, the package offer, the prizes,
// the receiving number, the video lessons): signed-in users read them and
// only administrators write them.

import type { RuleCase } from "./format";
import { ADMIN, alice } from "./fixtures";

/**
 * Serves both as the stored database and as the list of paths to test, so a new entry here brings
 * its own four cases.
 */
const DOCUMENTS = {
  "Store/hero": { type: "character", price: 100 },
  "packages/gold": { name: "Gold", price: 500 },
  "award/firstAward": { title: "Prize" },
  "bksahNumber/main": { bkashNumber: "01700000000" },
  "normalVideos/v1": { title: "Lesson" },
  "liveVideo/v2": { title: "Recording" },
};

function casesFor(path: string): RuleCase[] {
  // The collection name is the first path segment: "Store/hero" gives "Store".
  const block = path.split("/")[0];
  // The cast holds because the paths come from the keys of `DOCUMENTS`.
  const data = DOCUMENTS[path as keyof typeof DOCUMENTS];
  // Both updates write the same document, so the caller alone decides the outcome. Where a
  // document has no `title`, as in "Store/hero", the write adds one.
  return [
    { block, name: "a signed-in learner reads it", caller: alice, op: "get", path, before: DOCUMENTS, expect: "allowed" },
    { block, name: "a signed-out caller reads nothing", caller: null, op: "get", path, before: DOCUMENTS, expect: "refused" },
    {
      block,
      name: "a learner changes nothing",
      caller: alice,
      op: "update",
      path,
      before: DOCUMENTS,
      after: { ...data, title: "changed" },
      expect: "refused",
    },
    {
      block,
      name: "an administrator changes it",
      caller: ADMIN,
      op: "update",
      path,
      before: DOCUMENTS,
      after: { ...data, title: "changed" },
      expect: "allowed",
    },
  ];
}

/**
 * Six documents with four cases each give 24, and three single cases follow. The last two use an
 * administrator, so their refusals cannot come from a lack of that role.
 */
export const catalogueCases: RuleCase[] = [
  ...Object.keys(DOCUMENTS).flatMap(casesFor),
  {
    block: "Store",
    name: "a learner lists the catalogue",
    caller: alice,
    op: "list",
    path: "Store",
    query: { where: [["type", "in", ["character", "assets"]]] },
    before: DOCUMENTS,
    expect: "allowed",
  },
  {
    block: "admins",
    name: "nobody reads the administrator list through the database",
    caller: ADMIN,
    op: "get",
    path: "admins/boss",
    before: {},
    expect: "refused",
  },
  {
    block: "(no block)",
    name: "a collection no block names is closed",
    caller: ADMIN,
    op: "create",
    path: "notes/n1",
    before: {},
    after: { text: "x" },
    expect: "refused",
  },
];
