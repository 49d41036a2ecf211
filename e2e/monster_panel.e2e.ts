/*
 * Drives three dependent selects, level (sel_E2), boss (sel_F2) and skill (sel_G2), and checks how
 * a choice in one refills or empties those after it. Choices are made in that order, because each
 * list depends on the select before it. Option lists are read straight after a choice, while the
 * card 0_L6 and the saved record are polled, as they follow later.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "../scripts/chromium";
import { openPage } from "./browser";
import { isUnset, optionTexts, savedRecord, statText } from "./input_panels";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/**
 * The bosses of 穿透8 in display order; the comparison below is order-sensitive.
 */
const P8_BOSSES = ["尼奥尔德", "古尔薇格", "小怪热浪在穿透6", "精英—蜃", "机甲城堡", "猎魔首领", "占星首领"];

test("a level lists its bosses, a boss its skills, and a new level empties both at once", async () => {
  const { page, errors } = await openPage(browser, { nativeSelects: true });
  expect(await optionTexts(page, "sel_E2")).toEqual(["请选择", "穿透4", "穿透5", "穿透6", "穿透7", "穿透8"]);
  expect(await optionTexts(page, "sel_F2")).toEqual(["请选择"]);

  await page.selectOption("#sel_E2", "穿透8");
  expect(await optionTexts(page, "sel_F2")).toEqual(["请选择BOSS", ...P8_BOSSES]);
  expect(await optionTexts(page, "sel_G2")).toEqual(["请选择BOSS技能"]);

  await page.selectOption("#sel_F2", "小怪热浪在穿透6");
  // This boss has no skills, so only the placeholder is left.
  expect(await optionTexts(page, "sel_G2")).toEqual(["请选择BOSS技能"]);

  await page.selectOption("#sel_F2", "古尔薇格");
  const skills = await optionTexts(page, "sel_G2");
  // The placeholder and 22 skills.
  expect(skills).toHaveLength(23);
  expect(skills.slice(0, 3)).toEqual(["请选择BOSS技能", "古尔薇格_普通攻击", "古尔薇格_黄金飞弹"]);
  await page.selectOption("#sel_G2", "古尔薇格_普通攻击");
  await expect.poll(() => statText(page, "0_L6")).toBe("13,191~16,123");
  // Waits until boss and skill are really saved; otherwise finding them unset later could just
  // mean that they never were.
  await savedRecord(page, (r) => r["0_G2"] === "古尔薇格_普通攻击" && r["0_F2"] === "古尔薇格");

  await page.selectOption("#sel_E2", "穿透7");
  // Read without polling: the old boss must be gone as soon as the level changes.
  expect(await page.inputValue("#sel_F2")).toBe("");
  expect((await optionTexts(page, "sel_F2"))[0]).toBe("请选择BOSS");
  expect(await optionTexts(page, "sel_G2")).toEqual(["请选择BOSS技能"]);
  // With no skill chosen, both ends of the range fall to 0.
  await expect.poll(() => statText(page, "0_L6")).toBe("0~0");
  const record = await savedRecord(page, (r) => r["0_E2"] === "穿透7");
  expect(isUnset(record["0_F2"])).toBe(true);
  expect(isUnset(record["0_G2"])).toBe(true);
  expect(errors).toEqual([]);
});

test("choosing 请选择 as the level forgets the boss and the skill", async () => {
  const { page } = await openPage(browser, { nativeSelects: true });
  await page.selectOption("#sel_E2", "穿透6");
  await page.selectOption("#sel_F2", "男仆");
  // Index 0 is the placeholder, so 1 is the boss's first skill, whatever its name.
  await page.selectOption("#sel_G2", { index: 1 });
  await savedRecord(page, (r) => r["0_F2"] === "男仆" && typeof r["0_G2"] === "string");

  await page.selectOption("#sel_E2", "");
  expect(await optionTexts(page, "sel_F2")).toEqual(["请选择BOSS"]);
  expect(await optionTexts(page, "sel_G2")).toEqual(["请选择BOSS技能"]);
  // One saved record must have all three unset together.
  await savedRecord(page, (r) => isUnset(r["0_E2"]) && isUnset(r["0_F2"]) && isUnset(r["0_G2"]));
});

test("after 清除 the boss select reads 请选择, and the next level brings back 请选择BOSS", async () => {
  const { page } = await openPage(browser, { nativeSelects: true });
  await page.selectOption("#sel_E2", "穿透8");
  await page.selectOption("#sel_F2", "古尔薇格");
  await page.selectOption("#sel_G2", "古尔薇格_三重火刑");
  await expect.poll(() => statText(page, "0_L6")).toBe("32,978~40,308");

  await page.click("#clear-monster");
  expect(await page.inputValue("#sel_E2")).toBe("");
  // Unlike choosing the empty level by hand, the clear button brings back the start-up placeholder
  // 请选择 in both lists.
  expect(await optionTexts(page, "sel_F2")).toEqual(["请选择"]);
  expect(await optionTexts(page, "sel_G2")).toEqual(["请选择"]);
  await expect.poll(() => statText(page, "0_L6")).toBe("0~0");
  await savedRecord(page, (r) => isUnset(r["0_E2"]) && isUnset(r["0_F2"]) && isUnset(r["0_G2"]));

  await page.selectOption("#sel_E2", "穿透4");
  expect(await optionTexts(page, "sel_F2")).toEqual(["请选择BOSS", "女武神"]);
});
