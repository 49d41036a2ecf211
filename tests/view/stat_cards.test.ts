/*
 * Checks for each card whether a higher or a lower value counts as better, then that a change's
 * arrow and its verdict follow from the cell and the two values.
 */
import { describe, expect, test } from "vitest";
import { STAT_CARDS, moveOf } from "../../src/view/stat_cards";

describe("which way a card is better", () => {
  test("only the damage taken, as numbers and as ranges, is better lower", () => {
    const lower = STAT_CARDS.filter((c) => c.better === "lower").map((c) => c.label);
    // toEqual also fixes the order, so reordering these cards in STAT_CARDS fails here.
    expect(lower).toEqual(["受到物理伤害", "受到魔法伤害", "物理伤害浮动", "魔法伤害浮动", "真实伤害浮动"]);
  });

  // Rise depends on the values alone; better equals rise except on lower-is-better cells, so 0_B79
  // going from 1800 to 1059 gives rise false, better true.
  test.each([
    // cell, before, after, ▲, better
    ["0_C3", 20, 45, true, true], // HP
    ["0_C3", 45, 20, false, false],
    ["0_C4", 0, 124, true, true], // 锋利
    ["0_C9", 62, 25, false, false], // 魔法防御
    ["0_C10", 0.1, 0.21, true, true], // reduction rates are better higher
    ["0_C11", 0.21, 0.1, false, false],
    ["0_C12", 0, 0.3, true, true],
    ["0_C13", 0.3, 0, false, false],
    ["0_B79", 1800, 1059, false, true], // damage taken is better lower
    ["0_B79", 1059, 1800, true, false],
    ["0_B81", 0, 6964, true, false],
    ["0_B81", 6964, 0, false, true],
    ["0_C16", 3, 1, false, false], // 增伤
  ] as const)("%s from %d to %d: rise %s, better %s", (cell, before, after, rise, better) => {
    expect(moveOf(cell, before, after)).toEqual({ rise, better });
  });
});
