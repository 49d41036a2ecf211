// The compare tab, driven as a player does: a target, two sides from the running configuration, the
// slots and imported files, the tables of what differs.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { STORAGE_KEY } from "../src/state/keys";
import { launchChromium } from "../scripts/chromium";
import { flushPending, openPage } from "./browser";
import { savedRecord } from "./input_panels";

/**
 * One Chromium process serves every test in the file. Isolation comes from openPage, which makes a
 * new context each time, so slots, imports and choices saved by one test are not there for the
 * next.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// The optional call covers a launch that failed: browser is then still undefined, and the hook
// would otherwise add a second error on top of the real one.
afterAll(() => browser?.close());

/**
 * For the toasts, which come up only after the page has read a file: asked for every 50 ms, given
 * up after 3 seconds.
 */
const POLL = { timeout: 3000, interval: 50 };
/** What the result box says: a table laid out ahead of its comparison waits folded, out of the accessibility tree. */
const result = (page: Page) =>
  page.$eval("#compare-result", (box) =>
    Array.from(box.children, (part) => (part.hasAttribute("aria-hidden") ? "" : part.textContent)).join(""),
  );
/**
 * Options marked hidden are dropped, so an exact list in a test names just the entries a player
 * can pick.
 */
const optionTexts = (page: Page, id: string) =>
  page.$$eval(`#${id} option`, (o) => (o as HTMLOptionElement[]).filter((x) => !x.hidden).map((x) => x.textContent));

/** Waits for the comparison asked for to be shown: the evaluations run after a frame. */
const compared = (page: Page) =>
  page.waitForFunction(() => document.getElementById("compare-result")?.getAttribute("aria-busy") !== "true");

/** Chooses a target, and waits for the comparison that follows it shortly. */
async function chooseTarget(page: Page, world = "艾芙海姆", target = "提尔"): Promise<void> {
  // The world goes first, as a player picks them; selectOption then waits for the wanted target to
  // turn up in the second list.
  await page.selectOption("#cmp-sel-world", world);
  await page.selectOption("#cmp-sel-dungeon", target);
  // The wait reads aria-busy alone, and a box that is not marked busy counts as finished. It
  // therefore has to come after the action that asks for the comparison.
  await compared(page);
}

/**
 * A sword configuration saved into slot 1, then the running one changed to a weaker sword; resolves
 * with the running one's record once it is saved.
 */
async function twoSwords(page: Page): Promise<Record<string, unknown>> {
  // These three choices make up the stronger side. 穿透8 stays in place for both configurations, so
  // the sword is the one thing in which slot 1 and the running configuration differ.
  await page.selectOption("#sel_G8", "剑盾主");
  await page.selectOption("#sel_H8", "断浪短剑");
  await page.selectOption("#sel_E2", "穿透8");
  // The slot has to be saved before the next line swaps the sword; saved after it, both sides
  // would hold 亚玟长剑 and the comparison would find no difference.
  await page.click('.preset-group[data-slot="1"] button[data-action="save"]');
  await page.selectOption("#sel_H8", "亚玟长剑");
  // The record is keyed by cell, so the select sel_H8 is looked up as 0_H8. Waiting for the new
  // sword here keeps a late save from landing in the middle of a test that compares stored text.
  return savedRecord(page, (record) => record["0_H8"] === "亚玟长剑");
}

