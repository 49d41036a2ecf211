// Where each number comes from, as a player asks it: a tap, a click or a key on a stat card or a skill
// row opens the breakdown; its rows end at the number shown; Escape closes the topmost layer first.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { STORAGE_KEY } from "../src/state/keys";
import { cardsSettled, openPage } from "./browser";

/**
 * One browser serves the whole file; each test opens its own page from it, with its own stored
 * configuration.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// the launch error stays the only one reported.
afterAll(() => browser?.close());

/** A knight's helmet with an armour enchantment, Lin's blessing and an armour debuff. */
const KNIGHT = {
  "0_G4": "骑士头",
  "0_H4": "无畏勇气头盔",
  "0_I4": "护甲Ⅸ",
  "0_K13": "琳的祝福Ⅲ",
  "0_K2": "护甲-40%",
  "0_E14": "金苹果",
};
/**
 * The configuration is stored as JSON text under the app's own key, so a page opened with it
 * starts with these choices made.
 */
const storage = { [STORAGE_KEY]: JSON.stringify(KNIGHT) };

/**
 * A breakdown row as the page holds it: all texts, unparsed, with null where the attribute or the
 * bar is missing.
 */
interface Row {
  source: string | null;
  value: string | null;
  total: string;
  /**
   * The bar's inline width, a share of the largest part: 25 beside 70 gives 35.7%.
   */
  bar: string | null;
}

/**
 * The callback runs inside the page, so it can use nothing from this module. It does not wait for
 * rows: with none there, the list is empty.
 */
const rows = (page: Page): Promise<Row[]> =>
  page.$$eval("#breakdown .breakdown-row", (items) =>
    items.map((item) => ({
      source: item.getAttribute("data-source"),
      value: item.getAttribute("data-value"),
      total: item.querySelector(".breakdown-total")?.textContent ?? "",
      bar: (item.querySelector(".bar-fill") as HTMLElement | null)?.style.width ?? null,
    })),
  );

/**
 * `$eval` rejects when no element matches, so a dialog that is not in the document counts as
 * closed.
 */
const isOpen = (page: Page) => page.$eval("#breakdown", (d) => (d as HTMLDialogElement).open).catch(() => false);
const title = (page: Page) => page.textContent("#breakdown-title");

function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync("test-results", { recursive: true });
  return page.screenshot({ path: `test-results/${name}.png` });
}

