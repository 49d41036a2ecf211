// Pages of the built site for the end-to-end tests, in Chromium (scripts/chromium), and the waits on
// what a page shows: its reveal, its input batches, its animations.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject, onTestFinished } from "vitest";
import { PAGE_KEY } from "../src/state/keys";
import { FIRST_VALUE_MARK, FLUSH_MEASURE } from "../src/ui/base/page_marks";
import { FOLD_PANELS } from "../src/view/panel_summary";

export interface OpenPage {
  page: Page;
  errors: string[];
  context: BrowserContext;
  /** The address of every request the context has made. */
  requests: string[];
}

/** A script run in the page before any of its own code, alone or with an argument (passed as JSON). */
export type InitScript = (() => void) | { run: (arg: never) => void; arg: unknown };

/** How a page is opened once its context is there. */
export interface OpenOptions {
  /** The address: the served site unless given (the single file, a copy of the app). */
  url?: string;
  /** Waits for the reveal with the first values (the default); false where start-up is meant to fail. */
  ready?: boolean;
  /** Turns the floating select buttons back into the host's own drop-downs. */
  nativeSelects?: boolean;
}

export interface PageOptions extends OpenOptions {
  width?: number;
  height?: number;
  /** Local storage entries in place before the first load of the page (not again on a reload). */
  storage?: Record<string, string>;
  /** A phone: touch input and the mobile viewport. */
  touch?: boolean;
  reducedMotion?: "reduce" | "no-preference";
  /** Lets a test add its own scripts (an accessibility audit), which the page's policy refuses. */
  bypassCSP?: boolean;
  /** No network: a request that does not stay on the device fails. */
  offline?: boolean;
  /** Runs in the page before any of its own code, after the storage is in place. */
  init?: InitScript | readonly InitScript[];
  /** Runs `before` ahead of the code of every script matching the glob `url` (a worker's, say). */
  prepend?: { url: string; before: () => void };
  /** Requests for addresses matching this glob fail, as on a broken network. */
  refuse?: string;
  /**
   * The basic tab's panels as a first start has them on a phone: folded. Otherwise a page state with
   * no open panels gets every panel open, as a player who opened them finds them.
   */
  foldedPanels?: boolean;
}

/** Every panel open where the page state names none open yet. */
function openEveryPanel({ key, panels }: { key: string; panels: readonly string[] }): void {
  let state: unknown;
  try {
    state = JSON.parse(localStorage.getItem(key) ?? "{}");
  } catch {
    // A broken page state is the page's own test; it keeps its folds.
    return;
  }
  if (typeof state === "object" && state !== null && !("openPanels" in state))
    localStorage.setItem(key, JSON.stringify({ ...state, openPanels: panels }));
}

/** Every page notes when the player last changed a control that goes through the input batch. */
function noteBatchedChanges(): void {
  document.addEventListener(
    "change",
    (event) => {
      const control = event.target;
      // Selects and number fields go through the batch; a ticked box recalculates at once.
      const batched =
        control instanceof HTMLSelectElement || (control instanceof HTMLInputElement && control.type === "number");
      if (batched && control.closest("#tab-basic"))
        (window as unknown as { __changedAt: number }).__changedAt = event.timeStamp;
    },
    true,
  );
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
  const requests: string[] = [];
  context.on("request", (request) => requests.push(request.url()));
  if (options.offline) await context.setOffline(true);
  await context.addInitScript(noteBatchedChanges);
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (!options.foldedPanels) await context.addInitScript(openEveryPanel, { key: PAGE_KEY, panels: FOLD_PANELS });
  const init = options.init ?? [];
  for (const script of (Array.isArray(init) ? init : [init]) as readonly InitScript[]) {
    if (typeof script === "function") await context.addInitScript(script);
    else await context.addInitScript(script.run as (arg: unknown) => void, script.arg);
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
  return { ...(await openIn(context, options)), requests };
}

/** Another page in a context: the calculator open in a second tab, with the same storage. */
export async function openIn(context: BrowserContext, options: OpenOptions = {}): Promise<Omit<OpenPage, "requests">> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(options.url ?? inject("baseUrl"));
  if (options.ready !== false) await revealed(page);
  if (options.nativeSelects) await useNativeSelects(page);
  return { page, errors, context };
}

/** Waits for the reveal: start-up has shown the first values. */
export async function revealed(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_VALUE_MARK);
}

/** Reloads the page and waits for its reveal. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await revealed(page);
}

/** Presses a header button; on a phone it stands in the "⋯" menu, which opens first. */
export async function pressHeaderButton(page: Page, id: string): Promise<void> {
  if (!(await page.isVisible(`#${id}`)) && (await page.isVisible("#header-menu-btn"))) {
    await page.click("#header-menu-btn");
  }
  await page.click(`#${id}`);
}

/** The header switch turns the floating select buttons back into the host's own drop-downs. */
export async function useNativeSelects(page: Page): Promise<void> {
  if (!(await page.$eval("body", (body) => body.classList.contains("native-select")))) {
    await pressHeaderButton(page, "cs-toggle");
  }
}

/**
 * Waits until the stat cards hold still: the input batch has run since the player's last change of a
 * select or number field, no number is still counting, and the frame that throws the bursts has passed.
 */
export async function cardsSettled(page: Page): Promise<void> {
  await page.waitForFunction((measure) => {
    const changedAt = (window as unknown as { __changedAt?: number }).__changedAt;
    const lastBatch = performance.getEntriesByName(measure).at(-1)?.startTime ?? -Infinity;
    const batchRun = changedAt === undefined || lastBatch > changedAt;
    return batchRun && document.querySelector(".counting-active") === null;
  }, FLUSH_MEASURE);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** Runs the waiting input batch and writes the waiting save at once, as the page does when it is hidden. */
export async function flushPending(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
}

/**
 * Waits until the animations and transitions of the element and of everything in it have ended (a
 * slide, a fade-in, a tab's entrance), also those that start while others end.
 */
export async function animationsEnded(page: Page, selector = ":root"): Promise<void> {
  await page.$eval(selector, async (element) => {
    for (;;) {
      const running = element.getAnimations({ subtree: true }).filter((a) => a.playState === "running");
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Waits until the element's box has held still over three frames: the page has stopped scrolling it. */
export async function stillBox(
  page: Page,
  selector: string,
): Promise<{ top: number; left: number; width: number; height: number }> {
  return page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        let last = "";
        let still = 0;
        const look = () => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          const box = { top: r.top, left: r.left, width: r.width, height: r.height };
          const seen = JSON.stringify(box);
          still = seen === last ? still + 1 : 0;
          last = seen;
          if (still >= 3) resolve(box);
          else requestAnimationFrame(look);
        };
        look();
      }),
    selector,
  );
}

/**
 * Lets time pass on purpose, for a check that something does not happen within it: a throttle's
 * window, a frame that must not be asked for, a tooltip that must not come up. Every other wait in
 * these tests waits for the page's state.
 */
export function letPass(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The computed colours of the theme's gold and red, as the page's styles report them → "gold", "red". */
export function themeColourNames(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const names: Record<string, string> = {};
    for (const [name, role] of [
      ["gold", "--gold"],
      ["red", "--danger"],
    ]) {
      const probe = document.createElement("i");
      probe.style.color = `var(${role})`;
      document.body.append(probe);
      names[getComputedStyle(probe).color] = name;
      probe.remove();
    }
    return names;
  });
}
