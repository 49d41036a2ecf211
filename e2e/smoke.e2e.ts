/*
 * Opens the page once in a launched Chromium and checks its title, then that no error has been
 * collected once the load event has fired.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPage } from "./browser";
import { launchChromium } from "../scripts/chromium";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

test("the page loads under its title without errors", async () => {
  const { page, errors } = await openPage(browser);
  expect(await page.title()).toBe("Velkora计算器");
  await page.waitForLoadState("load");
  expect(errors).toEqual([]);
});
