// The guided tour, walked as a player does: every step's counter, texts, buttons, spotlight and
// tooltip place; skipped and waiting steps; the overlay; and rapid presses that must never show two.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { spotlightRect, tooltipPosition, tourSteps, type Rect } from "../src/view/tour_steps";
import { letPass, openPage, pressHeaderButton, stillBox, type PageOptions } from "./browser";
import { launchChromium } from "../scripts/chromium";

/**
 * One browser serves every test here, since a launch is slow next to opening a page. The tests
 * read the page through tourView, and take what each step should say and where it should stand
 * from the same src functions the tour has.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// The optional call matters when the launch itself failed: browser is then still undefined, and
// the launch error stays the one reported.
afterAll(() => browser?.close());

/**
 * Hands on the page alone, so tests that also check the collected page errors call openPage
 * themselves.
 */
const open = async (options: PageOptions = {}) => (await openPage(browser, options)).page;

interface TourView {
  /**
   * How many overlays, spotlights and tooltips stand in the page, in that order. A shown step
   * gives [1, 1, 1], an ended tour [0, 0, 0], and a doubled tooltip would make the last number 2.
   */
  parts: number[];
  counter: string | null;
  title: string | null;
  description: string | null;
  buttons: string[];
}

/**
 * Everything is read in one evaluate, so the fields belong to the same moment. Separate calls
 * could take the counter from one step and the title from the next.
 */
function tourView(page: Page): Promise<TourView> {
  return page.evaluate(() => {
    // A missing element gives null, which keeps it apart from an element that is there but empty.
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
    return {
      parts: [".tour-overlay", ".tour-spotlight", ".tour-tooltip"].map((s) => document.querySelectorAll(s).length),
      counter: text("#tour-tooltip .tour-counter"),
      title: text("#tour-tooltip .tour-title"),
      description: text("#tour-tooltip .tour-desc"),
      buttons: Array.from(document.querySelectorAll("#tour-tooltip button"), (b) => b.textContent ?? ""),
    };
  });
}

const NONE: TourView = { parts: [0, 0, 0], counter: null, title: null, description: null, buttons: [] };
const counter = async (page: Page) => (await tourView(page)).counter;
/**
 * Polls because a step comes up only after its delay. The total is written into the expected text,
 * so a tour of another length fails here too.
 */
const showing = (page: Page, n: number) => expect.poll(() => counter(page), { timeout: 4000 }).toBe(`${n}/10`);
const shownTab = (page: Page) => page.$eval(".tab-content.active", (c) => c.id);

/** Waits for the tooltip's entrance (it rises by 8 px while fading in). */
const entered = (page: Page) =>
  page.$eval("#tour-tooltip", (t) => Promise.all(t.getAnimations().map((a) => a.finished)).then(() => undefined));
/**
 * text-is compares the whole label, and the click waits until the button is there and can take it.
 */
const press = (page: Page, label: string) => page.click(`#tour-tooltip button:text-is("${label}")`);

/** Starts the tour and goes on to step n. */
async function tourTo(page: Page, n: number): Promise<void> {
  await pressHeaderButton(page, "tour-btn");
  await showing(page, 1);
  // Each step must be on show before the next press, or the press could land on the tooltip that
  // is about to go. For n = 1 the loop does not run and the first step stays up.
  for (let step = 2; step <= n; step++) {
    await press(page, "下一步");
    await showing(page, step);
  }
}

/** The tour's longest wait between a press and what it shows: a step looks again 300 ms on, and shows 400 ms after. */
const LONGEST_WAIT_MS = 300 + 400;

/**
 * Waits until the tour shows what is expected, then lets the tour's longest wait pass on purpose:
 * nothing else may come up meanwhile.
 */
async function settlesAt(page: Page, expected: Partial<TourView>): Promise<void> {
  // Only the fields given in expected are compared. The poll ends at the first match, which for an
  // absent tooltip may be just the gap between two steps.
  await expect.poll(() => tourView(page), { timeout: 4000 }).toMatchObject(expected);
  await letPass(LONGEST_WAIT_MS);
  // The second look, 700 ms later, is what catches a late step: one that still waited on its delay
  // would have come up by now.
  expect(await tourView(page)).toMatchObject(expected);
}

const box = (page: Page, selector: string): Promise<Rect> =>
  page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, left: r.left, width: r.width, height: r.height };
  });

/**
 * Compares only the sides that expected names, each to within half a pixel, so a computed place
 * without a height can be held against a full measured box.
 */
function expectNear(actual: Partial<Rect>, expected: Partial<Rect>): void {
  for (const [side, px] of Object.entries(expected)) expect(actual[side as keyof Rect], side).toBeCloseTo(px, 0);
}

