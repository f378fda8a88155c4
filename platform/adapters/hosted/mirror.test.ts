/*
 * Checks which write on the public copy goes with a write on a learner record, and where it lands
 * in a commit. A table drives `mirrorWrite` with one write per row and compares the result, null
 * meaning that no mirror write is due. The last test runs `withPublicMirror` over several writes
 * and looks at their order alone. Both use the same list of public fields, once through a
 * predicate and once as the list itself.
 */
import { describe, expect, it } from "vitest";
import type { WireWrite } from "../../docs/types";
import { mirrorWrite, withPublicMirror } from "./mirror";

const PUBLIC = ["name", "totalXP", "profile"];
/**
 * Compares whole names, and `mirrorWrite` asks it about the first segment of a path. So
 * `profile.colour` is public through `profile`, while `name2` is not public although it begins
 * with `name`.
 */
const isPublic = (field: string) => PUBLIC.includes(field);
/**
 * `as const` keeps `f` a literal type, so that the object fits the wire type of a transform in the
 * rows below.
 */
const ts = { f: "serverTimestamp" } as const;

describe("the public-profile mirror of a learner-record write", () => {
  const cases: Array<[string, WireWrite, WireWrite | null]> = [
    [
      "a set: a set of the public subset",
      { kind: "set", path: "users/u1", data: { name: "Rahim", phone: "017", totalXP: 5 } },
      { kind: "set", path: "publicProfiles/u1", data: { name: "Rahim", totalXP: 5 } },
    ],
    [
      "a set with no public field: the mirror still exists, empty",
      { kind: "set", path: "users/u1", data: { phone: "017" } },
      { kind: "set", path: "publicProfiles/u1", data: {} },
    ],
    [
      "a merging set keeps merging, transforms and deletions repeated",
      {
        kind: "set",
        path: "users/u1",
        data: { totalXP: { f: "increment", v: 10 }, profile: { f: "delete" }, hearts: 3 },
        merge: true,
      },
      {
        kind: "set",
        path: "publicProfiles/u1",
        data: { totalXP: { f: "increment", v: 10 }, profile: { f: "delete" } },
        merge: true,
      },
    ],
    [
      "mergeFields: only the public ones",
      {
        kind: "set",
        path: "users/u1",
        data: { profile: { m: { a: 1 } }, phone: "1" },
        mergeFields: [["profile", "a"], ["phone"]],
      },
      { kind: "set", path: "publicProfiles/u1", data: { profile: { m: { a: 1 } } }, mergeFields: [["profile", "a"]] },
    ],
    [
      "mergeFields naming no public field: a merge of nothing, so that the mirror exists",
      { kind: "set", path: "users/u1", data: { phone: "1" }, mergeFields: [["phone"]] },
      { kind: "set", path: "publicProfiles/u1", data: {}, merge: true },
    ],
    [
      "an update of public paths, nested ones and server times included: the same update",
      {
        kind: "update",
        path: "users/u1",
        fields: [
          [["name"], "Karim"],
          [["profile", "colour"], "red"],
          [["hearts"], 2],
          [["totalXP"], ts],
        ],
      },
      {
        kind: "update",
        path: "publicProfiles/u1",
        fields: [
          [["name"], "Karim"],
          [["profile", "colour"], "red"],
          [["totalXP"], ts],
        ],
      },
    ],
    ["an update of no public field: nothing", { kind: "update", path: "users/u1", fields: [[["hearts"], 2]] }, null],
    ["a delete: a delete", { kind: "delete", path: "users/u1" }, { kind: "delete", path: "publicProfiles/u1" }],
    ["another collection: nothing", { kind: "set", path: "books/u1", data: { name: "x" } }, null],
    ["a document below a record: nothing", { kind: "delete", path: "users/u1/notes/n" }, null],
    [
      "a field whose name only starts like a public one: not public",
      { kind: "update", path: "users/u1", fields: [[["name2"], "x"]] },
      null,
    ],
  ];
  it.each(cases)("%s", (_label, write, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so these rows do not tell a
    // missing `merge` from `merge: undefined`.
    expect(mirrorWrite(write, isPublic, "publicProfiles")).toEqual(expected);
  });

  it("puts each mirror write right after its record's write, in a commit of several", () => {
    // The third write changes only `hearts`, so it gets no mirror although its document had one
    // two writes earlier: each write is judged by itself. Four writes therefore become six.
    const writes: WireWrite[] = [
      { kind: "update", path: "users/a", fields: [[["name"], "A"]] },
      { kind: "set", path: "books/b", data: { title: "t" } },
      { kind: "update", path: "users/a", fields: [[["hearts"], 1]] },
      { kind: "delete", path: "users/c" },
    ];
    // The order counts because writes to one document in a commit apply in sequence; a mirror
    // write moved past a later one for the same record could leave the copy with the older value.
    expect(withPublicMirror(writes, PUBLIC, "publicProfiles").map((w) => `${w.kind} ${w.path}`)).toEqual([
      "update users/a",
      "update publicProfiles/a",
      "set books/b",
      "update users/a",
      "delete users/c",
      "delete publicProfiles/c",
    ]);
  });
});
