// Pages of the served site for the end-to-end tests, in Chromium (scripts/chromium).
import type { Browser, Page } from "playwright-core";
import { inject, onTestFinished } from "vitest";

export interface OpenPage {
  page: Page;
  errors: string[];
}

export interface PageOptions {
  width?: number;
  height?: number;
  storage?: Record<string, string>;
  /** A phone: touch input and the mobile viewport. */
  touch?: boolean;
  reducedMotion?: "reduce" | "no-preference";
  /** Lets a test add its own scripts (an accessibility audit), which the page's policy refuses. */
  bypassCSP?: boolean;
  /** Runs in the page before any of its own code. */
  init?: () => void;
  /** Runs `before` ahead of the code of every script matching the glob `url` (a worker's, say). */
  prepend?: { url: string; before: () => void };
  /** Requests for addresses matching this glob fail, as on a broken network. */
  refuse?: string;
}

/**
 * A new page on the served site that records page errors; storage starts empty unless given. It is
 * closed when the test ends: a page left open keeps its animations running beside the next tests.
 */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<OpenPage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
    hasTouch: options.touch,
    isMobile: options.touch,
    reducedMotion: options.reducedMotion,
    bypassCSP: options.bypassCSP,
  });
  onTestFinished(() => context.close());
  if (options.init) await context.addInitScript(options.init);
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.refuse) await context.route(options.refuse, (route) => route.abort());
  const { prepend } = options;
  if (prepend) {
    await context.route(prepend.url, async (route) => {
      try {
        const response = await route.fetch();
        await route.fulfill({ response, body: `(${prepend.before})();\n${await response.text()}` });
      } catch {
        // The test ended, and closed its page, while the script was on its way; or the fetch failed,
        // and the script fails to load as it would without the route.
        await route.abort().catch(() => undefined);
      }
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseUrl"));
  return { page, errors };
}
