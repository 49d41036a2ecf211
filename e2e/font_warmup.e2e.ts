// The font worker: the installable app starts it from an inline script ahead of its entry script, which
// the parser runs at once. (The single file has none: it asks for no file but itself.)
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { openPage } from "./browser";
import { BUILT_FORMS } from "./built_forms";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const WORKER = /\/assets\/font_warmup_worker-[\w-]+\.js$/;

test("the installable app starts the font worker from an inline script ahead of its entry script, under its policy", async () => {
  const { page, requests, errors } = await openPage(browser, { url: BUILT_FORMS[0]!.url() });
  const head = await page.$$eval("head > script", (scripts) =>
    scripts.map((s) => ({ inline: !(s as HTMLScriptElement).src, type: (s as HTMLScriptElement).type })),
  );
  expect(head).toEqual([
    { inline: true, type: "" },
    { inline: false, type: "module" },
  ]);
  expect(requests.filter((url) => WORKER.test(url))).toHaveLength(1);
  expect(errors).toEqual([]);
  await page.context().close();
});
