// Every browser test talks to the platform process that the global set-up started,
// and runs once per screen the config's projects name: "phone" (390 px wide) and
// "wide" (1280 px). A spec meaningful at one width only says so with `onlyOn`.
import { test as base } from "@playwright/test";

export type FormFactor = "phone" | "wide";

export interface FormFactorOption {
  /** Which of the two screens this run stands for, set by the project. */
  formFactor: FormFactor;
}

export const test = base.extend<FormFactorOption>({
  formFactor: ["wide", { option: true }],
  baseURL: async ({}, provide) => {
    const url = process.env.WD_E2E_URL;
    if (!url) throw new Error("WD_E2E_URL is not set: the global set-up did not start the platform.");
    await provide(url);
  },
});

/** Runs the tests of the file or group it is called in on one screen only, giving the reason. */
export function onlyOn(formFactor: FormFactor, reason: string): void {
  test.skip(({ formFactor: current }) => current !== formFactor, `${formFactor} only: ${reason}`);
}

export { expect } from "@playwright/test";
