/*
 * Drives the equipment panel in a real Chromium and checks item, type, enchantment and blessing
 * controls against the page, the computed stats and the saved record. One browser is launched for
 * the whole run, while each test opens its own page from it and starts by choosing items there.
 * Column and row name a cell everywhere: `sel_H4` is the select on the page and `0_H4` its key in
 * the record. Choices go in through the selects, then the tests compare option lists, stat
 * differences and record contents. Stat tests read a baseline first, so they assert what a choice
 * adds and not an absolute total.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { openPage } from "./browser";
import { expectStat, isUnset, optionTexts, pick, savedRecord, selectedText, statValue } from "./input_panels";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
// The optional call covers a failed launch: `browser` is then still undefined, and the launch
// error stays the one reported.
afterAll(() => browser?.close());

/**
 * Keys handed to `statValue` and `expectStat`, in the same form as the record's cell keys.
 */
const ARMOUR = "0_C8";
const RESISTANCE = "0_C9";
const RANGED = "0_C5";

/**
 * The label is found through the checkbox it contains, so its text can be read without an id of
 * its own.
 */
const blessing = (page: Page, row: number) => page.locator(`#equipment-row label:has(#bless_H${row})`);
const REFUSED = "仅T7/T8护甲可赐福";

/** A row's blessing box as the player finds it: in sight, whether it can be ticked, ticked, and its tooltips. */
function blessingBox(page: Page, row: number) {
  // One evaluation reads the four values together, so they describe the same moment. Visibility
  // and title come from the enclosing label, the other two from the input itself.
  return page.$eval(`#bless_H${row}`, (box) => {
    const input = box as HTMLInputElement;
    const label = input.closest("label")!;
    return { shown: label.checkVisibility(), disabled: input.disabled, checked: input.checked, title: label.title };
  });
}

/** Not offered: still in place, disabled, not ticked, with the reason on the label and on the box. */
async function expectRefused(page: Page, row: number): Promise<void> {
  expect(await blessingBox(page, row)).toEqual({ shown: true, disabled: true, checked: false, title: REFUSED });
  // `blessingBox` reports only the label's title, so the input's own title needs this second read.
  expect(await page.getAttribute(`#bless_H${row}`, "title")).toBe(REFUSED);
}

/**
 * The counterpart of `expectRefused`. `checked` defaults to false, so a caller that has ticked the
 * box must pass true.
 */
async function expectOffered(page: Page, row: number, checked = false): Promise<void> {
  expect(await blessingBox(page, row)).toEqual({ shown: true, disabled: false, checked, title: "" });
  // An empty `title` property would not tell a missing attribute from an empty one; null demands
  // that the input has no title attribute at all.
  expect(await page.getAttribute(`#bless_H${row}`, "title")).toBeNull();
}
/**
 * Spreading splits the string by character, and each Roman numeral here is a single character:
 * `numbered("抗性", "ⅣⅤ")` gives 抗性Ⅳ and 抗性Ⅴ. Numerals typed with Latin letters would fall apart,
 * "VI" into V and I.
 */
const numbered = (kind: string, numerals: string) => [...numerals].map((n) => kind + n);

