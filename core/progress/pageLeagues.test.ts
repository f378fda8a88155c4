/*
 * Sends one gain through the page-bound league entry point as a signed-in learner, then reads back
 * the league and the learner's record, since a gain has to show in both.
 */
import { expect, it, vi } from "vitest";
import { backendSetup } from "@/core/backend";
import { getCurrentWeekId } from "@/core/serverTime";
import { createUserWithEmailAndPassword } from "@/platform/port/auth";
import { doc, getDoc, setDoc } from "@/platform/port/database";
import { onLevelComplete } from "./pageLeagues";

it("books a gain into the page's own database and this week's league", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { db, auth } = backendSetup;
  // The page's database judges requests as the signed-in learner, as the platform does.
  const { user } = await createUserWithEmailAndPassword(auth, "service-learner@example.test", "secret-pass");
  // Both totals start at 0, so the weeklyXP of 12 expected below is exactly the one gain: 0 + 12.
  await setDoc(doc(db, "users", user.uid), { uid: user.uid, name: "S", weeklyXP: 0, totalXP: 0 });
  const leagueId = await onLevelComplete(user.uid, 12);
  expect((await getDoc(doc(db, "leagues", leagueId!))).data()).toMatchObject({ weekId: getCurrentWeekId(), memberCount: 1 });
  expect((await getDoc(doc(db, "users", user.uid))).data()).toMatchObject({ weeklyXP: 12, currentLeagueId: leagueId });
});