describe("at 1280 px", () => {
  test("a click on a card lists its sources up to the card's value; Escape closes it and gives the focus back", async () => {
    const { page, errors } = await openPage(browser, { storage });
    await page.click("#sidebar #card-0_C8");
    expect(await isOpen(page)).toBe(true);
    expect(await title(page)).toBe("物理防御的来源");
    // Here (25 × 3 + 70) × 0.6 = 87: a factor applies to the running total above it, so the order
    // of the rows is part of what is checked.
    const listed = await rows(page);
    // 25 item armour × 3, + 70 enchantment, × 0.6, floored.
    expect(listed.map((r) => [r.source, r.value])).toEqual([
      ["头", "25"],
      ["琳的祝福Ⅲ", "3"],
      ["头（附加）", "70"],
      ["护甲-40%", "0.6"],
    ]);
    // The card's number counts up to its value, so its text is compared only once it stands still.
    await cardsSettled(page);
    expect(listed.at(-1)!.total).toBe(await page.textContent("#sidebar #val-0_C8"));
    // Each part's bar is its share of the largest part; factors have none.
    expect(listed.map((r) => r.bar)).toEqual(["35.7%", null, "100%", null]);
    expect(await page.textContent("#breakdown .breakdown-silent")).toMatch(/^另有 \d+ 项来源为 0$/);
    await screenshot(page, "breakdown-1280");
    await page.keyboard.press("Escape");
    expect(await isOpen(page)).toBe(false);
    // The focus may sit on an element inside the card, so the card is found from there upwards.
    expect(await page.evaluate(() => document.activeElement?.closest(".stat-card")?.id)).toBe("card-0_C8");
    expect(errors).toEqual([]);
  });

  test("Enter and Space on a focused card open it; a negative part has a red bar; a rate opens its source", async () => {
    const { page } = await openPage(browser, { storage });
    await page.focus("#sidebar #card-0_C7 .stat-open");
    await page.keyboard.press("Enter");
    expect(await title(page)).toBe("灵攻的来源");
    const apple = page.locator('#breakdown .breakdown-row[data-source="精灵技能"]');
    expect(await apple.getAttribute("data-value")).toBe("-75");
    expect(await apple.locator(".bar-fill").getAttribute("class")).toContain("bar-loss");
    await page.click("#breakdown-close");
    expect(await isOpen(page)).toBe(false);
    await page.focus("#sidebar #card-0_C10 .stat-open");
    await page.keyboard.press(" ");
    expect(await title(page)).toBe("物理防御的来源");
    expect(await page.textContent("#breakdown .breakdown-note")).toBe("物防免伤由物理防御得出");
    // A click in the panel's own margin keeps it; one on the backdrop closes it.
    const box = (await page.locator("#breakdown").boundingBox())!;
    // Three pixels inside the corner, the click hits the dialog element itself, as a click on its
    // backdrop does; only the position tells the two apart.
    await page.mouse.click(box.x + 3, box.y + 3);
    expect(await isOpen(page)).toBe(true);
    await page.mouse.click(5, 5);
    expect(await isOpen(page)).toBe(false);
    // The pierce-and-spread text explains nothing.
    await page.click("#sidebar #card-0_J91");
    // The panel was already closed by the backdrop click, so this shows that the card's click
    // opened nothing.
    expect(await isOpen(page)).toBe(false);
  });

  test("a skill row of the damage tab explains its value up to the figure shown", async () => {
    const sword = { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_K18": "5层" };
    const { page } = await openPage(browser, { storage: { [STORAGE_KEY]: JSON.stringify(sword) } });
    // A hidden row cannot take the focus, so the key that shows the damage tab comes first.
    await page.keyboard.press("w");
    const row = page.locator("#damage-tables tr.skill-row", { hasText: "T5及以上剑" });
    await row.focus();
    await page.keyboard.press("Enter");
    expect(await title(page)).toBe("T5及以上剑");
    const listed = await rows(page);
    // From the melee attack through the sword's multiplier, to the card's value once it has counted up.
    await cardsSettled(page);
    // The first value is compared with the card's own text, so the test holds no attack figure of
    // its own.
    expect(listed.slice(0, 2).map((r) => [r.source, r.value])).toEqual([
      ["锋利(物攻)", await page.textContent("#sidebar #val-0_C4")],
      ["技能倍率", "1.5"],
    ]);
    // Only the presence of this source is checked, not its place or value.
    expect(listed.map((r) => r.source)).toContain("稳固");
    const shown = await row.locator(".damage-val").textContent();
    expect(await page.textContent("#breakdown .breakdown-shown")).toBe(`显示 ${shown}`);
  });
});

describe("on a phone with touch", () => {
  test.each([
    [360, 740],
    [390, 844],
  ])(
    "at %i px a tap on a card of the sheet opens a bottom sheet; Escape closes it before the sheet",
    async (width, height) => {
      const { page } = await openPage(browser, { width, height, touch: true, storage });
      // The strip's tap opens the sheet, which must be up before a card in it can be tapped.
      await page.tap("#sheet-strip");
      await page.tap("#sheet-body #card-0_C3");
      expect(await title(page)).toBe("HP的来源");
      const box = await page.locator("#breakdown").boundingBox();
      expect(box!.width).toBe(width);
      // The panel's lower edge meets the viewport's; rounding absorbs a fraction of a pixel in the
      // layout.
      expect(Math.round(box!.y + box!.height)).toBe(height);
      const close = await page.locator("#breakdown-close").boundingBox();
      // The smaller side counts, so the button is at least 44 CSS pixels both ways for a finger.
      expect(Math.min(close!.width, close!.height)).toBeGreaterThanOrEqual(44);
      await screenshot(page, `breakdown-${width}`);
      await page.keyboard.press("Escape");
      expect(await isOpen(page)).toBe(false);
      // One Escape has closed one layer: the sheet beneath still reports itself expanded.
      expect(await page.getAttribute("#sheet-strip", "aria-expanded")).toBe("true");
    },
  );
});
