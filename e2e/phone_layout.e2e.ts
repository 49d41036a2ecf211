// The page laid out for a phone: the basic tab's folded panels and their summaries, the header's "⋯"
// menu, the compare tab's sticky bar and tables, toasts clear of the sheet and of the focused control,
// touch sizes on touch tablets, and screenshots of every tab for review.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { PAGE_KEY, PRESET_PREFIX, STORAGE_KEY } from "../src/state/keys";
import { FOLD_PANELS } from "../src/view/panel_summary";
import { animationsEnded, flushPending, openPage, reload, type PageOptions } from "./browser";
import { choose } from "./input_panels";
import { smallTargets } from "./touch_targets";

/**
 * Assigned in beforeAll, so openPhone and the tests may read it only while a test runs, not while
 * the describe blocks are being collected.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// If the launch failed, browser is still undefined; the optional call keeps the teardown from
// adding a second error to the real one.
afterAll(() => browser?.close());

mkdirSync("test-results", { recursive: true });

/**
 * Both widths lie under the 768 px by which the screenshot test at the end tells a phone from a
 * desktop. The const assertion keeps each entry a pair of numbers.
 */
const PHONES = [
  [360, 740],
  [390, 844],
] as const;

/**
 * The order counts: the ⋯ menu test expects the items in exactly this sequence, with the focus on
 * the first one when the menu opens. Undo and redo are not listed because they stay in the header
 * on a phone.
 */
const MENU_IDS = ["tour-btn", "help-btn", "backups-btn", "optimise-btn", "cs-toggle", "theme-toggle"];

/** A phone at a first start: the panels folded as a new player finds them. */
const openPhone = (width: number, height: number, options: PageOptions = {}) =>
  openPage(browser, { width, height, touch: true, nativeSelects: true, foldedPanels: true, ...options });

interface FoldView {
  name: string;
  folded: boolean;
  /**
   * The attribute as text, "true" or "false". It is null when the button or its attribute is
   * absent, so a panel without a fold button shows up as a failed comparison and not as an
   * exception.
   */
  expanded: string | null;
  summary: string;
}

/**
 * Reads all panels in one call into the page, so the result is a single moment's state, in
 * document order.
 */
const folds = (page: Page): Promise<FoldView[]> =>
  page.$$eval("#tab-basic .panel[data-panel]", (panels) =>
    panels.map((panel) => {
      const button = panel.querySelector(".panel-fold");
      return {
        name: (panel as HTMLElement).dataset.panel ?? "",
        folded: panel.classList.contains("folded"),
        expanded: button?.getAttribute("aria-expanded") ?? null,
        summary: button?.textContent ?? "",
      };
    }),
  );

const summaryOf = (page: Page, name: string) => page.textContent(`.panel[data-panel="${name}"] .panel-fold`);
/**
 * Playwright's tap needs a page opened with touch, so this helper cannot be used on the desktop
 * pages.
 */
const tapFold = (page: Page, name: string) => page.tap(`.panel[data-panel="${name}"] .panel-fold`);
/** Where the basic tab ends, from the top of the page. */
const basicTabBottom = (page: Page) =>
  page.$eval("#tab-basic", (tab) => Math.round(tab.getBoundingClientRect().bottom + scrollY));

