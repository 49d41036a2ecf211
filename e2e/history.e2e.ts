// Undo and redo of every change, and the backups: driven as a player does, with the buttons, the
// keys and the toasts' 撤销, and read back from the selects, the cards and the saved record.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { INPUT_BY_CELL } from "../src/model/input_catalogue";
import { PRESET_NAME_KEY, STORAGE_KEY } from "../src/state/keys";
import { presetKey } from "../src/state/presets";
import { launchChromium } from "../scripts/chromium";
import { openPage, reload } from "./browser";
import { expectCardsOf } from "./input_panels";

/**
 * One browser serves every test here, and each test opens its page through open(). If the launch
 * fails, browser stays undefined, and the ?. in afterAll keeps a second error from covering the
 * first.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/**
 * The page reacts to input after a delay, so results are read again every 50 ms for up to 5
 * seconds instead of once.
 */
const POLL = { timeout: 5000, interval: 50 };
/**
 * The given options are spread last, so a test can override nativeSelects as well as add storage
 * or an init function.
 */
const open = (options: Parameters<typeof openPage>[1] = {}) => openPage(browser, { nativeSelects: true, ...options });
/**
 * With nothing saved this yields an empty object, so a cell reads as undefined instead of the
 * lookup throwing.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), STORAGE_KEY);
/**
 * All toasts become one string, so a single toContain finds a message whichever toast carries it;
 * with no toasts it is empty.
 */
const toasts = (page: Page) =>
  page.$$eval("#toast-container .toast-item", (t) => t.map((x) => x.textContent).join("|"));
const button = (page: Page, id: string) =>
  page.$eval(`#${id}`, (b) => ({ disabled: (b as HTMLButtonElement).disabled, title: b.getAttribute("title") }));

/** Three changes, each committed before the next (one step each). */
async function threeChanges(page: Page): Promise<void> {
  for (const [id, value] of [
    ["sel_E2", "穿透6"],
    ["sel_K13", "琳的祝福Ⅱ"],
    ["sel_E3", "锋利Ⅴ"],
  ]) {
    await page.selectOption(`#${id}`, value);
    // The undo button's title names the newest step, so the value appearing there proves that the
    // change has been recorded. Choosing the next value sooner could blur where one step ends.
    await expect.poll(async () => (await button(page, "undo-btn")).title, POLL).toContain(value);
  }
}

/**
 * Same order as in threeChanges, so the rows of expected values below line up with the choices.
 */
const values = (page: Page) => Promise.all(["sel_E2", "sel_K13", "sel_E3"].map((id) => page.inputValue(`#${id}`)));

describe("undo and redo", () => {
  test("three changes undone and redone one by one: selects, cards and the saved record follow", async () => {
    const { page, errors } = await open();
    expect(await button(page, "undo-btn")).toEqual({ disabled: true, title: "撤销" });
    expect(await button(page, "redo-btn")).toEqual({ disabled: true, title: "重做" });
    await threeChanges(page);
    // The select sel_E3 belongs to the cell 0_E3; the button's title is built from that cell's
    // label, a space and the chosen value.
    const label = INPUT_BY_CELL.get("0_E3")!.label;
    expect(await button(page, "undo-btn")).toEqual({ disabled: false, title: `撤销：${label} 锋利Ⅴ` });
    // Each row is the state after one more undo, newest change first: 锋利Ⅴ goes, then 琳的祝福Ⅱ, then
    // 穿透6.
    const expected: [string, string, string][] = [
      ["穿透6", "琳的祝福Ⅱ", ""],
      ["穿透6", "", ""],
      ["", "", ""],
    ];
    for (const shown of expected) {
      await page.click("#undo-btn");
      await expect.poll(() => values(page), POLL).toEqual(shown);
      // The save comes later than the select, hence a poll of its own. A cell left out of the
      // record counts as empty, so both ways of storing "no value" pass.
      await expect.poll(async () => (await stored(page))["0_K13"] ?? "", POLL).toBe(shown[1]);
    }
    expect(await button(page, "undo-btn")).toMatchObject({ disabled: true });
    expect(await toasts(page)).toContain("已撤销：");
    // Button, Ctrl+Y and Ctrl+Shift+Z each redo one step. The values are checked only after all
    // three, so the final state is reached only if each of them worked.
    await page.click("#redo-btn");
    await page.keyboard.press("Control+Y");
    await page.keyboard.press("Control+Shift+Z");
    await expect.poll(() => values(page), POLL).toEqual(["穿透6", "琳的祝福Ⅱ", "锋利Ⅴ"]);
    await expectCardsOf(page, { "0_E2": "穿透6", "0_K13": "琳的祝福Ⅱ", "0_E3": "锋利Ⅴ" });
    // This leaves one step to redo. Without it the redo button would already be disabled and the
    // check after the new change would prove nothing.
    await page.keyboard.press("Control+Z");
    await expect.poll(() => values(page), POLL).toEqual(["穿透6", "琳的祝福Ⅱ", ""]);
    // A new change drops what could be redone.
    await page.selectOption("#sel_E2", "穿透8");
    await expect.poll(async () => (await button(page, "redo-btn")).disabled, POLL).toBe(true);
    expect(errors).toEqual([]);
  });

  test("a preset applied and 清除所有 are one step each; the toasts' 撤销 takes them back", async () => {
    // The slot has no 0_E2, so the level chosen below must become empty when the preset is
    // applied: a preset replaces the configuration and is not merged into it.
    const slot = { "0_G8": "剑盾主", "0_H8": "毁灭长剑", __selectedPets: ["小火灵"], __blessedSlots: [] };
    const { page, errors } = await open({ storage: { [presetKey(2)]: JSON.stringify(slot) } });
    await page.selectOption("#sel_E2", "穿透6");
    // The level must be a recorded step of its own before the key 2 applies the preset, since
    // undoing the preset has to bring 穿透6 back.
    await expect.poll(async () => (await button(page, "undo-btn")).disabled, POLL).toBe(false);
    await page.keyboard.press("2");
    await expect.poll(() => page.inputValue("#sel_H8"), POLL).toBe("毁灭长剑");
    expect(await page.inputValue("#sel_E2")).toBe("");
    await page.click("#toast-container .toast-item.success .toast-action");
    await expect.poll(() => page.inputValue("#sel_H8"), POLL).toBe("");
    expect(await page.inputValue("#sel_E2")).toBe("穿透6");
    expect(await page.isChecked('input[data-pet="小火灵"]')).toBe(false);

    await page.click("#preset-clear-all");
    await expect.poll(() => page.inputValue("#sel_E2"), POLL).toBe("");
    // The toast of the earlier undo or preset may still be showing, so the last action button in
    // the container is the one clicked.
    await page.click("#toast-container .toast-item .toast-action >> nth=-1");
    await expect.poll(() => page.inputValue("#sel_E2"), POLL).toBe("穿透6");
    expect(errors).toEqual([]);
  });

  test("Ctrl+Z in the number field is the field's own; outside it, the page's", async () => {
    const { page } = await open();
    await page.selectOption("#sel_E2", "穿透6");
    await expect.poll(async () => (await button(page, "undo-btn")).disabled, POLL).toBe(false);
    const field = page.locator("input.number-input").first();
    await field.fill("5");
    // The focus is still in the field, so this key press must leave the level alone.
    await field.press("Control+z");
    expect(await page.inputValue("#sel_E2")).toBe("穿透6");
    // A click near the page's corner takes the focus out of the field, so the next Ctrl+Z reaches
    // the page.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Control+z");
    await expect.poll(async () => (await toasts(page)).includes("已撤销"), POLL).toBe(true);
  });

  test("clearing a slot says so, and its 撤销 puts the record and the name back", async () => {
    // Kept as raw text because the restored slot is compared as a string: key order and spacing
    // must come back unchanged too.
    const record = '{"0_E2":"穿透4","__selectedPets":[],"__blessedSlots":[]}';
    const { page } = await open({
      storage: { [presetKey(1)]: record, [PRESET_NAME_KEY]: '{"1":"主力"}' },
    });
    await page.click('.preset-group[data-slot="1"] button[data-action="clear"]');
    await expect.poll(() => toasts(page), POLL).toContain("已清除预设 1");
    await page.click("#toast-container .toast-action");
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), presetKey(1)), POLL).toBe(record);
    expect(await page.textContent('.preset-group[data-slot="1"] .preset-name')).toBe("主力");
  });
});