describe("choosing items", () => {
  test("with no type the head lists all 21 helmets; a T7 helmet sets its type and offers 赐福, refused before with its reason", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    const helmets = await optionTexts(page, "sel_H4");
    // 21 helmets plus the placeholder 装备, which is the first option.
    expect(helmets).toHaveLength(22);
    expect(helmets.slice(0, 3)).toEqual(["装备", "骑士头盔", "狩猎头饰"]);
    expect(await selectedText(page, "sel_I4")).toBe("属性");
    for (const row of [4, 5, 6, 7]) await expectRefused(page, row);

    await page.selectOption("#sel_H4", "毁灭头盔");
    expect(await page.inputValue("#sel_G4")).toBe("骑士头");
    await expectOffered(page, 4);
    expect(await blessing(page, 4).textContent()).toBe("赐福");
    // `toEqual` fixes the order as well as the content: placeholder, 无, then one family after the
    // other.
    expect(await optionTexts(page, "sel_I4")).toEqual([
      "属性",
      "无",
      ...numbered("抗性", "ⅣⅤⅥⅦⅧ"),
      ...numbered("护甲", "ⅣⅤⅥⅦⅧ"),
    ]);
    // Both cells must hold in one record, so the type derived from the helmet has to be saved
    // along with the helmet.
    await savedRecord(page, (r) => r["0_G4"] === "骑士头" && r["0_H4"] === "毁灭头盔");
    // Checked last, so that errors gathered during the whole test count.
    expect(errors).toEqual([]);
  });

  test("a legendary off hand sets its type and shows its Ⅹ enchantment as one option outside the offer", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H9", "传说龙爪Ⅵ阶");
    expect(await page.inputValue("#sel_G9")).toBe("龙骑副");
    expect(await optionTexts(page, "sel_I9")).toEqual(["属性", ...numbered("锋利", "ⅤⅥⅦⅧⅨⅩ")]);
    expect(await page.inputValue("#sel_I9")).toBe("锋利Ⅹ");
    expect(await page.$$eval("#sel_I9 option.off-offer", (o) => o.map((x) => x.textContent))).toEqual(["锋利Ⅹ"]);
    await savedRecord(page, (r) => r["0_G9"] === "龙骑副" && r["0_I9"] === "锋利Ⅹ");
    await page.selectOption("#sel_I9", "锋利Ⅶ");
    // Ⅹ was listed only while it was the value. Once Ⅶ is chosen it leaves the list, and five
    // numerals remain where there were six.
    expect(await optionTexts(page, "sel_I9")).toEqual(["属性", ...numbered("锋利", "ⅤⅥⅦⅧⅨ")]);
    await savedRecord(page, (r) => r["0_I9"] === "锋利Ⅶ");
  });

  test("a new head type empties the item and its enchantment and narrows both lists to the class", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_G4", "骑士头");
    expect(await optionTexts(page, "sel_H4")).toEqual([
      "装备",
      ...["骑士头盔", "圣殿骑士头盔", "魂铸意志头盔", "无畏勇气头盔", "亚玟头盔", "毁灭头盔", "断浪头盔"],
    ]);
    await page.selectOption("#sel_H4", "断浪头盔");
    await page.selectOption("#sel_I4", "护甲Ⅸ");
    // The enchantment must have reached the record before the type changes; otherwise finding it
    // unset at the end would not show that it was removed.
    await savedRecord(page, (r) => r["0_I4"] === "护甲Ⅸ");

    await page.selectOption("#sel_G4", "法师头");
    const mageHelmets = await optionTexts(page, "sel_H4");
    // Seven mage helmets and the placeholder, which the next slice skips by starting at 1.
    expect(mageHelmets).toHaveLength(8);
    expect(mageHelmets.slice(1, 3)).toEqual(["能量兜帽", "堕落天使兜帽"]);
    expect(await page.inputValue("#sel_H4")).toBe("");
    expect((await optionTexts(page, "sel_I4")).slice(-5)).toEqual(numbered("灵咒", "ⅠⅡⅢⅣⅤ"));
    await expectRefused(page, 4);
    await savedRecord(page, (r) => r["0_G4"] === "法师头" && isUnset(r["0_H4"]) && isUnset(r["0_I4"]));
  });

  test("the not-chosen main-hand type lists all 59 weapons and the armour-style enchantments", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    // A type is chosen first so that clearing it has to widen the list again: from 13 weapons and
    // the placeholder to 59 and the placeholder.
    await page.selectOption("#sel_G8", "魔导主");
    expect(await optionTexts(page, "sel_H8")).toHaveLength(14);
    await page.selectOption("#sel_G8", "");
    expect(await optionTexts(page, "sel_H8")).toHaveLength(60);
    expect(await optionTexts(page, "sel_I8")).toEqual([
      "属性",
      "无",
      ...numbered("抗性", "ⅠⅡⅢⅣⅤⅥⅦⅧⅨ"),
      ...numbered("护甲", "ⅠⅡⅢⅣⅤⅥⅦⅧⅨ"),
    ]);
  });

  test("choosing the same helmet again keeps its enchantment; another helmet empties it", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "断浪头盔");
    await page.selectOption("#sel_I4", "护甲Ⅸ");
    // The floating select panel reports a change also when the cell chosen holds the current value.
    await page.$eval("#sel_H4", (s) => s.dispatchEvent(new Event("change", { bubbles: true })));
    expect(await page.inputValue("#sel_I4")).toBe("护甲Ⅸ");
    await savedRecord(page, (r) => r["0_I4"] === "护甲Ⅸ");

    await page.selectOption("#sel_H4", "毁灭头盔");
    expect(await page.inputValue("#sel_I4")).toBe("");
    await savedRecord(page, (r) => r["0_H4"] === "毁灭头盔" && isUnset(r["0_I4"]));
  });

  test("a spirit curse on a t8 mage helmet is stored five levels up while the select keeps the choice", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "唤潮兜帽");
    await page.selectOption("#sel_I4", "灵咒Ⅴ");
    // Record and select differ on purpose: Ⅴ plus five levels is stored as Ⅹ, while the select
    // must go on showing Ⅴ.
    await savedRecord(page, (r) => r["0_I4"] === "灵咒Ⅹ");
    expect(await page.inputValue("#sel_I4")).toBe("灵咒Ⅴ");
  });
});