describe("a walk through the ten steps", () => {
  test.each([
    ["at 1280 px with a mouse", { width: 1280, height: 800, touch: false }],
    ["at 390 px with touch, every panel folded", { width: 390, height: 844, touch: true, foldedPanels: true }],
    ["at 360 px with touch, every panel folded", { width: 360, height: 740, touch: true, foldedPanels: true }],
  ])(
    "%s: counter, texts and buttons per step, the spotlight on the target in sight and the tooltip inside the window",
    async (_, options) => {
      const { page, errors } = await openPage(browser, options);
      // The width up to which the phone layout is expected: 390 and 360 give true, 1280 gives
      // false.
      const narrow = options.width <= 768;
      const steps = tourSteps(narrow);
      // Filled once per step, so the index is one less than the step number: placements[6] is step
      // 7 and placements[7] is step 8.
      const placements: { above: boolean; left: number }[] = [];
      await pressHeaderButton(page, "tour-btn");
      for (const [i, step] of steps.entries()) {
        const n = i + 1;
        await showing(page, n);
        // Compared whole, so an extra button fails as well. Step 1 has no way back, and step 10
        // ends with 完成 in place of 下一步.
        expect(await tourView(page)).toEqual({
          parts: [1, 1, 1],
          counter: `${n}/10`,
          title: step.title,
          description: step.description,
          buttons: [...(n > 1 ? ["上一步"] : []), "跳过", n === 10 ? "完成" : "下一步"],
        });
        // Measured earlier, the tooltip would still be up to 8 px off its final place.
        await entered(page);
        const target = await stillBox(page, step.target);
        // A step into a folded panel opened it; its target was scrolled into sight before the spotlight came.
        expect(await page.$eval(step.target, (t) => t.closest(".panel.folded") === null)).toBe(true);
        // One pixel of slack for a target scrolled flush with the window's top, whose measured
        // edge can come out as a small negative fraction.
        expect(target.top, step.title).toBeGreaterThan(-1);
        expect(target.top, step.title).toBeLessThan(options.height);
        const tooltip = await box(page, "#tour-tooltip");
        const spotlight = await box(page, "#tour-spotlight");
        // The expected box comes from the app's own function, which shows that the page applies
        // it. The two checks after it hold whatever that function returns: the spotlight stays
        // within the window's height.
        expectNear(spotlight, spotlightRect(target, options.height));
        expect(spotlight.top).toBeGreaterThanOrEqual(0);
        expect(spotlight.top + spotlight.height).toBeLessThanOrEqual(options.height);
        // The tooltip's height depends on its text and the window's width, so the measured one
        // goes into the calculation of its place.
        const viewport = { width: options.width, height: options.height, narrow, tooltipHeight: tooltip.height };
        const place = tooltipPosition(target, viewport);
        expectNear(tooltip, place);
        expect(tooltip.top).toBeGreaterThanOrEqual(0);
        expect(tooltip.top + tooltip.height).toBeLessThanOrEqual(options.height);
        // On a phone 10 px stay free on either side: at 390 px the tooltip is at most 370 wide and
        // its right edge lies at 380.
        expect(tooltip.width).toBeLessThanOrEqual(narrow ? options.width - 20 : 380);
        if (narrow) expect(tooltip.left + tooltip.width).toBeCloseTo(options.width - 10, 0);
        expect(tooltip.left + tooltip.width).toBeLessThanOrEqual(options.width);
        placements.push({ above: place.top < target.top, left: place.left });
        if (options.touch) {
          const heights = await page.$$eval("#tour-tooltip button", (bs) =>
            bs.map((b) => Math.round(b.getBoundingClientRect().height)),
          );
          expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
        }
        // The phone widths keep a picture of every step, the wide window only that of step 7.
        if (narrow || n === 7) await page.screenshot({ path: `test-results/tour-${options.width}-step${n}.png` });
        if (options.touch) await page.tap(`#tour-tooltip button:text-is("${n === 10 ? "完成" : "下一步"}")`);
        else await press(page, n === 10 ? "完成" : "下一步");
      }
      await settlesAt(page, NONE);
      // The last panel of the basic tab lies at the page's foot: its tooltip went above it.
      expect(placements[6].above).toBe(true);
      // The sidebar stands at the right edge; on a phone the step shows the sheet at the bottom.
      expect(placements[7].left).toBe(narrow ? 10 : 1280 - 380);
      if (narrow) expect(placements[7].above).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});

describe("steps that cannot be shown", () => {
  // Taking away the target of step 5 leads from 4 straight to 6/10, as the total does not shrink.
  // The compare button belongs to step 10, so with it gone the tour ends after step 9 and the
  // counter is null.
  test.each([
    ["the pet grid", "#pet-grid", 4, "6/10"],
    ["the compare tab's button", "#tour-tab-compare", 9, null],
  ])("with %s gone from the page its step is skipped at once", async (_, selector, from, next) => {
    const page = await open();
    await page.$eval(selector, (e) => e.remove());
    await tourTo(page, from);
    await press(page, "下一步");
    await settlesAt(page, { counter: next });
  });

  test("on the compare tab the sidebar is hidden: step 8 looks six more times, 300 ms apart, switches no tab, then gives way to step 9", async () => {
    const page = await open();
    await tourTo(page, 7);
    await page.keyboard.press("e");
    expect(await shownTab(page)).toBe("tab-compare");
    // Every tooltip that comes up from before the press on: its counter and its time after the press.
    await page.evaluate(() => {
      // The list hangs on window because a later evaluate has to read it, and nothing in this
      // function's scope outlives the call except through the observer.
      const shown: { counter: string; after: number }[] = [];
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      // Taken before the press, so the times come out slightly too long, never too short.
      const start = performance.now();
      // Without subtree the observer reports only direct children of body, which is where the
      // tooltip has to be added for this to see it.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.id === "tour-tooltip")
              shown.push({
                counter: node.querySelector(".tour-counter")?.textContent ?? "",
                after: performance.now() - start,
              });
      }).observe(document.body, { childList: true });
    });
    await press(page, "下一步");
    await showing(page, 9);
    const shown = await page.evaluate(
      () => (window as unknown as { __shown: { counter: string; after: number }[] }).__shown,
    );
    // Nothing came up before step 9, which waited six times 300 ms and the 400 ms before a step shows.
    expect(shown.map(({ counter }) => counter)).toEqual(["9/10"]);
    // 6 × 300 + 400 = 2200 ms is the least a full wait can take, well inside the 4000 ms that
    // showing allows.
    expect(shown[0]!.after).toBeGreaterThanOrEqual(6 * 300 + 400);
    expect(await shownTab(page)).toBe("tab-compare");
  });

  test("a step whose target lies on another tab brings that tab back", async () => {
    const page = await open();
    await tourTo(page, 3);
    await page.keyboard.press("w");
    expect(await shownTab(page)).toBe("tab-damage");
    await press(page, "下一步");
    await showing(page, 4);
    expect(await shownTab(page)).toBe("tab-basic");
  });
});

