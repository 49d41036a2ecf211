// The font worker: the installable app starts it from a plain script at the end of its head, which
// runs with the entry script still to run. (The single file, whose code is all inline, has none: it
// asks for no file but itself.)
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { openPage } from "./browser";
import { BUILT_FORMS } from "./built_forms";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const STARTER = /\/assets\/font_warmup-[\w-]+\.js$/;
const WORKER = /\/assets\/font_warmup_worker-[\w-]+\.js$/;

test("the installable app starts the font worker from a plain script at the end of its head, under its policy", async () => {
  const { page, requests, errors } = await openPage(browser, { url: BUILT_FORMS[0]!.url() });
  const head = await page.$$eval("head > script", (scripts) =>
    scripts.map((s) => ({ src: (s as HTMLScriptElement).src, type: (s as HTMLScriptElement).type })),
  );
  // The entry script (a module, which runs once the page is parsed) is asked for first; the starter, plain, runs at once.
  expect(head.map(({ type }) => type)).toEqual(["module", ""]);
  expect(head[1]!.src).toMatch(STARTER);
  expect(requests.filter((url) => WORKER.test(url))).toHaveLength(1);
  expect(errors).toEqual([]);
  await page.context().close();
});
