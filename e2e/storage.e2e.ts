// Storage as players meet it: the calculator open in two tabs, storage that refuses every call
// (private mode), and storage that is full.
import fc from "fast-check";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PRESET_NAME_KEY, PRESET_PREFIX, STORAGE_KEY } from "../src/state/keys";
import { HOSTILE_TEXT } from "../tests/helpers/hostile_texts";
import { launchChromium } from "../scripts/chromium";
import { openIn, openPage, reload, type PageOptions } from "./browser";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// The optional call covers a launch that failed: browser is then still undefined, and a plain
// close() would add a second error on top of the real one.
afterAll(() => browser?.close());

/**
 * For expect.poll: retry every 50 ms for up to 3 s. A change crosses to the other tab, or into
 * storage, some time after the action that caused it, so a single read could come too early.
 */
const POLL = { timeout: 3000, interval: 50 };
const SLOT_1 = `${PRESET_PREFIX}1`;

/**
 * The spread comes first, so nativeSelects stays true whatever a caller passes; selectOption, used
 * throughout, works on real select elements.
 */
const open = (options: PageOptions = {}) => openPage(browser, { ...options, nativeSelects: true });
/** The calculator in two tabs of one browser, sharing the storage. */
async function twoTabs() {
  const first = await open();
  // Opened in the first tab's context on purpose: a separate browser context would have a
  // localStorage of its own, and nothing would pass between the tabs.
  return [first, await openIn(first.context, { nativeSelects: true })] as const;
}

/**
 * The key goes in as an argument because the function runs in the page and cannot see this
 * module's constants. An absent record reads as {}, so a poll that starts before the first save
 * sees undefined for a cell and tries again.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), STORAGE_KEY);
/**
 * Joins the texts of the toasts on screen into one string, so toContain matches part of a message
 * and having no toast gives "".
 */
const toastsOf = (page: Page) => page.$$eval("#toast-container .toast-item", (t) => t.map((x) => x.textContent).join());
const card = (page: Page, cell: string) => page.textContent(`#basic-stats #val-${cell}`);