describe("blessings", () => {
  test("a blessing stays on a slot that takes another T7 or T8 piece and goes with a T6 one", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "毁灭头盔");
    // The baseline is read with the helmet already on, so the later difference of 4 is the
    // blessing's alone.
    const armour = await statValue(page, ARMOUR);
    const resistance = await statValue(page, RESISTANCE);
    await page.check("#bless_H4");
    await expectStat(page, ARMOUR, armour + 4);
    await expectStat(page, RESISTANCE, resistance + 4);
    // `__blessedSlots` holds the record keys of the blessed item cells. Comparing the JSON text
    // pins its exact members and their order.
    await savedRecord(page, (r) => JSON.stringify(r.__blessedSlots) === '["0_H4"]');

    await page.selectOption("#sel_H4", "断浪头盔");
    expect(await page.isChecked("#bless_H4")).toBe(true);
    const blessedT8 = await statValue(page, ARMOUR);

    await page.selectOption("#sel_H4", "亚玟头盔");
    await expectRefused(page, 4);
    await savedRecord(page, (r) => JSON.stringify(r.__blessedSlots) === "[]");

    // Going back to a T8 helmet offers the blessing again but unticked, so the one lost to the T6
    // piece is not remembered.
    await page.selectOption("#sel_H4", "断浪头盔");
    await expectOffered(page, 4, false);
    // `blessedT8` was read with the same helmet blessed, and a T8 blessing is worth 5 here against
    // 4 for T7: a blessed 30 must now read 25.
    await expectStat(page, ARMOUR, blessedT8 - 5);
  });

  test("a blessed t8 ranger chest adds ranged attack 3, armour 3 and resistance 1", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H5", "逆流护胸");
    // The order is ranged attack, armour, resistance; the indexes below rely on it.
    const before = [await statValue(page, RANGED), await statValue(page, ARMOUR), await statValue(page, RESISTANCE)];
    await page.check("#bless_H5");
    await expectStat(page, RANGED, before[0] + 3);
    await expectStat(page, ARMOUR, before[1] + 3);
    await expectStat(page, RESISTANCE, before[2] + 1);
    await page.uncheck("#bless_H5");
    await expectStat(page, RANGED, before[0]);
  });

  test("four blessed t8 knight pieces add 20 armour and 20 resistance; a new type takes the blessing away", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    const pieces = { 4: "断浪头盔", 5: "断浪胸甲", 6: "断浪腿甲", 7: "断浪战靴" };
    // The keys of `pieces` are row numbers, which `Object.entries` yields as strings in ascending
    // order, ready for the selectors.
    for (const [row, item] of Object.entries(pieces)) await page.selectOption(`#sel_H${row}`, item);
    const armour = await statValue(page, ARMOUR);
    const resistance = await statValue(page, RESISTANCE);
    for (const row of Object.keys(pieces)) await page.check(`#bless_H${row}`);
    // Four pieces at 5 each, for armour and resistance alike.
    await expectStat(page, ARMOUR, armour + 20);
    await expectStat(page, RESISTANCE, resistance + 20);

    await page.selectOption("#sel_G7", "骑士鞋");
    await expectRefused(page, 7);
    // Only row 7 drops out; the other three blessings stay, in row order.
    await savedRecord(page, (r) => JSON.stringify(r.__blessedSlots) === '["0_H4","0_H5","0_H6"]');
  });
});