describe.each(PHONES)("at %i × %i with touch", (width, height) => {
  test("a first start has every panel folded to 未选择, the basic tab within two screens and its first select on the first", async () => {
    const { page, errors } = await openPhone(width, height);
    // One comparison covers names, order and number: a panel present in the page but absent from
    // FOLD_PANELS, or the reverse, fails here.
    expect(await folds(page)).toEqual(
      FOLD_PANELS.map((name) => ({ name, folded: true, expanded: "false", summary: "未选择" })),
    );
    // Folding hides only a panel's body: its controls stay in the page.
    expect(await page.$$eval("#tab-basic select", (selects) => selects.length)).toBeGreaterThan(60);
    // The count above shows that the selects exist; this shows that a folded one is nevertheless
    // out of sight.
    expect(await page.isVisible("#sel_E2")).toBe(false);
    // A button that is not rendered measures 0, so the minimum catches a hidden fold button as
    // well as a low one.
    const buttons = await page.$$eval(".panel-fold", (all) => all.map((b) => b.getBoundingClientRect().height));
    expect(Math.min(...buttons)).toBeGreaterThanOrEqual(44);
    // Two screens are 1480 px at 360 × 740 and 1688 px at 390 × 844.
    expect(await basicTabBottom(page)).toBeLessThanOrEqual(2 * height);

    await tapFold(page, "monster");
    // Both edges are measured from the top of the window, so they compare directly: a select that
    // ends at or above the sheet's top edge is not covered by it.
    const first = await page.$eval("#sel_E2", (s) => s.getBoundingClientRect().bottom);
    const sheet = await page.$eval("#bottom-sheet", (s) => s.getBoundingClientRect().top);
    expect(first).toBeLessThanOrEqual(sheet);
    expect(await page.getAttribute('.panel[data-panel="monster"] .panel-fold', "aria-expanded")).toBe("true");
    await page.screenshot({ path: `test-results/folds-${width}-first-start.png`, fullPage: true });
    expect(errors).toEqual([]);
  });

  test("summaries follow every change, the panel being edited stays open, and the folds are kept across a reload", async () => {
    const { page, errors } = await openPhone(width, height);
    await tapFold(page, "equipment");
    await choose(page, [
      ["sel_G8", "剑盾主"],
      ["sel_H8", "断浪短剑"],
      ["sel_I8", "锋利Ⅸ"],
    ]);
    // The line names the chosen item and what is on it but leaves out 剑盾主, the choice made in
    // sel_G8. It is polled because the summary may be rewritten a moment after the choice.
    await expect.poll(() => summaryOf(page, "equipment")).toBe("主手 断浪短剑 · 锋利Ⅸ");
    await tapFold(page, "spirit");
    await choose(page, [
      ["sel_E7", "诺姆"],
      ["sel_E8", "45"],
    ]);
    await expect.poll(() => summaryOf(page, "spirit")).toBe("精灵 诺姆 45");
    await tapFold(page, "pets");
    await page.tap("#pet-grid .pet-entry");
    // Only the count is pinned, because the test taps whichever pet comes first in the grid.
    await expect.poll(() => summaryOf(page, "pets")).toMatch(/^1只：/);
    await tapFold(page, "pets");
    // Two panels remain open after edits in a third, so opening one does not fold the others. Pets
    // is absent because it was folded again by hand.
    expect((await folds(page)).filter((f) => !f.folded).map((f) => f.name)).toEqual(["equipment", "spirit"]);
    // From here on only spirit is open, which is the state that the reload has to bring back.
    await tapFold(page, "equipment");
    // A panel's 清除 empties its line.
    await page.tap("#clear-spirit");
    await expect.poll(() => summaryOf(page, "spirit")).toBe("未选择");
    // Only the first select is set again. The line after the reload has no 45, which shows that 清除
    // emptied the second select too.
    await choose(page, [["sel_E7", "诺姆"]]);

    // The reloaded page knows only what is in storage, so writes that are still waiting must go
    // out first or the last choice could be lost.
    await flushPending(page);
    await reload(page);
    const after = await folds(page);
    expect(after.filter((f) => !f.folded).map((f) => f.name)).toEqual(["spirit"]);
    // toMatchObject ignores panels that are not named here, such as pets, whose text depends on
    // the pet that was tapped.
    expect(Object.fromEntries(after.map((f) => [f.name, f.summary]))).toMatchObject({
      equipment: "主手 断浪短剑 · 锋利Ⅸ",
      spirit: "精灵 诺姆",
      monster: "未选择",
    });
    // A page setting, not part of the configuration.
    const stored = await page.evaluate(
      ([page, record]) => [localStorage.getItem(page), localStorage.getItem(record)],
      [PAGE_KEY, STORAGE_KEY],
    );
    // Without a stored record the fallback gives an object with no openPanels, so the failure
    // reads as undefined against the expected list.
    expect(JSON.parse(stored[0] ?? "{}").openPanels).toEqual(["spirit"]);
    expect(stored[1]).not.toContain("openPanels");
    expect(errors).toEqual([]);
  });

  test("a line too long for its box holds the part up to the box's edge, the whole line is the button's name, a wider window shows more", async () => {
    const { page, errors } = await openPhone(width, height);
    await tapFold(page, "equipment");
    // Four pairs of selects give a line of four parts, long enough to overflow the box at both
    // phone widths.
    await choose(page, [
      ["sel_G4", "骑士头"],
      ["sel_H4", "骑士头盔"],
      ["sel_G5", "骑士胸"],
      ["sel_H5", "骑士胸甲"],
      ["sel_G6", "骑士裤"],
      ["sel_H6", "骑士腿甲"],
      ["sel_G7", "骑士鞋"],
      ["sel_H7", "骑士战靴"],
    ]);
    // Each part is the slot's label and the item from the H select; the choices in the G selects
    // do not appear.
    const whole = "头 骑士头盔 · 胸 骑士胸甲 · 裤 骑士腿甲 · 鞋 骑士战靴";
    const fold = '.panel[data-panel="equipment"] .panel-fold';
    // Waiting for the full name first makes sure that the summary has taken in all eight choices
    // before its visible text is measured.
    await expect.poll(() => page.getAttribute(fold, "aria-label")).toBe(whole);
    // scrollWidth exceeds clientWidth when the text is wider than its box, which is how the test
    // sees that it is cut off.
    const line = () =>
      page.$eval(`${fold} .panel-summary`, (s) => ({ text: s.textContent ?? "", cut: s.scrollWidth > s.clientWidth }));
    await tapFold(page, "equipment");
    const narrow = await line();
    // The visible text must be a true beginning of the whole line: equal length fails, and so does
    // different wording. An empty text would pass here, but it would not overflow, so the next
    // check rejects it.
    expect(whole.startsWith(narrow.text) && narrow.text.length < whole.length).toBe(true);
    // Still past the edge: the ellipsis stands where the whole line would have it.
    expect(narrow.cut).toBe(true);
    await page.setViewportSize({ width: 760, height });
    // The text is cut anew some time after the resize, hence the poll. Only growth is checked,
    // since the number of characters that fit depends on the fonts.
    await expect.poll(async () => (await line()).text.length).toBeGreaterThan(narrow.text.length);
    expect(errors).toEqual([]);
  });

  test("the ⋯ menu holds the header's secondary buttons: taps, arrow keys, Escape", async () => {
    const { page, errors } = await openPhone(width, height);
    // The second argument of expect is the failure message, so a failing run tells which button
    // was at fault.
    for (const id of MENU_IDS) expect(await page.isVisible(`#${id}`), id).toBe(false);
    const toggle = await page.$eval("#header-menu-btn", (b) => b.getBoundingClientRect());
    expect(Math.min(toggle.width, toggle.height)).toBeGreaterThanOrEqual(44);
    // A secondary button that comes later goes into the menu too.
    await page.evaluate(() => {
      const late = document.createElement("button");
      late.id = "late-btn";
      late.className = "header-btn";
      // An empty dataset value still creates the data-header-menu attribute, and it is the
      // attribute's presence that the item selector below looks for.
      late.dataset.headerMenu = "";
      late.textContent = "后来";
      // The button is added with plain DOM calls and nothing else is told about it, so the page
      // has to notice it by itself. Being the last child of the header, it is also expected last
      // in the menu.
      document.querySelector(".app-header")?.append(late);
    });
    expect(await page.isVisible("#late-btn")).toBe(false);

    await page.tap("#header-menu-btn");
    expect(await page.getAttribute("#header-menu-btn", "aria-expanded")).toBe("true");
    const items = await page.$$eval("#header-menu [data-header-menu]", (all) =>
      all.map((b) => ({
        id: b.id,
        h: b.getBoundingClientRect().height,
        inSight: b.getBoundingClientRect().right <= innerWidth,
      })),
    );
    expect(items.map((i) => i.id)).toEqual([...MENU_IDS, "late-btn"]);
    expect(items.every((i) => i.h >= 44 && i.inSight)).toBe(true);
    const focused = () => page.evaluate(() => document.activeElement?.id);
    // Opening the menu moves the focus to its first item, which the arrow keys then start from.
    expect(await focused()).toBe("tour-btn");
    await page.keyboard.press("ArrowDown");
    expect(await focused()).toBe("help-btn");
    // The first press goes from help-btn back to tour-btn, the second wraps round from the first
    // item to the last.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    expect(await focused()).toBe("late-btn");
    await page.keyboard.press("Escape");
    expect(await page.isVisible("#header-menu")).toBe(false);
    expect(await page.getAttribute("#header-menu-btn", "aria-expanded")).toBe("false");
    // Escape must hand the focus back to the button that opened the menu; otherwise a keyboard
    // user would lose their place.
    expect(await focused()).toBe("header-menu-btn");

    // An item does what it does in the header, and the menu closes.
    const theme = () => page.getAttribute("html", "data-theme");
    // The starting theme is read and not assumed, so the test holds whichever theme the page opens
    // with.
    const before = await theme();
    await page.tap("#header-menu-btn");
    await page.tap("#theme-toggle");
    await expect.poll(theme).not.toBe(before);
    expect(await page.isVisible("#header-menu")).toBe(false);
    // A tap outside closes it.
    await page.tap("#header-menu-btn");
    // The tap lands on a tab button, so it also changes the tab; the checks that follow concern
    // only the header.
    await page.tap("#tour-tab-damage");
    expect(await page.isVisible("#header-menu")).toBe(false);

    // A wider window puts the buttons back in the header, in their places.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => page.isVisible("#tour-btn")).toBe(true);
    // A button with display none has no client rects, so the ⋯ button drops out of the list. The
    // child selector takes only buttons standing directly in the header, which a button still
    // inside the menu would not be.
    const order = await page.$$eval(".app-header > button:not(.tab-btn)", (all) =>
      all.filter((b) => b.getClientRects().length > 0).map((b) => b.id),
    );
    // undo-btn, redo-btn and toggleBtn never went into the menu. They serve as fixed points:
    // help-btn has to come back before undo-btn, and backups-btn after redo-btn, not merely at the
    // end.
    expect(order).toEqual([
      "tour-btn",
      "help-btn",
      "undo-btn",
      "redo-btn",
      "backups-btn",
      "optimise-btn",
      "cs-toggle",
      "theme-toggle",
      "toggleBtn",
      "late-btn",
    ]);
    expect(errors).toEqual([]);
  });

  test("the compare tab keeps its target and sides in a bar at the top, folds the preset bar while shown, and fits the window", async () => {
    // A key is the select's id with 0_ in place of sel_. The two sides differ in 0_H8, and 0_H4
    // exists only in the running configuration, so the comparison has something to show.
    const running = { "0_G8": "剑盾主", "0_H8": "亚玟长剑", "0_E2": "穿透8", "0_H4": "毁灭头盔" };
    const slot = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_E2": "穿透8" };
    const { page, errors } = await openPhone(width, height, {
      storage: { [STORAGE_KEY]: JSON.stringify(running), [`${PRESET_PREFIX}1`]: JSON.stringify(slot) },
    });
    // The preset bar has to be open beforehand, or its being folded on the compare tab would prove
    // nothing.
    await page.tap("#preset-fold");
    const barOpen = () => page.$eval("#preset-bar", (b) => b.classList.contains("open"));
    expect(await barOpen()).toBe(true);
    await page.tap("#tour-tab-compare");
    expect(await barOpen()).toBe(false);
    await page.selectOption("#cmp-sel-world", "艾芙海姆");
    await page.selectOption("#cmp-sel-dungeon", "提尔");
    await page.selectOption("#cmp-preset-b", "1");
    // Without this wait the widths could be measured on an empty result, where no table can be too
    // wide and every check would pass.
    await page.waitForSelector("#compare-result .cmp-stats-box:not([hidden])");
    await animationsEnded(page);
    const fits = await page.evaluate(() => {
      // Layout gives fractions of a pixel, so half a pixel is allowed: in a 360 px window an edge
      // at 360.4 fits and one at 360.6 counts as too wide.
      const wide = (e: Element) => e.getBoundingClientRect().right > innerWidth + 0.5;
      return {
        page: document.documentElement.scrollWidth <= innerWidth,
        result: (() => {
          // Measured separately from the page, because a box that scrolls inside itself can hide
          // an overflow without making the document wider.
          const r = document.getElementById("compare-result")!;
          return r.scrollWidth <= r.clientWidth;
        })(),
        tables: Array.from(document.querySelectorAll("#compare-result table")).filter(wide).length,
        bar: Array.from(document.querySelectorAll(".cmp-top-bar select, .cmp-top-bar button")).filter(wide).length,
      };
    });
    expect(fits).toEqual({ page: true, result: true, tables: 0, bar: 0 });
    await page.screenshot({ path: `test-results/compare-${width}-bar.png` });
    // The bar stays at the top while the results scroll under it.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const bar = await page.$eval(".cmp-top-bar", (b) => b.getBoundingClientRect());
    // The position is relative to the window, so 0 after scrolling to the end means that the bar
    // stayed and did not scroll away with the page.
    expect(Math.round(bar.top)).toBe(0);
    expect(bar.height).toBeLessThanOrEqual(200);
    expect(await page.isVisible("#cmp-preset-a")).toBe(true);
    await page.screenshot({ path: `test-results/compare-${width}-scrolled.png` });
    // Leaving the tab opens the preset bar again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.tap("#tour-tab-basic");
    expect(await barOpen()).toBe(true);
    expect(errors).toEqual([]);
  });

  test("a toast stands above the sheet, and at the top when the focused control is near the sheet", async () => {
    // The panels start open here, overriding openPhone's default, so the selects can be reached
    // without tapping a fold first.
    const { page } = await openPhone(width, height, { foldedPanels: false });
    const toastBox = async () => {
      // The newest toast is the last child. The locator is looked up again at each use, so the
      // helper serves for both undos.
      const toast = page.locator("#toast-container .toast-item").last();
      await toast.waitFor();
      return toast.evaluate((t) => t.getBoundingClientRect());
    };
    const sheetTop = () => page.$eval("#bottom-sheet", (s) => s.getBoundingClientRect().top);
    // Undo needs a change to take back, and it is the undo that raises the toast being measured.
    await page.selectOption("#sel_H4", "毁灭头盔");
    await page.tap("#undo-btn");
    expect((await toastBox()).bottom).toBeLessThanOrEqual(await sheetTop());
    // The first toast must be gone, or toastBox could return it in place of the one raised by the
    // second undo.
    await page.locator("#toast-container .toast-item").last().waitFor({ state: "detached" });

    // The select just above the sheet has the focus; the undo comes from elsewhere.
    await page.selectOption("#sel_H4", "毁灭头盔");
    // The click further down is a plain DOM click, which does nothing on a disabled button and
    // does not wait, so the button has to be enabled by now.
    await page.waitForSelector("#undo-btn:not([disabled])");
    const select = page.locator("#sel_K24");
    await select.focus();
    await page.evaluate(
      (top) => {
        const s = document.getElementById("sel_K24")!;
        // Scrolls so that the select ends 4 px above the sheet. With its bottom at 900 and the
        // sheet's top at 600 the page moves by 304, which puts the bottom at 596.
        window.scrollBy(0, s.getBoundingClientRect().bottom - top + 4);
      },
      await sheetTop(),
    );
    // A DOM click leaves the focus on the select and does not scroll, whereas a real tap could do
    // both and undo the arrangement just made.
    await page.$eval("#undo-btn", (b) => (b as HTMLButtonElement).click());
    const toast = await toastBox();
    const control = await select.evaluate((s) => s.getBoundingClientRect());
    // The toast may stand wholly above or wholly below the focused select, but may not overlap its
    // height.
    expect(toast.bottom <= control.top || toast.top >= control.bottom).toBe(true);
    expect(toast.top).toBeGreaterThanOrEqual(0);
  });
});

