// The floating select panel: the buttons standing in for the basic tab's selects, the grid of cells,
// how it opens, chooses and closes with a mouse, a finger and the keyboard, and the native mode.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { STORAGE_KEY } from "../src/state/keys";
import { openPage, type PageOptions } from "./browser";
import { launchChromium } from "../scripts/chromium";
import { INPUT_BY_CELL } from "../src/model/input_catalogue";
import { loadModel } from "../src/model/load_model";
import { controlOptions } from "../src/view/control_options";
import { ITEM_PLACEHOLDER } from "../src/view/equipment_offers";
import { expectStat, savedRecord, selectedText, isUnset } from "./input_panels";

/** The options a select of the basic tab is given at start-up, as its cells read them. */
const offered = (cell: string) => {
  // The model is loaded in the test's own process before the options are asked for, so the
  // expected labels come from the sources and not from a list typed here. A cell address missing
  // from INPUT_BY_CELL would pass undefined on, as the exclamation mark only silences the type
  // check.
  loadModel();
  return controlOptions(INPUT_BY_CELL.get(cell)!).map((o) => o.label);
};

let browser: Browser;
// One browser serves the whole file; the tests stay apart by each opening a page of their own.
beforeAll(async () => (browser = await launchChromium()));
// If the launch failed, browser is still undefined; the optional call then skips the closing, so
// the launch error is not joined by a second one.
afterAll(() => browser?.close());

const open = (options: PageOptions = {}) => openPage(browser, options);

/** The button standing directly before a select. */
const buttonOf = (page: Page, id: string) => page.locator(`#${id}`).locator("xpath=preceding-sibling::*[1]");
/**
 * Reads the caption at one moment and does not wait for it to change, so tests that expect a later
 * change poll this helper.
 */
const caption = async (page: Page, id: string) => (await buttonOf(page, id).textContent()) ?? "";

/**
 * Tests compare this object whole, so one expectation fixes the number of panels, the order of the
 * cells and the marked cell together.
 */
interface PanelView {
  panels: number;
  overlays: number;
  cells: string[];
  chosen: string[];
}

/** What shows of the panel: every panel and backdrop open or fading; at rest they stay out of sight. */
function panelView(page: Page): Promise<PanelView> {
  // One evaluate reads all four fields, so they describe the same moment. The counts go by class
  // and take in an overlay that is fading out, while the texts go by the id cs-panel, which is
  // expected to be gone as soon as a panel closes. During a fade the counts can therefore be 1
  // with both lists empty.
  return page.evaluate(() => ({
    panels: document.querySelectorAll(":is(.cs-overlay.open, .cs-overlay.closing) .cs-panel").length,
    overlays: document.querySelectorAll(".cs-overlay:is(.open, .closing)").length,
    cells: Array.from(document.querySelectorAll("#cs-panel .cs-opt .cs-text"), (c) => c.textContent ?? ""),
    chosen: Array.from(document.querySelectorAll("#cs-panel .cs-opt.sel .cs-text"), (c) => c.textContent ?? ""),
  }));
}

const CLOSED: PanelView = { panels: 0, overlays: 0, cells: [], chosen: [] };
/**
 * Polled because a closing overlay still counts while it fades; a single reading straight after
 * the close could fail.
 */
const panelGone = (page: Page) => expect.poll(() => panelView(page)).toEqual(CLOSED);
/**
 * Works in floating mode too, since inputValue does not need the select to be visible.
 */