describe("the overlay", () => {
  test("takes the page's clicks, leaves the sidebar toggle usable; the spotlight goes on, 跳过 ends the tour", async () => {
    const page = await open();
    await tourTo(page, 1);
    const help = await box(page, "#help-btn");
    // A raw mouse click at the button's middle. page.click would wait for the button to be
    // reachable, and under the overlay it would time out instead of showing where the click goes.
    await page.mouse.click(help.left + help.width / 2, help.top + help.height / 2);
    expect(await page.$eval("#help-overlay", (o) => o.classList.contains("show"))).toBe(false);

    // Here page.click is the check itself: it succeeds only if nothing covers the toggle.
    await page.click("#toggleBtn");
    expect(await page.$eval("#sidebar", (s) => s.classList.contains("collapsed"))).toBe(true);

    await page.click("#tour-spotlight");
    await showing(page, 2);
    await press(page, "上一步");
    await showing(page, 1);
    await press(page, "跳过");
    await settlesAt(page, NONE);
  });
});

describe("rapid presses never show two tooltips", () => {
  const ONE = [1, 1, 1];

  test("指引 pressed twice within its delay starts one tour", async () => {
    const page = await open();
    await pressHeaderButton(page, "tour-btn");
    // Sent without waiting for the first tooltip, so the second press falls into the first tour's
    // delay.
    await pressHeaderButton(page, "tour-btn");
    await settlesAt(page, { parts: ONE, counter: "1/10" });
  });

  test("下一步, 上一步 and 下一步 landing together show the last step asked for, once", async () => {
    const page = await open();
    await tourTo(page, 2);
    // All three reach the buttons of the shown tooltip before the page has taken it away.
    await page.evaluate(() => {
      // Both buttons are looked up before the first click, so the later clicks still reach them
      // even if the tooltip has left the page by then.
      const button = (label: string) =>
        Array.from(document.querySelectorAll<HTMLButtonElement>("#tour-tooltip button")).find(
          (b) => b.textContent === label,
        )!;
      const [next, prev] = [button("下一步"), button("上一步")];
      // DOM clicks run their handlers at once, so no timer can fire between the three. From step 2
      // they ask for 3, 2 and 3 again, and only the last may come up.
      next.click();
      prev.click();
      next.click();
    });
    await settlesAt(page, { parts: ONE, counter: "3/10" });
  });

  test("a new tour started while a step waits on its delay replaces it", async () => {
    const page = await open();
    await tourTo(page, 2);
    await press(page, "下一步");
    // No wait for step 3 here: its delay is still running when the new tour starts, and it must
    // not come up beside or after step 1.
    await page.click("#tour-btn");
    await settlesAt(page, { parts: ONE, counter: "1/10" });
  });
});