describe("two tabs", () => {
  test("a tab takes over what the other saves, and a change made there builds on it", async () => {
    const [first, second] = await twoTabs();
    await first.page.selectOption("#sel_H4", "毁灭头盔");
    await first.page.selectOption("#sel_E2", "穿透6");
    await expect.poll(() => second.page.inputValue("#sel_H4"), POLL).toBe("毁灭头盔");
    expect(await second.page.inputValue("#sel_G4")).toBe("骑士头");
    // Agreement alone proves little, since two cards still at "0" would agree too; the value must
    // also have been computed.
    const sameArmour = async () => {
      const [mine, theirs] = [await card(first.page, "0_C8"), await card(second.page, "0_C8")];
      return mine === theirs && mine !== "0";
    };
    await expect.poll(sameArmour, POLL).toBe(true);

    // An emptied cell has to travel like any other change. The record must hold "" for it, as
    // checked below, where a missing key would read as undefined and fail.
    await first.page.selectOption("#sel_E2", "");
    await expect.poll(() => second.page.inputValue("#sel_E2"), POLL).toBe("");
    // This save comes from the tab that took over the other's changes. Were it written from the
    // state that tab started with, the helmet chosen in the first tab would be lost from the
    // record.
    await second.page.selectOption("#sel_H9", "传说之盾Ⅵ阶");
    await expect.poll(async () => (await stored(first.page))["0_H9"], POLL).toBe("传说之盾Ⅵ阶");
    expect(await stored(first.page)).toMatchObject({ "0_H4": "毁灭头盔", "0_G4": "骑士头" });
    expect((await stored(first.page))["0_E2"]).toBe("");
    await expect.poll(() => first.page.inputValue("#sel_H9"), POLL).toBe("传说之盾Ⅵ阶");
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  test.each([0, 100, 300])(
    "changes %i ms apart: for one cell the later wins in both tabs and in storage",
    async (gap) => {
      const [first, second] = await twoTabs();
      await first.page.selectOption("#sel_E2", "穿透5");
      if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
      await second.page.selectOption("#sel_E2", "穿透8");
      const all = async () => [
        await first.page.inputValue("#sel_E2"),
        await second.page.inputValue("#sel_E2"),
        (await stored(first.page))["0_E2"],
      ];
      // At the same moment the tie is broken the same way in both; otherwise the later change wins.
      await expect.poll(async () => new Set(await all()).size, POLL).toBe(1);
      // The poll has just found the three places equal, so the first value stands for them. With a
      // gap it must be 穿透8; with none, either value passes.
      const [value] = await all();
      if (gap > 0) expect(value).toBe("穿透8");
      else expect(["穿透5", "穿透8"]).toContain(value);
      expect([...first.errors, ...second.errors]).toEqual([]);
    },
  );

  test.each([0, 100, 300])(
    "changes %i ms apart to different cells, one tab in a burst: every change is kept in both tabs and in storage",
    async (gap) => {
      const [first, second] = await twoTabs();
      const burst: [string, string][] = [
        ["#sel_E3", "锋利Ⅴ"],
        ["#sel_K13", "琳的祝福Ⅱ"],
        ["#sel_G8", "剑盾主"],
        ["#sel_E7", "诺姆"],
      ];
      // No wait between the four choices, so the other tab's change may arrive while this tab's
      // are still being saved or passed on.
      for (const [select, value] of burst) await first.page.selectOption(select, value);
      if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
      await second.page.selectOption("#sel_E2", "穿透6");
      const expected = { "0_E3": "锋利Ⅴ", "0_K13": "琳的祝福Ⅱ", "0_G8": "剑盾主", "0_E7": "诺姆", "0_E2": "穿透6" };
      await expect.poll(() => stored(first.page), POLL).toMatchObject(expected);
      for (const { page } of [first, second]) {
        for (const [cell, value] of Object.entries(expected)) {
          // Record keys carry a two-character prefix that the element ids lack: "0_E3" becomes
          // "#sel_E3".
          await expect.poll(() => page.inputValue(`#sel_${cell.slice(2)}`), POLL).toBe(value);
        }
      }
      expect([...first.errors, ...second.errors]).toEqual([]);
    },
  );

  test("the preset dots and names follow the other tab's slots", async () => {
    const [first, second] = await twoTabs();
    await first.page.click('.preset-group[data-slot="2"] button[data-action="save"]');
    await expect.poll(() => second.page.getAttribute("#preset-dot-2", "class"), POLL).toContain("saved");
    await first.page.dblclick('.preset-group[data-slot="2"] .preset-name');
    await first.page.keyboard.type("共享");
    await first.page.keyboard.press("Enter");
    await expect.poll(() => second.page.textContent('.preset-group[data-slot="2"] .preset-name'), POLL).toBe("共享");
    await first.page.click('.preset-group[data-slot="2"] button[data-action="clear"]');
    await expect.poll(() => second.page.getAttribute("#preset-dot-2", "class"), POLL).toContain("empty");
  });
});

test("storage that refuses every call leaves the page usable, with the messages where it has them", async () => {
  const { page, errors } = await open({
    init: () => {
      // Throws from the property itself, so even reading window.localStorage fails, before any
      // getItem or setItem can be reached.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("denied", "SecurityError");
        },
      });
    },
  });
  await page.selectOption("#sel_H4", "毁灭头盔");
  await expect.poll(() => card(page, "0_C8"), POLL).not.toBe("0");
  await page.click('.preset-group[data-slot="1"] button[data-action="save"]');
  await expect.poll(() => toastsOf(page), POLL).toContain("保存预设失败");
  // The click left the focus on the save button; moving it to the body lets the 1 key act as the
  // page's shortcut. The slot is reported empty because the save just failed.
  await page.keyboard.press("Escape");
  await page.focus("body");
  await page.keyboard.press("1");
  await expect.poll(() => toastsOf(page), POLL).toContain("预设 1 为空，请先保存配置");
  // The wait is set up before the click; the other way round, a quick download could fire with
  // nobody listening.
  const [download] = await Promise.all([page.waitForEvent("download"), page.click("#preset-export-current")]);
  expect(download.suggestedFilename()).toMatch(/^Velkora计算器_当前配置_/);
  await page.keyboard.press("w");
  await page.keyboard.press("e");
  expect(await page.isHidden("#error-panel")).toBe(true);
  expect(errors).toEqual([]);
});

