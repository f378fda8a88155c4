// The console's home page refuses anyone who is not a listed administrator:
// a signed-in learner and a signed-out visitor are sent to "/" by a full navigation.
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";

for (const who of ["a learner", "a signed-out visitor"] as const) {
  test(`"/admin" sends ${who} away`, async ({ page, baseURL }) => {
    if (who === "a learner") await registeredLearner(page, baseURL!, { label: "not-admin" });
    await page.goto("/admin");
    await page.waitForURL((url) => !url.pathname.startsWith("/admin"));
    expect(new URL(page.url()).pathname.startsWith("/admin")).toBe(false);
  });
}
