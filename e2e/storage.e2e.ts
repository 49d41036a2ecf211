// Storage as players meet it: the calculator open in two tabs, storage that refuses every call
// (private mode), and storage that is full.
import fc from "fast-check";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PRESET_PREFIX, STORAGE_KEY } from "../src/state/keys";
import { HOSTILE_TEXT } from "../tests/helpers/hostile_texts";
import { launchChromium } from "../scripts/chromium";
import { openIn, openPage, reload, type PageOptions } from "./browser";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const POLL = { timeout: 3000, interval: 50 };
const SLOT_1 = `${PRESET_PREFIX}1`;

const open = (options: PageOptions = {}) => openPage(browser, { ...options, nativeSelects: true });
/** The calculator in two tabs of one browser, sharing the storage. */
async function twoTabs() {
  const first = await open();
  return [first, await openIn(first.context, { nativeSelects: true })] as const;
}

const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), STORAGE_KEY);
const toastsOf = (page: Page) => page.$$eval("#toast-container .toast-item", (t) => t.map((x) => x.textContent).join());
const card = (page: Page, cell: string) => page.textContent(`#basic-stats #val-${cell}`);

describe("two tabs", () => {
  test("a tab takes over what the other saves, and a change made there builds on it", async () => {
    const [first, second] = await twoTabs();
    await first.page.selectOption("#sel_H4", "毁灭头盔");
    await first.page.selectOption("#sel_E2", "穿透6");
    await expect.poll(() => second.page.inputValue("#sel_H4"), POLL).toBe("毁灭头盔");
    expect(await second.page.inputValue("#sel_G4")).toBe("骑士头");
    const sameArmour = async () => {
      const [mine, theirs] = [await card(first.page, "0_C8"), await card(second.page, "0_C8")];
      return mine === theirs && mine !== "0";
    };
    await expect.poll(sameArmour, POLL).toBe(true);

    await first.page.selectOption("#sel_E2", "");
    await expect.poll(() => second.page.inputValue("#sel_E2"), POLL).toBe("");
    await second.page.selectOption("#sel_H9", "传说之盾Ⅵ阶");
    await expect.poll(async () => (await stored(first.page))["0_H9"], POLL).toBe("传说之盾Ⅵ阶");
    expect(await stored(first.page)).toMatchObject({ "0_H4": "毁灭头盔", "0_G4": "骑士头" });
    expect((await stored(first.page))["0_E2"]).toBe("");
    await expect.poll(() => first.page.inputValue("#sel_H9"), POLL).toBe("传说之盾Ⅵ阶");
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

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
  await page.keyboard.press("Escape");
  await page.focus("body");
  await page.keyboard.press("1");
  await expect.poll(() => toastsOf(page), POLL).toContain("预设 1 为空，请先保存配置");
  const [download] = await Promise.all([page.waitForEvent("download"), page.click("#preset-export-current")]);
  expect(download.suggestedFilename()).toMatch(/^Velkora计算器_当前配置_/);
  await page.keyboard.press("w");
  await page.keyboard.press("e");
  expect(await page.isHidden("#error-panel")).toBe(true);
  expect(errors).toEqual([]);
});

test("a full storage keeps the running record and the slots it held", async () => {
  const record = '{"0_G4":"骑士头","0_H4":"毁灭头盔","__selectedPets":[],"__blessedSlots":[]}';
  const { page, errors } = await open({
    storage: { [STORAGE_KEY]: record, [SLOT_1]: record },
    // Every write is refused, and logged.
    init: () => {
      const refused: [string, string][] = [];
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
  await reload(page);
  expect(await page.inputValue("#sel_H4")).toBe("毁灭头盔");
  expect(errors).toEqual([]);
});

test("hostile stored records and slots: the page starts, applies and compares without an error", async () => {
  const { page, errors } = await open();
  for (const text of fc.sample(HOSTILE_TEXT, { numRuns: 10, seed: 7 })) {
    await page.evaluate(
      ({ keys, text }) => {
        for (const key of keys) localStorage.setItem(key, text);
      },
      { keys: [STORAGE_KEY, SLOT_1], text },
    );
    await reload(page);
    await page.click('.preset-group[data-slot="1"] button[data-action="apply"]');
    await page.keyboard.press("e");
    await page.selectOption("#cmp-preset-b", "1");
    await page.keyboard.press("q");
    expect(await page.isHidden("#error-panel"), text).toBe(true);
  }
  expect(errors).toEqual([]);
});
