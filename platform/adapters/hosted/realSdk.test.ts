// The mappings against the SDK itself, as far as it goes without the engine:
// values, queries and writes are built and checked by the SDK on the device, so
// what it would refuse shows here; nothing is sent.
import { deleteApp, initializeApp } from "firebase/app";
import * as sdk from "firebase/firestore";
import { afterAll, describe, expect, it } from "vitest";
import { Timestamp } from "../../docs/timestamp";
import type { QuerySpec, WireWrite } from "../../docs/types";
import { codeOfSync } from "../../../test/codes";
import { toDbError } from "./errors";
import { toSdkQuery } from "./queries";
import { fromSdkValue, toSdkData, toSdkValue } from "./values";
import { applyWrite } from "./writes";

const app = initializeApp({ apiKey: "test-key", projectId: "wendrake-test", appId: "1:1:web:1" }, "real-sdk-test");
const db = sdk.getFirestore(app);
afterAll(async () => {
  await sdk.terminate(db);
  await deleteApp(app);
});

/** What a call fails with, in the port's codes. */
const mapped = (fn: () => unknown) =>
  codeOfSync(() => {
    try {
      fn();
    } catch (err) {
      throw toDbError(err);
    }
  });

describe("the mappings against the SDK itself", () => {
  it("makes the SDK's own timestamps and reads them back exactly", () => {
    const made = toSdkValue(sdk, { t: [1_767_225_600, 123_456_789] });
    expect(made).toBeInstanceOf(sdk.Timestamp);
    const back = fromSdkValue(sdk, new sdk.Timestamp(1_767_225_600, 123_456_789));
    expect(back).toBeInstanceOf(Timestamp);
    expect((back as Timestamp).nanoseconds).toBe(123_456_789);
    expect(toSdkValue(sdk, { f: "serverTimestamp" })).toEqual(sdk.serverTimestamp());
  });

  it("builds queries the SDK accepts: document-id filters and orders, dotted names, in, limit", () => {
    const spec: QuerySpec = {
      collection: "leagues/L/members",
      filters: [
        { field: ["__name__"], op: "in", value: ["a", "b"] },
        { field: ["with.dot", "n"], op: "==", value: { t: [3, 0] } },
      ],
      orderBy: [
        { field: ["weeklyXP"], direction: "desc" },
        { field: ["__name__"], direction: "asc" },
      ],
      limit: 50,
    };
    expect(toSdkQuery(sdk, db, spec)).toBeInstanceOf(sdk.Query);
    // Refused before the SDK, which leaves the size of an "in" to the engine.
    const tooMany = {
      collection: "c",
      filters: [{ field: ["x"], op: "in" as const, value: Array.from({ length: 31 }, (_, i) => i) }],
      orderBy: [],
    };
    expect(mapped(() => toSdkQuery(sdk, db, tooMany))).toBe("invalid-argument");
  });

  it("stages every kind of write the port sends, and the SDK refuses what the engine would", () => {
    // A batch takes the same operations as a transaction, and checks them as they are staged.
    const batch = sdk.writeBatch(db) as unknown as sdk.Transaction;
    const writes: WireWrite[] = [
      {
        kind: "set",
        path: "c/a",
        data: { at: { f: "serverTimestamp" }, nested: { m: { n: { f: "increment", v: 1 } } }, nan: { d: "NaN" } },
      },
      { kind: "set", path: "c/a", data: { gone: { f: "delete" }, tags: { f: "arrayUnion", v: ["x"] } }, merge: true },
      { kind: "set", path: "c/a", data: { p: { m: { q: 1 } }, r: 2 }, mergeFields: [["p", "q"]] },
      {
        kind: "update",
        path: "c/a",
        fields: [
          [["with.dot"], 1],
          [["p", "q"], { f: "arrayRemove", v: [1] }],
          [["old"], { f: "delete" }],
        ],
      },
      { kind: "update", path: "c/a", fields: [] },
      { kind: "delete", path: "c/a" },
    ];
    for (const write of writes) expect(() => applyWrite(sdk, db, batch, write), JSON.stringify(write)).not.toThrow();

    const refused: WireWrite[] = [
      { kind: "set", path: "c/a", data: { gone: { f: "delete" } } },
      { kind: "set", path: "c/a", data: { r: 2 }, mergeFields: [["missing"]] },
    ];
    for (const write of refused)
      expect(
        mapped(() => applyWrite(sdk, db, batch, write)),
        JSON.stringify(write),
      ).toBe("invalid-argument");
    expect(toSdkData(sdk, { "a.b": 1 })).toEqual({ "a.b": 1 });
  });
});
