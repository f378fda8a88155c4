// Every browser test talks to the platform process that the global set-up started.
import { test as base } from "@playwright/test";

export const test = base.extend({
  baseURL: async ({}, provide) => {
    const url = process.env.WD_E2E_URL;
    if (!url) throw new Error("WD_E2E_URL is not set: the global set-up did not start the platform.");
    await provide(url);
  },
});

export { expect } from "@playwright/test";