describe("tier sums and clearing", () => {
  test("six t8 items make 48 in all and 40 for defence; a main hand alone adds no defence", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    // The main hand goes in alone first, to show that it counts towards the total but not towards
    // defence.
    await page.selectOption("#sel_H8", "断浪短剑");
    expect(await page.textContent("#total-tier")).toBe("8");
    expect(await page.textContent("#def-tier")).toBe("0");
    const items = { 4: "断浪头盔", 5: "逆流护胸", 6: "唤潮长裤", 7: "断浪战靴", 9: "传说之盾Ⅵ阶" };
    for (const [row, item] of Object.entries(items)) await page.selectOption(`#sel_H${row}`, item);
    // Six items of tier 8 give 48; without the main hand, five give 40, so the off hand does count
    // for defence.
    expect(await page.textContent("#total-tier")).toBe("48");
    expect(await page.textContent("#def-tier")).toBe("40");
  });

  test("清除 empties every slot, the ring and the extras, and leaves each enchantment select with 属性 only", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    // Read before anything is chosen, since clearing must bring armour back to this value,
    // blessing and ring included.
    const armour = await statValue(page, ARMOUR);
    await page.selectOption("#sel_H4", "断浪头盔");
    await page.check("#bless_H4");
    await page.selectOption("#sel_H8", "传说之剑Ⅴ阶");
    await page.selectOption("#sel_H10", "护甲Ⅷ");
    await page.selectOption("#sel_K4", "盾墙3");
    // Waits on the saved choices before clearing, so the unset cells checked afterwards were
    // really filled.
    await savedRecord(page, (r) => r["0_H10"] === "护甲Ⅷ" && r["0_K4"] === "盾墙3");

    await page.click("#clear-equipment");
    for (const row of [4, 5, 6, 7, 8, 9]) {
      expect(await optionTexts(page, `sel_I${row}`)).toEqual(["属性"]);
      expect(await page.inputValue(`#sel_G${row}`)).toBe("");
    }
    expect(await optionTexts(page, "sel_H4")).toHaveLength(22);
    expect(await selectedText(page, "sel_H10")).toBe("生命/抗性/护甲");
    expect(await page.inputValue("#sel_K4")).toBe("");
    await expectRefused(page, 4);
    expect(await page.textContent("#total-tier")).toBe("0");
    await expectStat(page, ARMOUR, armour);
    // The matching record is kept, and the cells below are checked in that same record.
    const record = await savedRecord(page, (r) => JSON.stringify(r.__blessedSlots) === "[]");
    for (const cell of ["0_G4", "0_H4", "0_G8", "0_H8", "0_I8", "0_H10", "0_K4"])
      expect(isUnset(record[cell])).toBe(true);

    // Clearing left only the placeholder in each enchantment select; a new type must fill the list
    // again.
    await page.selectOption("#sel_G5", "射手胸");
    expect((await optionTexts(page, "sel_I5")).length).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });
});

describe("layout", () => {
  // These runs leave out `nativeSelects` and choose through `pick`, unlike the tests above.
  test.each([
    [360, 740, true],
    [390, 844, true],
    [1280, 800, false],
  ])(
    "at %i × %i (touch: %s) T7 and T8 armour moves no row: the blessing boxes keep their place",
    async (width, height, touch) => {
      const { page, errors } = await openPage(browser, { width, height, touch });
      // Within the panel: what lies above it may settle by a pixel meanwhile.
      const tops = () =>
        page.$$eval("#equipment-row .equip-slot, #equipment-row ~ .tier-badges", (all) => {
          const panel = document.querySelector("fieldset:has(#equipment-row)")!.getBoundingClientRect().top;
          return all.map((e) => [
            e.querySelector("label")?.textContent ?? e.className,
            Math.round(e.getBoundingClientRect().top - panel),
          ]);
        });
      // Taken while the slots are still empty, as the positions that both choosing items and
      // ticking a box must leave unchanged.
      const before = await tops();
      const pieces = { 4: "毁灭头盔", 5: "断浪胸甲", 6: "断浪腿甲", 7: "断浪战靴" };
      for (const [row, item] of Object.entries(pieces)) await pick(page, `sel_H${row}`, item);
      // Has to come before the box is ticked, because `expectOffered` expects it unticked by
      // default.
      for (const row of Object.keys(pieces)) await expectOffered(page, Number(row));
      await page.check("#bless_H5");
      expect(await tops()).toEqual(before);
      const panel = page.locator("fieldset:has(#equipment-row)");
      // The width in the name keeps the parametrised runs from overwriting each other's image.
      await panel.screenshot({ path: `test-results/equipment-blessing-${width}.png` });
      expect(errors).toEqual([]);
    },
  );

  test.each([390, 1280])("at %i px the equipment panel fits the window", async (width) => {
    const { page } = await openPage(browser, { width, nativeSelects: true });
    await page.selectOption("#sel_H4", "断浪头盔");
    await page.selectOption("#sel_H9", "传说龙爪Ⅵ阶");
    const panel = page.locator("fieldset:has(#equipment-row)");
    const box = await panel.boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this must hold before the
    // edges are computed.
    expect(box).not.toBeNull();
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    // The panel's outer box can fit while its content spills over; comparing scroll width with
    // client width catches that case.
    expect(await panel.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await panel.screenshot({ path: `test-results/equipment-panel-${width}.png` });
  });
});