describe("placeholders and slots", () => {
  // Takes the result box through its messages in the order their conditions are met: no target,
  // then a target with the running configuration on both sides, then a side whose slot holds
  // nothing.
  test("no target, then two running sides; an empty slot is invalid and labelled empty", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    await page.keyboard.press("e");
    expect(await result(page)).toBe("请先选择世界和副本");
    await chooseTarget(page);
    // The empty value is the running configuration. Side B has not been touched and stands on it
    // too, which is why the box asks for at least one saved preset.
    await page.selectOption("#cmp-preset-a", "");
    await compared(page);
    expect(await result(page)).toBe("请至少选择一个已保存的预设进行对比");
    // Storage starts empty, so the list is the running configuration and five slots, each with the
    // note （空）.
    expect(await optionTexts(page, "cmp-preset-b")).toEqual([
      "当前配置",
      ...[1, 2, 3, 4, 5].map((n) => `预设${n}（空）`),
    ]);
    await page.selectOption("#cmp-preset-b", "2");
    await compared(page);
    expect(await result(page)).toBe("所选预设数据无效，请重新保存");
    // The tier belongs to the target and not to the sides: 提尔 keeps its T6 首领 badge although the
    // comparison itself is refused.
    expect(await page.textContent("#cmp-tier-badge")).toBe("防御等级: T6 首领");
    expect(errors).toEqual([]);
  });

  test("a renamed slot shows its name as option and column header", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await twoSwords(page);
    // The double click opens the name for editing, and the typed text has to replace the old name
    // whole, since the header is later compared with 强力剑 exactly.
    await page.dblclick('.preset-group[data-slot="1"] .preset-name');
    await page.keyboard.type("强力剑");
    // Enter ends the edit before the shortcut is pressed; with the name still being edited, the
    // letter e would be typed into it instead of opening the compare tab.
    await page.keyboard.press("Enter");
    await page.keyboard.press("e");
    await chooseTarget(page);
    await page.selectOption("#cmp-preset-b", "1");
    await compared(page);
    // Index 0 is the running configuration, so slot n stands at index n.
    expect((await optionTexts(page, "cmp-preset-a"))[1]).toBe("强力剑");
    // The first five headers are those of the skill table; the slice leaves out whatever headers
    // follow in the box.
    expect(await page.$$eval("#compare-result th", (t) => t.slice(0, 5).map((x) => x.textContent))).toEqual([
      "技能",
      "当前配置",
      "强力剑",
      "差值",
      "变化",
    ]);
  });
});

