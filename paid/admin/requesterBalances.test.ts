// The requesters' balances on the approvals page: grouped 30 ids to a listener,
// regrouped with as few new listeners as the change needs, and live.
import { describe, expect, it } from "vitest";
import { createDatabase, doc, updateDoc } from "@/platform/port/database";
import type { ListenTarget } from "@/platform/port/adapter";
import { createRulesHarness } from "@/test/rules-harness";
import { learnerRecord } from "@/test/builders";
import { regroupRequesters, watchRequesterBalances, type RequesterBalances } from "./requesterBalances";

/**
 * The range leaves out `to`: ids(0, 65) runs from u000 to u064. Padding to three digits makes text
 * order agree with number order, which the sorted groups rely on.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `u${String(from + i).padStart(3, "0")}`);
const sizes = (groups: string[][]) => groups.map((g) => g.length);

describe("grouping the requesters", () => {
  it("puts every distinct plausible id in groups of 30, in id order", () => {
    // The reversed order, the repeated u001 and the three texts that cannot be document ids must
    // leave no trace: 65 ids remain, packed as 30 + 30 + 5.
    const groups = regroupRequesters([], [...ids(0, 65).reverse(), "u001", "", "a/b", ".."]);
    expect(sizes(groups)).toEqual([30, 30, 5]);
    expect(groups.flat()).toEqual(ids(0, 65));
  });

  it("keeps the groups that still hold the same ids and fills the one with room", () => {
    const before = regroupRequesters([], ids(0, 65));
    // In sorted order t999 would come before u000 and shift the ids of every group. It is appended
    // to the third group instead, which has room after its 5 ids, so the first two stay as they
    // were.
    const after = regroupRequesters(before, [...ids(0, 65), "t999", "v000"]);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2]).toEqual([...before[2], "t999", "v000"]);
    // A full set of groups gets one more.
    const full = regroupRequesters([], ids(0, 60));
    // 61 ids need ⌈61 / 30⌉ = 3 groups, so three are not too many and the new id gets its own.
    expect(regroupRequesters(full, [...ids(0, 60), "a000"])).toEqual([...full, ["a000"]]);
  });

  it("drops departed ids in place, and packs afresh once that leaves more groups than the ids need", () => {
    const before = regroupRequesters([], ids(0, 90));
    // The 89 ids left still need three groups, so the gap in the second is not closed up.
    const fewer = regroupRequesters(
      before,
      ids(0, 90).filter((id) => id !== "u040"),
    );
    expect(sizes(fewer)).toEqual([30, 29, 30]);
    expect(fewer[0]).toEqual(before[0]);
    // Ten ids stay in each of three groups, but 30 ids need only one, so all are packed again.
    const sparse = regroupRequesters(before, [...ids(0, 10), ...ids(30, 40), ...ids(60, 70)]);
    expect(sizes(sparse)).toEqual([30]);
    expect(regroupRequesters(before, [])).toEqual([]);
  });
});

describe("watching the requesters' balances", () => {
  function setUp(learners: number) {
    const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
    env.seed(Object.fromEntries(ids(0, learners).map((uid, i) => [`users/${uid}`, learnerRecord({ uid, balance: i * 10 })])));
    const inner = env.adapter("boss", { email: "boss@example.com" });
    const open = new Set<ListenTarget>();
    let opened = 0;
    // Listeners are counted at the adapter: `open` holds those still running, while `opened`
    // counts those ever started, which tells a kept listener from a replaced one.
    const db = createDatabase({
      ...inner,
      listen(target, observer) {
        open.add(target);
        opened++;
        const stop = inner.listen(target, observer);
        return () => {
          open.delete(target);
          stop();
        };
      },
    });
    const reports: RequesterBalances[] = [];
    const errors: unknown[] = [];
    const watch = watchRequesterBalances(
      db,
      (b) => reports.push(b),
      (e) => errors.push(e),
    );
    // This is undefined until the first report, hence the `?.` in the first polls.
    const latest = () => reports[reports.length - 1];
    return { env, db, watch, open, openedCount: () => opened, latest, errors };
  }

  it("reports each requester's balance (0 when the record has none), nothing for one without a record, and follows changes", async () => {
    const t = setUp(70);
    t.env.seed({ "users/u069": { uid: "u069", name: "No Money" } });
    t.watch.update([...ids(0, 70), "ghost"]);
    // Each group reports on its own, so the map grows in steps and has to be polled until all
    // three have arrived. It ends at 70, not 71, because `ghost` has no record.
    await expect.poll(() => t.latest()?.size).toBe(70);
    expect(t.open.size).toBe(3);
    expect(t.latest().get("u005")).toBe(50);
    expect(t.latest().get("u069")).toBe(0);
    expect(t.latest().has("ghost")).toBe(false);

    await updateDoc(doc(t.env.client("boss", { email: "boss@example.com" }), "users", "u005"), { balance: -150 });
    await expect.poll(() => t.latest().get("u005")).toBe(-150);
    expect(t.errors).toEqual([]);
  });

  it("replaces only the group a new requester joins, keeps ⌈n / 30⌉ listeners, and stops them all", async () => {
    const t = setUp(100);
    t.watch.update(ids(0, 65));
    await expect.poll(() => t.latest()?.size).toBe(65);
    expect([t.open.size, t.openedCount()]).toEqual([3, 3]);
    // The same set again changes nothing.
    t.watch.update([...ids(0, 65)].reverse());
    // Kept ids stay in their group's own order, so reversed input gives the same group keys and no
    // listener is replaced.
    expect(t.openedCount()).toBe(3);

    t.watch.update(ids(0, 66));
    await expect.poll(() => t.latest().get("u065")).toBe(650);
    // u065 joins the third group, whose key changes: its listener is stopped and one new one
    // started, so three are open but four were started in all.
    expect([t.open.size, t.openedCount()]).toEqual([3, 4]);

    t.watch.update(ids(0, 100));
    await expect.poll(() => t.latest().size).toBe(100);
    expect(t.open.size).toBe(Math.ceil(100 / 30));

    // A requester gone from the list is forgotten at once.
    t.watch.update(ids(1, 100));
    // No polling is needed, since `update` removes departed ids and reports before it returns.
    expect(t.latest().has("u000")).toBe(false);

    const reportsBefore = t.latest();
    t.watch.stop();
    expect(t.open.size).toBe(0);
    t.watch.update(ids(0, 10));
    expect(t.open.size).toBe(0);
    // Another page's watch hears the change; the stopped one never does.
    const heard: RequesterBalances[] = [];
    const other = watchRequesterBalances(
      t.db,
      (b) => heard.push(b),
      () => {},
    );
    // Waiting for a first report makes sure this listener is live before the write. Its hearing
    // the change then shows that the write was delivered, without which the stopped watch's
    // silence would prove nothing.
    other.update(["u050"]);
    await expect.poll(() => heard.length).toBeGreaterThan(0);
    await updateDoc(doc(t.env.client("boss", { email: "boss@example.com" }), "users", "u050"), { balance: 1 });
    await expect.poll(() => heard[heard.length - 1].get("u050")).toBe(1);
    other.stop();
    // Identity is compared, not content: each report adds a new map, so the same object means that
    // nothing was reported after the stop.
    expect(t.latest()).toBe(reportsBefore);
  });
});