test("a full storage keeps the running record and the slots it held", async () => {
  // Compared as a string further down, so both keys must still hold exactly this text, not just
  // equal data.
  const record = '{"0_G4":"骑士头","0_H4":"毁灭头盔","__selectedPets":[],"__blessedSlots":[]}';
  const { page, errors } = await open({
    storage: { [STORAGE_KEY]: record, [SLOT_1]: record },
    // Every write is refused, and logged.
    init: () => {
      const refused: [string, string][] = [];
      // Kept on window because the test can reach the list only through evaluate, which shares no
      // variables with this function.
      (window as unknown as { __refused: typeof refused }).__refused = refused;
      Storage.prototype.setItem = (key: string, value: string) => {
        refused.push([key, value]);
        throw new DOMException("full", "QuotaExceededError");
      };
    },
  });
  const refused = () => page.evaluate(() => (window as unknown as { __refused: [string, string][] }).__refused);
  expect(await page.inputValue("#sel_H4")).toBe("毁灭头盔");
  await page.selectOption("#sel_H4", "亚玟头盔");
  await page.click('.preset-group[data-slot="1"] button[data-action="save"]');
  // Both saves have been tried: the slot's, and the auto-save of the new helmet.
  await expect
    .poll(async () => (await refused()).filter(([, value]) => value.includes("亚玟头盔")).map(([key]) => key), POLL)
    .toEqual(expect.arrayContaining([SLOT_1, STORAGE_KEY]));
  expect(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [STORAGE_KEY, SLOT_1])).toEqual([
    record,
    record,
  ]);
  // The player is told once that the change is not kept, not at every refused save.
  await expect.poll(() => toastsOf(page), POLL).toContain("自动保存失败：存储空间不足");
  // A second refused auto-save, waited for before the toasts are counted; otherwise the count
  // could run before a repeated message had a chance to appear. None is accepted as well as one,
  // as the first toast may have gone by then.
  await page.selectOption("#sel_E2", "穿透6");
  await expect
    .poll(async () => (await refused()).filter(([key, value]) => key === STORAGE_KEY && value.includes("穿透6")).length)
    .toBe(1);
  expect(await page.locator("#toast-container .toast-item", { hasText: "自动保存失败" }).count()).toBeLessThanOrEqual(
    1,
  );
  await reload(page);
  // 亚玟头盔 did not reach storage, so the reload brings back the helmet of the seeded record.
  expect(await page.inputValue("#sel_H4")).toBe("毁灭头盔");
  expect(errors).toEqual([]);
});

test("a renamed slot keeps at most 24 characters, isolated from the text around it", async () => {
  const { page, errors } = await open();
  const name = page.locator('.preset-group[data-slot="1"] .preset-name');
  await name.dblclick();
  await page.keyboard.type("名".repeat(30));
  // Read before Enter: the limit already holds while typing, with 24 of the 30 characters kept.
  expect(await name.textContent()).toBe("名".repeat(24));
  await page.keyboard.press("Enter");
  await expect.poll(() => toastsOf(page), POLL).toContain("已改名为");
  const names = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), PRESET_NAME_KEY);
  expect(names["1"]).toBe("名".repeat(24));
  expect(await name.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe("isolate");
  expect(errors).toEqual([]);
});

test("a name the storage refuses says 改名失败 and keeps the old name on screen", async () => {
  const { page, errors } = await open({
    init: () => {
      const setItem = Storage.prototype.setItem;
      // A function rather than an arrow, since the native setItem needs the Storage it was called
      // on as this. Other keys are written as usual; the suffix must match the key the names are
      // saved under, or nothing is refused.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith("_preset_names")) throw new DOMException("full", "QuotaExceededError");
        return setItem.call(this, key, value);
      };
    },
  });
  const name = page.locator('.preset-group[data-slot="1"] .preset-name');
  const before = await name.textContent();
  await name.dblclick();
  await page.keyboard.type("新名字");
  await page.keyboard.press("Enter");
  await expect.poll(() => toastsOf(page), POLL).toContain("改名失败");
  expect(await name.textContent()).toBe(before);
  expect(errors).toEqual([]);
});

test("hostile stored records and slots: the page starts, applies and compares without an error", async () => {
  const { page, errors } = await open();
  // The fixed seed gives the same ten texts on every run, so a failure can be repeated.
  for (const text of fc.sample(HOSTILE_TEXT, { numRuns: 10, seed: 7 })) {
    await page.evaluate(
      ({ keys, text }) => {
        for (const key of keys) localStorage.setItem(key, text);
      },
      { keys: [STORAGE_KEY, SLOT_1], text },
    );
    // Start-up has to read the hostile record; the steps after it make the page read the same text
    // from slot 1, once to apply it and once to compare it.
    await reload(page);
    await page.click('.preset-group[data-slot="1"] button[data-action="apply"]');
    await page.keyboard.press("e");
    await page.selectOption("#cmp-preset-b", "1");
    await page.keyboard.press("q");
    // The text is passed as the assertion's message, so a failure shows which sample caused it.
    expect(await page.isHidden("#error-panel"), text).toBe(true);
  }
  expect(errors).toEqual([]);
});