describe("backups", () => {
  test("one at start, one before 清除所有; restoring one brings the configuration back, undoably, also after a reload", async () => {
    const saved = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_E2": "穿透6", __selectedPets: [], __blessedSlots: [] };
    const { page, errors } = await open({ storage: { [STORAGE_KEY]: JSON.stringify(saved) } });
    await page.click("#backups-btn");
    // The rows are filled in after the dialog opens, so their number is polled.
    await expect.poll(() => page.locator(".backup-row").count(), POLL).toBe(1);
    expect(await page.textContent(".backup-row .backup-summary")).toBe("断浪短剑");
    await page.keyboard.press("Escape");
    expect(await page.$eval("#backups", (d) => (d as HTMLDialogElement).open)).toBe(false);

    await page.click("#preset-clear-all");
    await expect.poll(() => page.inputValue("#sel_H8"), POLL).toBe("");
    await reload(page);
    await page.click("#backups-btn");
    await expect.poll(() => page.locator(".backup-row").count(), POLL).toBe(2);
    // The empty configuration found at the second start is on top and the older one below it. The
    // sword's configuration has one row, though it was there both at the first start and before
    // the clearing.
    expect(await page.locator(".backup-row .backup-summary").allTextContents()).toEqual(["空配置", "断浪短剑"]);
    // nth counts from 0, so this is the second row, 断浪短剑.
    await page.click(".backup-row >> nth=1 >> .backup-restore");
    await expect.poll(() => page.inputValue("#sel_H8"), POLL).toBe("断浪短剑");
    expect(await button(page, "undo-btn")).toEqual({ disabled: false, title: "撤销：恢复备份" });
    // Undoing the restore returns to what was there just before it, the cleared configuration.
    await page.click("#undo-btn");
    await expect.poll(() => page.inputValue("#sel_H8"), POLL).toBe("");
    expect(errors).toEqual([]);
  });

  test("without IndexedDB the dialog says 备份不可用 and the page works", async () => {
    const { page, errors } = await open({
      // The getter throws as soon as window.indexedDB is read, so the page has to cope with an
      // exception and not merely with a missing value.
      init: () => {
        Object.defineProperty(window, "indexedDB", {
          get() {
            throw new DOMException("refused", "SecurityError");
          },
        });
      },
    });
    await page.selectOption("#sel_E2", "穿透6");
    await page.click("#backups-btn");
    await expect.poll(() => page.textContent("#backup-list"), POLL).toBe("备份不可用");
    await page.keyboard.press("Escape");
    // Clearing is normally preceded by a backup; here it must go through without one.
    await page.click("#preset-clear-all");
    await expect.poll(() => page.inputValue("#sel_E2"), POLL).toBe("");
    expect(errors).toEqual([]);
  });
});