const value = (page: Page, id: string) => page.inputValue(`#${id}`);
/** The focused button's text: a cell's option text, under which its preview stands. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // A panel cell yields only its option text, and a button without a .cs-text falls back to its
    // whole text. A cell and the button can thus give the same string, so tests that care which
    // one has the focus check its class as well.
    const active = document.activeElement;
    return (active?.querySelector(".cs-text") ?? active)?.textContent ?? "";
  });

/** A finger put down, moved up in steps and lifted. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the swipe is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // A distance of 240 gives twelve moves of 20 px, the last one 240 px above the start. A distance
  // that is no multiple of 20 stops short: 50 would end at 40.
  for (let moved = 20; moved <= distance; moved += 20) {
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - moved }] });
  }
  // The list names the fingers still down, so it is empty once the only one is lifted.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function chooseCell(page: Page, select: string, text: string): Promise<void> {
  // The panel must be closed beforehand: a press on the button of the select already open would
  // close it instead.
  await buttonOf(page, select).click();
  // The match is on the exact text, so choosing 古尔薇格 cannot hit 古尔薇格_普通攻击. The click waits for the
  // cell to appear, which long lists need because their later cells arrive in later frames.
  await page.click(`#cs-panel .cs-opt .cs-text:text-is("${text}")`);
}

describe("with a mouse at 1280 px", () => {
  test("a press opens every option as a cell, the chosen one marked; a second press closes it; another select's button replaces it at once", async () => {
    const { page, errors } = await open();
    await buttonOf(page, "sel_E2").click();
    // Read once without polling: every cell has to be in place directly after the press, even
    // though the fade-in is still under way.
    expect(await panelView(page)).toEqual({
      panels: 1,
      overlays: 1,
      cells: offered("0_E2"),
      chosen: ["请选择"],
    });
    // Waits for the end of the fade-in, so the next press meets a fully open panel.
    await expect.poll(() => page.$eval("#cs-overlay", (p) => getComputedStyle(p).opacity)).toBe("1");

    // The backdrop covers the buttons, so these presses come from program code or assistive tools.
    await buttonOf(page, "sel_E2").dispatchEvent("click");
    // Not polled, since the id has to go with the press itself; only the fading overlay may
    // linger, which panelGone then waits for.
    expect(await page.locator("#cs-panel").count()).toBe(0);
    await panelGone(page);

    await buttonOf(page, "sel_E2").click();
    await buttonOf(page, "sel_K6").dispatchEvent("click");
    // Overlays that are fading out count as well, so a total of 1 shows that the first select's
    // panel was replaced and did not fade beside the new one.
    expect(await panelView(page)).toEqual({
      panels: 1,
      overlays: 1,
      cells: offered("0_K6"),
      chosen: ["请选择"],
    });
    // The screenshot shows the panel once it has faded in.
    await expect.poll(() => page.$eval("#cs-overlay", (p) => getComputedStyle(p).opacity)).toBe("1");
    await page.screenshot({ path: "test-results/floating-1280.png" });
    expect(errors).toEqual([]);
  });

  // Each row pairs the name put into the title with the action that closes the panel. The point 5,
  // 5 is in the window's corner, on the backdrop and off the panel.
  test.each([
    ["a click on the backdrop", (page: Page) => page.mouse.click(5, 5)],
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ])("%s closes the panel, leaves the select as it was and gives the focus back", async (_, close) => {
    const { page } = await open();
    // A real choice is made first, so that a close which reset the select to its placeholder would
    // be noticed.
    await chooseCell(page, "sel_E2", "穿透5");
    await buttonOf(page, "sel_E2").click();
    await close(page);
    await panelGone(page);
    expect(await value(page, "sel_E2")).toBe("穿透5");
    expect(await caption(page, "sel_E2")).toBe("穿透5");
    expect(await focused(page)).toBe("穿透5");
    // The button and the chosen cell both read 穿透5, so only the class proves that the focus is
    // back on the button.
    expect(await page.evaluate(() => document.activeElement?.classList.contains("cs-btn"))).toBe(true);
  });

  test("a cell chooses on the press: the select, its handler and the cards follow; the placeholder cell gives back the empty value", async () => {
    const { page, errors } = await open();
    await buttonOf(page, "sel_H4").click();
    const cell = page.locator('#cs-panel .cs-opt .cs-text:text-is("无畏勇气头盔")');
    // The press is made by coordinates because click would join down and up, and the checks below
    // have to run between the two.
    const box = (await cell.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The mouse button is still held here: the value is set and the panel gone before the release,
    // with no polling allowed.
    expect(await value(page, "sel_H4")).toBe("无畏勇气头盔");
    expect(await page.locator("#cs-panel").count()).toBe(0);
    await page.mouse.up();
    expect(await caption(page, "sel_H4")).toBe("无畏勇气头盔");
    // The stat reads 45 with the helmet and 20 after the placeholder is chosen below, so the item
    // accounts for 25 and both directions of the change are covered.
    await expectStat(page, "0_C3", 45);
    await savedRecord(page, (r) => r["0_H4"] === "无畏勇气头盔");

    await buttonOf(page, "sel_H4").click();
    // A long list's cells beyond its first row come in the frames after the first.
    await expect.poll(async () => (await panelView(page)).chosen).toEqual(["无畏勇气头盔"]);
    const placeholder = ITEM_PLACEHOLDER;
    await page.click(`#cs-panel .cs-opt .cs-text:text-is("${placeholder}")`);
    // The placeholder's text appears on the button only; the select itself goes back to the empty
    // string.
    expect(await value(page, "sel_H4")).toBe("");
    expect(await caption(page, "sel_H4")).toBe(placeholder);
    await expectStat(page, "0_C3", 20);
    await savedRecord(page, (r) => isUnset(r["0_H4"]));
    expect(errors).toEqual([]);
  });

  test("a new attack level empties the boss and the skill, and their buttons show the placeholders", async () => {
    const { page } = await open();
    await chooseCell(page, "sel_E2", "穿透8");
    await expect.poll(() => caption(page, "sel_F2")).toBe("请选择BOSS");
    await chooseCell(page, "sel_F2", "古尔薇格");
    await chooseCell(page, "sel_G2", "古尔薇格_普通攻击");
    expect([await caption(page, "sel_F2"), await caption(page, "sel_G2")]).toEqual(["古尔薇格", "古尔薇格_普通攻击"]);

    // Boss and skill are both set by now, so this second change of level has something to empty.
    await chooseCell(page, "sel_E2", "穿透7");
    await expect.poll(() => caption(page, "sel_F2")).toBe("请选择BOSS");
    await expect.poll(() => caption(page, "sel_G2")).toBe("请选择BOSS技能");
    // Read only after both captions have settled, so the values belong to the finished change.
    expect([await value(page, "sel_F2"), await value(page, "sel_G2")]).toEqual(["", ""]);
  });

  test("the keyboard opens the panel on the chosen cell, moves through the cells, keeps the focus inside and chooses with Enter", async () => {
    const { page } = await open();
    // Focus is set without a click, so that the opening comes from the Enter key alone.
    await buttonOf(page, "sel_E2").focus();
    await page.keyboard.press("Enter");
    // The focus comes with the panel's first frame.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("cs-opt"))).toBe(true);
    expect(await focused(page)).toBe("请选择");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // The focus started on the placeholder, the first cell, so two steps to the right land on the
    // third.
    expect(await focused(page)).toBe("穿透5");
    // Six cells: Tab goes round inside the panel.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("穿透5");
    // End goes to the last cell, 穿透8, and Enter there chooses it and closes the panel.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    expect(await value(page, "sel_E2")).toBe("穿透8");
    await panelGone(page);
    expect(await focused(page)).toBe("穿透8");
    expect(await page.evaluate(() => document.activeElement?.classList.contains("cs-btn"))).toBe(true);
  });

  test("a restored configuration shows on the buttons", async () => {
    // G2 is left out on purpose of the checks below: a boss is restored without a skill, so the
    // skill's button has to show its placeholder.
    const saved = { "0_E2": "穿透8", "0_F2": "古尔薇格", "0_H4": "无畏勇气头盔", "0_E7": "辉夜姬" };
    const { page } = await open({ storage: { [STORAGE_KEY]: JSON.stringify(saved) } });
    for (const [cell, stored] of Object.entries(saved)) {
      // Turns a cell address into the id of its select, for example 0_E2 into sel_E2.
      const id = cell.replace("0_", "sel_");
      expect(await value(page, id)).toBe(stored);
      // The caption is compared with the selected option's text and not with the stored value, as
      // the two may differ.
      expect(await caption(page, id)).toBe(await selectedText(page, id));
    }
    expect(await caption(page, "sel_F2")).toBe("古尔薇格");
    expect(await caption(page, "sel_G2")).toBe("请选择BOSS技能");
  });
});

describe("modes and places", () => {
  test("native mode shows the host's selects and hides the buttons; back in floating mode the buttons show the selects' values", async () => {
    const { page } = await open();
    // The text names the mode in force and the title the mode a press would switch to, so the two
    // change together.
    const toggle = () => page.$eval("#cs-toggle", (b) => [b.textContent?.trim(), b.getAttribute("title")]);
    expect(await toggle()).toEqual(["☰ 浮窗", "切换到原生下拉模式"]);
    expect([await page.isVisible("#sel_E2"), await buttonOf(page, "sel_E2").isVisible()]).toEqual([false, true]);

    await page.click("#cs-toggle");
    expect(await toggle()).toEqual(["▾ 下拉", "切换到浮窗模式"]);
    expect([await page.isVisible("#sel_E2"), await buttonOf(page, "sel_E2").isVisible()]).toEqual([true, false]);
    expect(await page.locator(".cs-btn:visible").count()).toBe(0);
    // The level comes before the boss, because a new level empties the boss. selectOption also
    // waits for a visible select, so this step needs the native mode.
    await page.selectOption("#sel_E2", "穿透6");
    await page.selectOption("#sel_F2", "男仆");

    await page.click("#cs-toggle");
    expect(await toggle()).toEqual(["☰ 浮窗", "切换到原生下拉模式"]);
    // Both selects changed while their buttons were hidden, so the captions prove that the buttons
    // catch up on the way back.
    expect([await caption(page, "sel_E2"), await caption(page, "sel_F2")]).toEqual(["穿透6", "男仆"]);
    expect(await page.isVisible("#sel_E2")).toBe(false);
  });

  test("every select of the basic tab has its button; the damage and compare tabs' and the optimiser's selects have none", async () => {
    // A select standing in the compare tab at start-up, as that tab's own will.
    const { page } = await open({
      init: () => {
        // Watches the document until the compare tab exists, then adds the probe once. Without the
        // disconnect the append would itself count as a change and add another select, again and
        // again.
        new MutationObserver((_, watch) => {
          const tab = document.getElementById("tab-compare");
          if (!tab) return;
          tab.append(Object.assign(document.createElement("select"), { id: "compare-probe" }));
          watch.disconnect();
        }).observe(document, { childList: true, subtree: true });
      },
    });
    // The two flags differ on purpose: given needs both the mark and the button, touched needs
    // either. Basic selects must thus have the pair complete, and the others must have no trace of
    // it.
    const marks = await page.$$eval("select", (selects) =>
      selects.map((s) => ({
        id: s.id,
        basic: s.closest("#tab-basic") !== null,
        given: s.dataset.cs === "1" && (s.previousElementSibling?.classList.contains("cs-btn") ?? false),
        touched: s.dataset.cs !== undefined || (s.previousElementSibling?.classList.contains("cs-btn") ?? false),
      })),
    );
    const basic = marks.filter((m) => m.basic);
    const others = marks.filter((m) => !m.basic);
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(basic.length).toBeGreaterThan(50);
    expect(basic.filter((m) => !m.given).map((m) => m.id)).toEqual([]);
    // The expected ids are in sorted order, and a select added outside the basic tab has to be
    // entered here. The probe in the list proves that the observer placed it.
    expect(others.map((m) => m.id).sort()).toEqual([
      "cmp-preset-a",
      "cmp-preset-b",
      "cmp-sel-dungeon",
      "cmp-sel-world",
      "compare-probe",
      "opt-goal",
      "sel_dungeon_name",
      "sel_dungeon_world",
    ]);
    expect(others.filter((m) => m.touched).map((m) => m.id)).toEqual([]);
  });
});

describe("on a phone", () => {
  test.each([360, 390])(
    "at %i px with touch the cells are finger-sized, a tap chooses and a swipe only scrolls",
    async (width) => {
      const { page, errors } = await open({ width, height: 740, touch: true });
      // A positive difference would mean that the page can be scrolled sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBeLessThanOrEqual(0);
      const buttons = await page.$$eval(".cs-btn", (list) =>
        list.map((b) => {
          const r = b.getBoundingClientRect();
          // Whole pixels: the mobile viewport's scaling leaves a few millionths off.
          return { right: r.right, height: Math.round(r.height), width: Math.round(r.width) };
        }),
      );
      // The list holds every button in the page, and one that is not laid out would measure 0 and
      // fail the 44 px minimum.
      for (const b of buttons) {
        expect(b.right).toBeLessThanOrEqual(width);
        expect(Math.min(b.height, b.width)).toBeGreaterThanOrEqual(44);
      }

      await buttonOf(page, "sel_H9").tap();
      await expect.poll(() => page.$eval("#cs-overlay", (p) => getComputedStyle(p).opacity)).toBe("1");
      const panel = await page.$eval("#cs-panel", (p) => {
        const r = p.getBoundingClientRect();
        return {
          left: r.left,
          width: r.width,
          height: r.height,
          cellHeights: Array.from(p.querySelectorAll(".cs-opt"), (c) => Math.round(c.getBoundingClientRect().height)),
          scrolls: p.scrollHeight > p.clientHeight,
        };
      });
      // With one pixel of tolerance at each end, the panel may be 323 to 343 px wide at 360 px,
      // and 350 to 371.5 px at 390 px.
      expect(panel.width).toBeGreaterThanOrEqual(0.9 * width - 1);
      expect(panel.width).toBeLessThanOrEqual(0.95 * width + 1);
      // 65% of the 740 px window plus one pixel makes 482 px at most.
      expect(panel.height).toBeLessThanOrEqual(0.65 * 740 + 1);
      expect(Math.min(...panel.cellHeights)).toBeGreaterThanOrEqual(44);
      // The swipe below needs a grid taller than its panel, or there would be nothing to scroll.
      expect(panel.scrolls).toBe(true);
      await page.screenshot({ path: `test-results/floating-${width}-touch.png` });

      // A swipe that starts on a cell scrolls the grid and chooses nothing.
      await swipeUp(page, Math.round(panel.left + panel.width / 2), 500, 240);
      // The browser scrolls some time after the touch events were sent, so the position is polled.
      // Only then do the two checks below mean that the swipe chose nothing and left the panel
      // open.
      await expect.poll(() => page.$eval("#cs-panel", (p) => p.scrollTop)).toBeGreaterThan(0);
      expect(await value(page, "sel_H9")).toBe("");
      expect((await panelView(page)).panels).toBe(1);

      const cell = page.locator("#cs-panel .cs-opt").nth(12);
      // Read before the tap, because the cell is gone once the panel closes.
      const text = (await cell.locator(".cs-text").textContent())!;
      await cell.tap();
      await panelGone(page);
      expect(await value(page, "sel_H9")).toBe(text);
      expect(await caption(page, "sel_H9")).toBe(text);
      expect(errors).toEqual([]);
    },
  );
});