describe("on a desktop", () => {
  test("nothing folds and the header shows its buttons; the compare tab's two tables stand side by side", async () => {
    const running = { "0_G8": "剑盾主", "0_H8": "亚玟长剑", "0_E2": "穿透8" };
    const slot = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_E2": "穿透8" };
    // Folding is requested as on the phones, so the visible selects below show that a wide window
    // disregards it.
    const { page, errors } = await openPage(browser, {
      nativeSelects: true,
      foldedPanels: true,
      storage: { [STORAGE_KEY]: JSON.stringify(running), [`${PRESET_PREFIX}1`]: JSON.stringify(slot) },
    });
    expect(await page.isVisible(".panel-fold")).toBe(false);
    expect(await page.isVisible("#header-menu-btn")).toBe(false);
    for (const id of ["sel_E2", "sel_H9", "pet-grid", "sel_I10", ...MENU_IDS]) {
      expect(await page.isVisible(`#${id}`), id).toBe(true);
    }
    await page.click("#tour-tab-compare");
    await page.selectOption("#cmp-sel-world", "艾芙海姆");
    await page.selectOption("#cmp-sel-dungeon", "提尔");
    await page.selectOption("#cmp-preset-b", "1");
    await page.waitForSelector("#compare-result .cmp-stats-box:not([hidden])");
    // Relies on document order, the damage table before the stats table. toJSON turns each
    // rectangle into a plain object that can be passed out of the page.
    const [damage, stats] = await page.$$eval("#compare-result table", (tables) =>
      tables.map((t) => t.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(stats.left).toBeGreaterThanOrEqual(damage.right);
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel.
    expect(stats.top).toBeCloseTo(damage.top, 0);
    expect(errors).toEqual([]);
  });

  test("no text anywhere on the page is under 12 px, the pet grid's included", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.keyboard.press("w");
    await page.keyboard.press("q");
    // Only elements with a non-blank text node of their own count, so a container is not blamed
    // for its children, and elements that are not rendered are skipped. The texts themselves are
    // returned so that a failure shows which ones are too small.
    const tiny = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>("#app *, #sidebar *"))
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
        .filter((e) => e.getClientRects().length > 0 && parseFloat(getComputedStyle(e).fontSize) < 12)
        .map((e) => e.textContent),
    );
    expect(tiny).toEqual([]);
  });
});

