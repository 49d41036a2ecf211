/*
 * Checks that a line is cut by estimated character widths, just past its box's edge and between
 * whole characters.
 */
import { expect, test } from "vitest";
import { textInLine } from "../../src/view/text_in_line";

const LONG = "头 骑士头盔 · 无 · 胸 骑士胸甲 · 无 · 裤 骑士腿甲 · 无 · 鞋 骑士战靴 · 无 · 主手 魂珠意志长剑 · 锋利Ⅱ";

// The character that crosses the edge is kept: at width 60, 头, a space and 骑士头盔 count 11.7 + 2.6 +
// 46.8 = 61.1.
test.each<[string, string, number, string]>([
  // 13 px: an ideograph counts 11.7 px, anything else 2.6 px.
  ["a short line stays whole", "未选择", 200, "未选择"],
  ["a line that fits only as counted stays whole", "穿透4 · 女武神", 200, "穿透4 · 女武神"],
  ["a long line keeps the part past the box's edge", LONG, 60, "头 骑士头盔"],
  ["narrow characters count a fifth of the size", "1234567890", 20, "12345678"],
  ["a box not laid out keeps the whole line", LONG, 0, LONG],
])("%s", (_name, text, width, shown) => {
  expect(textInLine(text, width, 13)).toBe(shown);
});

test("the part of a long line is wider than its box even where every character is as narrow as counted", () => {
  // LONG counts about 484 px, so a width above that would return it whole and fail the check
  // below.
  for (const width of [1, 50, 199, 400]) {
    const part = textInLine(LONG, width, 13);
    const least = [...part].reduce((sum, c) => sum + (/[\u4e00-\u9fff]/.test(c) ? 11.7 : 2.6), 0);
    expect(least).toBeGreaterThan(width);
    expect(LONG.startsWith(part)).toBe(true);
  }
});

test("a character outside the basic plane is never split", () => {
  // Each emoji is two UTF-16 units but counts 2.6 px once: two give 5.2, three give 7.8, past 6.
  expect(textInLine("😀😀😀😀😀😀", 6, 13)).toBe("😀😀😀");
});
