// The content security policy of both built forms: declared, in force, and never refusing anything
// the page itself does on a walk through every tab, panel and dialog.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { contentSecurityPolicy, hashSource } from "../build/content_security_policy";
import { launchChromium } from "../scripts/chromium";
import { openPage } from "./browser";
import { BUILT_FORMS } from "./built_forms";
import { PAGE_WALK } from "./page_walk";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/**
 * An open page together with what went wrong on it, kept in two lists because a refusal by the
 * policy need not throw, and so may never show among the page errors.
 */
interface WatchedPage {
  page: Page;
  /** What the policy refused so far: the directive, the blocked address and the start of the code. */
  refusals(): Promise<string[]>;
  errors: string[];
}

async function openWatched(url: string): Promise<WatchedPage> {
  const { page, errors } = await openPage(browser, {
    url,
    // Run as an init script, the listener is in place before the page's own code, so refusals
    // during start-up are caught too. The function is carried into the page and can use nothing
    // from this module.
    init: () => {
      const seen: string[] = [];
      (window as unknown as { __refusals: string[] }).__refusals = seen;
      // The sample is often an empty string, hence the trim. The directive comes first, and the
      // test of the enforced policy relies on that when it cuts each entry at its first space.
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`.trim()),
      );
    },
  });
  return {
    page,
    // The list only grows while the page lives, so each call returns everything since the load and
    // not just what is new.
    refusals: () => page.evaluate(() => [...(window as unknown as { __refusals: string[] }).__refusals]),
    errors,
  };
}

const declaredPolicy = (page: Page) =>
  page.$eval('meta[http-equiv="Content-Security-Policy"]', (meta) => (meta as HTMLMetaElement).content);

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      // For example "img-src 'self' data:" becomes the name img-src with the sources 'self' and
      // data:. The keywords keep their quotes, so expectations have to write them as well.
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test("the installable app declares the strict policy, with its one inline script, the font worker's start, by its hash", async () => {
  const { page } = await openWatched(BUILT_FORMS[0]!.url());
  const inline = await page.$$eval("script:not([src])", (scripts) => scripts.map((s) => s.textContent ?? ""));
  expect(inline).toHaveLength(1);
  expect(inline[0]).toContain("font-worker");
  // The policy is written out in full, so any change to the builder's directives has to be
  // repeated here on purpose. The comparison with the builder that follows would by itself accept
  // whatever it returns.
  expect(await declaredPolicy(page)).toBe(
    "default-src 'self'; " +
      `script-src 'self' ${hashSource(inline[0]!)}; ` +
      "style-src 'self'; img-src 'self' data:; object-src 'none'; " +
      "base-uri 'none'; require-trusted-types-for 'script'; trusted-types offline-worker sky-worker optimiser-worker font-worker",
  );
  expect(await declaredPolicy(page)).toBe(contentSecurityPolicy({ scripts: inline, styles: [] }));
  await page.context().close();
});

test("the single file keeps the strict policy and lets in its inline script and style by their hashes alone", async () => {
  const { page, refusals, errors } = await openWatched(BUILT_FORMS[1]!.url());
  const policy = directives(await declaredPolicy(page));
  const strict = directives(contentSecurityPolicy());
  // A SHA-256 digest has 32 bytes, which in base64 is always 43 characters and one equals sign.
  const hash = /^'sha256-[A-Za-z0-9+/]{43}='$/;
  expect(policy["script-src"]).toEqual(["'self'", expect.stringMatching(hash)]);
  expect(policy["style-src"]).toEqual(["'self'", expect.stringMatching(hash)]);
  // The two directives that carry hashes are blanked on both sides; everything else, including
  // which directives exist at all, must equal the strict policy.
  expect({ ...policy, "script-src": [], "style-src": [] }).toEqual({ ...strict, "script-src": [], "style-src": [] });
  // The script ran (the page is ready) and the style applies: the dark theme's background.
  expect(await page.$eval("body", (body) => getComputedStyle(body).backgroundColor)).toBe("rgb(26, 26, 46)");
  expect(await refusals()).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

describe.each(BUILT_FORMS)("$name", (form) => {
  test("the walk through every tab, panel and dialog meets no refusal of the policy", async () => {
    const { page, refusals, errors } = await openWatched(form.url());
    // Looked at before the first step, so that a refusal from start-up is not put down to the
    // walk.
    expect(await refusals(), "start-up").toEqual([]);
    for (const step of PAGE_WALK) {
      await step.run(page);
      // As the list is cumulative and the test stops at the first mismatch, the step named in the
      // message is the one after which the refusal first appeared.
      expect(await refusals(), step.name).toEqual([]);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("the policy is in force: a style attribute and markup from a text are refused and reported", async () => {
    const { page, refusals } = await openWatched(form.url());
    // The two things lint keeps out of the page's own code, done on purpose.
    const markupRefused = await page.evaluate(() => {
      // eslint-disable-next-line no-restricted-syntax
      document.body.setAttribute("style", "outline: 1px solid red");
      // The two refusals show differently: the style attribute is dropped without an exception,
      // while passing plain text where trusted HTML is required throws a TypeError. Only the
      // second can be caught here.
      try {
        // eslint-disable-next-line no-restricted-properties
        document.getElementById("app")!.insertAdjacentHTML("beforeend", "<b>x</b>");
        return false;
      } catch (error) {
        return error instanceof TypeError;
      }
    });
    expect(markupRefused).toBe(true);
    // The violation events arrive some time after the calls, so they are polled for, and sorted to
    // leave their order open. A style attribute is reported as style-src-attr although the policy
    // names only style-src.
    await expect
      .poll(async () => (await refusals()).map((r) => r.split(" ")[0]).sort())
      .toEqual(["require-trusted-types-for", "style-src-attr"]);
    await page.context().close();
  });

  test("a trusted-types policy of a name the page does not list is refused", async () => {
    const { page } = await openWatched(form.url());
    const created = await page.evaluate(() => {
      const factory = (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } })
        .trustedTypes;
      // The name default matters most: a policy of that name would be applied to every plain
      // string given to a guarded function, and so would undo the requirement for the whole page.
      return ["anything", "default"].map((name) => {
        try {
          factory.createPolicy(name, { createHTML: (text: string) => text });
          return true;
        } catch {
          return false;
        }
      });
    });
    expect(created).toEqual([false, false]);
    await page.context().close();
  });
});