test.each([
  [820, 1180],
  [1024, 1366],
])("a touch tablet at %i px gets a phone's touch sizes on the basic and damage tabs", async (width, height) => {
  const { page } = await openPage(browser, { width, height, touch: true, nativeSelects: true });
  // A precondition: if the browser did not report a coarse pointer, the sizes below would be those
  // meant for a mouse.
  expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(true);
  await choose(page, [
    ["sel_H4", "毁灭头盔"],
    ["sel_G8", "剑盾主"],
    ["sel_H8", "毁灭长剑"],
  ]);
  // smallTargets returns the offenders, so a failure lists them. The choices above come first so
  // that the tab is measured with items selected.
  expect(await smallTargets(page, "#tab-basic")).toEqual([]);
  await page.click("#tour-tab-damage");
  await page.selectOption("#sel_dungeon_world", "艾芙海姆");
  await page.selectOption("#sel_dungeon_name", "提尔");
  // The tables appear after the target is chosen; measuring earlier would miss the controls they
  // bring.
  await page.waitForSelector("#damage-tables .pen-info-bar");
  expect(await smallTargets(page, "#tab-damage")).toEqual([]);
});

// Makes no assertions on the pictures and fails only when a step throws or times out. Two themes
// by three sizes give six pages and 28 pictures, five for each phone page and four for each
// desktop page, hence the long time limit.
test("screenshots of every tab at 360, 390 and 1280 px, folded and open, dark and light, for review", async () => {
  const build = {
    "0_G8": "剑盾主",
    "0_H8": "断浪短剑",
    "0_I8": "锋利Ⅸ",
    "0_E7": "诺姆",
    "0_E8": 45,
    "0_H4": "毁灭头盔",
  };
  for (const theme of ["dark", "light"]) {
    for (const [width, height] of [...PHONES, [1280, 800] as const]) {
      const phone = width < 768;
      // Everything is seeded through storage, the damage target included, so the damage tab shows
      // its tables without any selecting.
      const { page } = await openPage(browser, {
        width,
        height,
        touch: phone,
        nativeSelects: true,
        foldedPanels: true,
        storage: {
          theme,
          [STORAGE_KEY]: JSON.stringify(build),
          [`${PRESET_PREFIX}1`]: JSON.stringify({ ...build, "0_H8": "亚玟长剑" }),
          [PAGE_KEY]: JSON.stringify({ damageTarget: { world: "艾芙海姆", target: "提尔" } }),
        },
      });
      const shot = async (name: string) => {
        await animationsEnded(page);
        await page.screenshot({ path: `test-results/page-${width}-${theme}-${name}.png`, fullPage: true });
      };
      await shot("basic-folded");
      // Skipped on the desktop, where the fold buttons are hidden and the page has no touch. The
      // two basic pictures show the same state there.
      if (phone) for (const name of FOLD_PANELS) await tapFold(page, name);
      await shot("basic-open");
      await page.click("#tour-tab-damage");
      await page.waitForSelector("#damage-tables .pen-info-bar");
      await shot("damage");
      await page.click("#tour-tab-compare");
      await page.selectOption("#cmp-preset-b", "1");
      await shot("compare");
      if (phone) {
        // Comes last because the open menu would lie over the other pictures. Only the window is
        // captured, not the full page.
        await page.tap("#header-menu-btn");
        await page.screenshot({ path: `test-results/page-${width}-${theme}-menu.png` });
      }
      // Closed on each round, so that the pages of earlier rounds do not pile up while this one
      // test runs.
      await page.context().close();
    }
  }
}, 300_000);
