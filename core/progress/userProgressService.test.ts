/*
 * Runs one gain through the page-level service, which binds itself to the shared backend handle,
 * and reads the league and learner documents back from that same database.
 */
import { expect, it, vi } from "vitest";
import { backendSetup } from "@/core/backend";
import { getCurrentWeekId } from "@/core/serverTime";
import { doc, getDoc, setDoc } from "@/platform/port/database";
import { onLevelComplete } from "./userProgressService";

it("books a gain into the page's own database and this week's league", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { db } = backendSetup;
  // Weekly XP starts at 0, so the 12 read back below is this gain alone.
  await setDoc(doc(db, "users", "service-learner"), { uid: "service-learner", name: "S", weeklyXP: 0, totalXP: 0 });
  const leagueId = await onLevelComplete("service-learner", 12);
  expect((await getDoc(doc(db, "leagues", leagueId!))).data()).toMatchObject({ weekId: getCurrentWeekId(), memberCount: 1 });
  expect((await getDoc(doc(db, "users", "service-learner"))).data()).toMatchObject({ weeklyXP: 12, currentLeagueId: leagueId });
});