describe("results", () => {
  test("the same configuration saved a moment earlier shows no difference", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "毁灭头盔");
    // The save comes straight after the choice, with no wait for the input batch. A result without
    // differences therefore also shows that the slot took the new helmet and not the one before
    // it.
    await page.click('.preset-group[data-slot="2"] button[data-action="save"]');
    // A phone's width, where the two titles stand one above the other.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.keyboard.press("e");
    await chooseTarget(page);
    await page.selectOption("#cmp-preset-b", "2");
    await compared(page);
    expect(await page.textContent("#compare-result h3")).toBe("伤害对比：无差异");
    // Out of sight and out of the accessibility tree, its rows kept for the next difference.
    expect(await page.isVisible("#compare-result .cmp-skills")).toBe(false);
    // The helper result() skips parts by this same attribute, so a change in how the table is put
    // away has to keep it, or the hidden rows would be read as part of the message.
    expect(await page.getAttribute("#compare-result .cmp-skills", "aria-hidden")).toBe("true");
    // The hidden table takes no room: the attribute title stands its own margin below the first.
    const [first, second] = await page.$$eval("#compare-result h3", (titles) =>
      titles.map((title) => title.getBoundingClientRect()),
    );
    // With 0 digits toBeCloseTo allows less than half a pixel either way: 11.6 passes, 12.5 does
    // not. A hidden table that still took up room would push the gap far beyond that.
    expect(second.top - first.bottom).toBeCloseTo(12, 0);
    // The last column holds the difference, and an attribute that is equal on both sides shows a
    // dash there.
    const diffs = await page.$$eval(".cmp-stats tbody tr td:last-child", (t) => t.map((x) => x.textContent));
    expect(diffs.every((d) => d === "-")).toBe(true);
  });

  test("a stronger sword on side B: its rate, green rises under their sections, whole-percent attributes", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    await twoSwords(page);
    await page.keyboard.press("e");
    await chooseTarget(page);
    await page.selectOption("#cmp-preset-b", "1");
    await compared(page);
    // Side A is the running 亚玟长剑 with 25.0%, side B the saved 断浪短剑 with 33.3%. Every later
    // expectation of a rise rests on B being the one ahead.
    expect([await page.textContent("#cmp-pen-a"), await page.textContent("#cmp-pen-b")]).toEqual([
      "穿透 25.0%",
      "穿透 33.3%",
    ]);
    // A skill row has five cells: name, side A, side B, difference, change. The tone is the class
    // of the difference at index 3; a section row has a single cell, so nothing stands there and
    // the tone falls back to an empty string.
    const rows = await page.$$eval("#compare-result .cmp-skills tbody tr", (trs) =>
      trs.map((tr) => ({
        section: tr.classList.contains("cmp-section"),
        cells: Array.from(tr.children, (td) => td.textContent),
        tone: tr.children[3]?.className ?? "",
      })),
    );
    expect(rows[0]).toEqual({ section: true, cells: ["龙系技能"], tone: "" });
    const skills = rows.filter((r) => !r.section);
    // Needed ahead of the two checks below, because every() is true for an empty list and would
    // pass with no skill rows at all.
    expect(skills.length).toBeGreaterThan(0);
    expect(skills.every((r) => r.tone === "diff-positive" && r.cells[3]!.startsWith("+"))).toBe(true);
    // The change carries a sign and exactly one decimal: +33.3% fits, +33% and 33.3% do not.
    expect(skills.every((r) => /^\+\d+\.\d%$/.test(r.cells[4]!))).toBe(true);
    const rate = await page.$$eval(".cmp-stats tbody tr", (trs) =>
      trs.map((tr) => Array.from(tr.children, (td) => td.textContent)).find((r) => r[0] === "物防免伤"),
    );
    // Index 1 is side A's value, after the name. Digits alone are allowed, so 45 passes while 45.0
    // does not.
    expect(rate![1]).toMatch(/^\d+$/);
    expect(errors).toEqual([]);
  });

  test.each([
    [1280, 800],
    [390, 844],
  ])("at %i px a bar per skill shows who is ahead; a new choice updates the rows in place", async (width, height) => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await twoSwords(page);
    // The window is resized after the set-up, so the header switch and the basic tab's selects are
    // worked at the default width in both cases, and only the compare tab is seen at the narrow
    // one.
    await page.setViewportSize({ width, height });
    await page.keyboard.press("e");
    await chooseTarget(page);
    await page.selectOption("#cmp-preset-b", "1");
    await compared(page);
    // Reads the bars afresh at each call, so the same function serves before and after the swap.
    // The text of the bar is taken next to that of its whole cell, to show that the cell says
    // nothing besides the bar.
    const bars = () =>
      page.$$eval("#compare-result tbody tr:not(.cmp-section) .bar", (found) =>
        found.map((b) => ({
          tone: b.querySelector(".bar-fill")!.className,
          width: (b.querySelector(".bar-fill") as HTMLElement).style.width,
          text: b.textContent,
          change: b.closest("td")!.textContent,
        })),
      );
    const ahead = await bars();
    expect(ahead.length).toBeGreaterThan(0);
    expect(ahead.every((b) => b.tone === "bar-fill bar-ahead-b" && b.text === b.change)).toBe(true);
    // At least one bar has to fill its whole track; bars that are all short would say who is ahead
    // but fail here.
    expect(ahead.map((b) => b.width)).toContain("100%");
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/compare-bars-${width}.png`, fullPage: true });
    // A mark the page knows nothing of. Were the rows built anew on the swap, the first skill row
    // would come back without it, and the last check of the test would fail.
    await page.$eval("#compare-result tbody tr:not(.cmp-section)", (tr) => tr.setAttribute("data-kept", ""));
    await page.click("#cmp-swap");
    await compared(page);
    // The swap puts the weaker running sword on side B, so each change turns negative and each bar
    // takes the tone of side A.
    expect((await bars()).every((b) => b.tone === "bar-fill bar-ahead-a" && b.text!.startsWith("-"))).toBe(true);
    expect(await page.$eval("#compare-result tbody tr:not(.cmp-section)", (tr) => tr.hasAttribute("data-kept"))).toBe(
      true,
    );
  });

  test("the running configuration stays as it was: selects, cards and the saved record", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await twoSwords(page);
    const stored = () => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
    // Safe to take as the reference only because twoSwords has waited for its own last save. The
    // raw text is compared, so even the same entries in another order would count as a change.
    const before = await stored();
    await page.keyboard.press("e");
    await chooseTarget(page);
    // The stronger sword of slot 1 goes on side A, so the comparison has to evaluate a
    // configuration other than the running one, which must not end up in the selects or the
    // record.
    await page.selectOption("#cmp-preset-a", "1");
    await compared(page);
    await page.keyboard.press("q");
    expect(await page.inputValue("#sel_H8")).toBe("亚玟长剑");
    // A change the comparison made to the running configuration would be written now.
    await flushPending(page);
    expect(await stored()).toBe(before);
  });
});

describe("imports and swapping", () => {
  /** Imports a file for a side; resolves once the page has read it and shown its toast. */
  async function importFor(page: Page, side: "a" | "b", name: string, text: string, toast: string): Promise<void> {
    // Both promises start together because the chooser opens in answer to the click; a wait set up
    // after the click could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click(`#cmp-import-${side}`)]);
    // The file is handed over from memory, so name and content can be anything a test wants
    // without a file on the disk.
    await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
    await expect
      .poll(() => page.$$eval("#toast-container .toast-item", (t) => t.map((x) => x.textContent).join()), POLL)
      .toContain(toast);
    await compared(page);
  }

  test("a .json file imported for side B is named after the file and compared", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_G8", "剑盾主");
    await page.selectOption("#sel_H8", "亚玟长剑");
    await page.keyboard.press("e");
    await chooseTarget(page);
    // A record with two cells only, main-hand type and sword, in the same form as the saved one.
    const file = JSON.stringify({ "0_G8": "剑盾主", "0_H8": "断浪短剑" });
    // The toast gives the name without its ending, and the capital letters of .JSON must not keep
    // the ending from being cut off.
    await importFor(page, "b", "强化方案.JSON", file, "已导入：强化方案");
    expect(await page.textContent("#cmp-opt-import-b")).toBe("📥 强化方案");
    expect(await page.inputValue("#cmp-preset-b")).toBe("__import__");
    // The same 33.3% that this sword has when it comes from slot 1, so an imported record is
    // evaluated like a saved one.
    expect(await page.textContent("#cmp-pen-b")).toBe("穿透 33.3%");
    expect(await page.$$eval("#compare-result th", (t) => t[2]?.textContent)).toBe("强化方案");
  });

  test("swapping keeps imports with their side; a bad file is refused", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await twoSwords(page);
    await page.keyboard.press("e");
    await chooseTarget(page);
    await importFor(page, "a", "a.txt", JSON.stringify({ "0_H8": "毁灭长剑", "0_G8": "剑盾主" }), "已导入：a");
    await page.selectOption("#cmp-preset-b", "1");
    await compared(page);
    await page.click("#cmp-swap");
    await compared(page);
    expect([await page.inputValue("#cmp-preset-a"), await page.inputValue("#cmp-preset-b")]).toEqual([
      "1",
      "__import__",
    ]);
    // The choices changed sides but the file did not: it was imported for A, and B now points at
    // an import it never had, which the box reports like an empty slot.
    expect(await result(page)).toBe("所选预设数据无效，请重新保存");
    // The text is valid JSON but a list and not a record, so parsing alone does not stop it; the
    // page has to look at the shape as well.
    await importFor(page, "b", "坏.txt", "[1]", "导入失败：文件格式不正确");
  });
});

test("the damage tab follows the compare tab's target, and the compare tab takes over the damage tab's", async () => {
  const { page } = await openPage(browser, { nativeSelects: true });
  await page.keyboard.press("e");
  await chooseTarget(page);
  // The tabs are changed by their keys here, and the target must already stand in the other tab's
  // selects, tier badge included.
  await page.keyboard.press("w");
  expect([await page.inputValue("#sel_dungeon_world"), await page.inputValue("#sel_dungeon_name")]).toEqual([
    "艾芙海姆",
    "提尔",
  ]);
  expect(await page.textContent("#dungeon-tier-text")).toBe("防御等级: T6 首领");
  await page.selectOption("#sel_dungeon_world", "尼伯龙根");
  await page.selectOption("#sel_dungeon_name", "三人本");
  await page.keyboard.press("e");
  expect([await page.inputValue("#cmp-sel-world"), await page.inputValue("#cmp-sel-dungeon")]).toEqual([
    "尼伯龙根",
    "三人本",
  ]);
  // No weapon is equipped in this test, and 三人本 of 尼伯龙根 is a 低T target, for which the damage tab
  // shows no rate either; the text stays empty rather than giving 0%.
  expect(await page.textContent("#cmp-pen-a")).toBe("");
});
