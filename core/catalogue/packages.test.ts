/*
 * Seeds packages and requests into a rules harness, then reads them back through a client made for
 * one user id, so the readers and the query run against a database rather than mocks. The field
 * readers take plain objects and need no harness. Each database test builds its own harness, so no
 * documents carry over.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, addDoc, getDocs, serverTimestamp } from "@/platform/port/database";
import { createRulesHarness } from "@/test/rules-harness";
import {
  isHighlightedPackage,
  latestRequestQuery,
  packageRequestsRef,
  readPackageFeatures,
  readPackageName,
  readPackagePrice,
  readPackages,
  readRequestStatus,
  type CataloguePackage,
} from "./packages";

describe("reading the package offer", () => {
  it("gives every package with its document id, in ascending id order", async () => {
    const env = createRulesHarness();
    // Seeded out of id order, so the order checked below comes from the database: readPackages
    // maps the documents without sorting.
    env.seed({
      "packages/ultra": { name: "Ultra", price: 499 },
      "packages/basic": { name: "Basic", price: 199, describe: ["৩০ দিনের মেয়াদ"] },
      "packages/premium": { name: "Premium", price: 349 },
    });
    const all = await readPackages(env.client("alice"));
    expect(all.map((p) => p.id)).toEqual(["basic", "premium", "ultra"]);
    expect(all[0]).toEqual({ id: "basic", name: "Basic", price: 199, describe: ["৩০ দিনের মেয়াদ"] });
  });

  it("decides once what a hand-entered package's missing or odd fields count as", () => {
    // The cast lets wrong types past the compiler. The empty name falls back to the id, the text
    // "99" is not converted and counts as 0, and the 2 is filtered out.
    const odd = { id: "plain", name: "", price: "99", describe: ["a", 2] } as unknown as CataloguePackage;
    expect(readPackageName(odd)).toBe("plain");
    expect(readPackagePrice(odd)).toBe(0);
    expect(readPackageFeatures(odd)).toEqual(["a"]);
    expect(isHighlightedPackage({ id: "ultra" })).toBe(true);
    expect(isHighlightedPackage({ id: "Ultra" })).toBe(false);
  });

  it.each([
    ["pending", "pending"],
    ["approved", "approved"],
    ["rejected", "rejected"],
    ["Approved", null],
    [undefined, null],
  ])("reads the request status %s as %s", (status, read) => {
    expect(readRequestStatus({ status })).toBe(read);
  });
});

describe("a learner's latest request", () => {
  it("is the newest of their own, through the access rules", async () => {
    let clock = Date.UTC(2027, 0, 6);
    // Each reading moves the clock on a second, so requests stamped from it cannot tie on
    // createdAt.
    const env = createRulesHarness({ now: () => (clock += 1_000) });
    // Bob's request is dated at twice the clock's millisecond value, so it would come first if the
    // query lost its uid filter.
    env.seed({
      "packages/basic": { name: "Basic", price: 199 },
      "packageRequests/bobs": {
        uid: "bob",
        packageId: "basic",
        price: 199,
        status: "pending",
        createdAt: Timestamp.fromMillis(clock * 2),
      },
    });
    const alice = env.client("alice");
    const ask = () =>
      addDoc(packageRequestsRef(alice), {
        uid: "alice",
        packageId: "basic",
        packageName: "Basic",
        price: 199,
        status: "pending",
        createdAt: serverTimestamp(),
      });
    await ask();
    const second = await ask();
    const latest = await getDocs(latestRequestQuery(alice, "alice"));
    expect(latest.docs.map((d) => d.id)).toEqual([second.id]);
  });
});
