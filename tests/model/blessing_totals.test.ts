/*
 * Checks the bonuses that blessed armour pieces add up to. Each test hands blessingTotals a list
 * of blessed item cells and a small store: the list decides which slots may count, and the store
 * supplies the type and item of each row. Expectations for full results start from six zero totals
 * and overlay the ones that change.
 */
import { describe, expect, test } from "vitest";
import type { CellView } from "../../src/engine/values";
import { blessingTotals } from "../../src/model/blessing_totals";

/** A store holding the given type and item cells, e.g. { 4: ["骑士头", "毁灭头盔"] }. */
function store(rows: Record<number, [type: string, item: string]>): CellView {
  const cells = new Map<string, string>();
  for (const [row, [type, item]] of Object.entries(rows)) {
    cells.set(`0_G${row}`, type);
    cells.set(`0_H${row}`, item);
  }
  // A row that was not given reads as undefined, like a cell never set.
  return { get: (id) => cells.get(id) };
}

/**
 * toEqual needs the untouched totals too, so a bonus landing in the wrong one fails the test.
 */
const ZERO = {
  "0_BLESS_HP": 0,
  "0_BLESS_MELEE_ATK": 0,
  "0_BLESS_RANGED_ATK": 0,
  "0_BLESS_MAGIC_ATK": 0,
  "0_BLESS_ARMOR": 0,
  "0_BLESS_RESISTANCE": 0,
};

describe("one blessed piece", () => {
  test.each([
    ["毁灭头盔", "骑士头", { "0_BLESS_ARMOR": 4, "0_BLESS_RESISTANCE": 4 }],
    ["断浪头盔", "骑士头", { "0_BLESS_ARMOR": 5, "0_BLESS_RESISTANCE": 5 }],
    ["吞噬头饰", "射手头", { "0_BLESS_RANGED_ATK": 2, "0_BLESS_ARMOR": 2, "0_BLESS_RESISTANCE": 1 }],
    ["唤潮兜帽", "法师头", { "0_BLESS_MAGIC_ATK": 3, "0_BLESS_ARMOR": 1, "0_BLESS_RESISTANCE": 3 }],
    ["亚玟头盔", "骑士头", {}],
    ["毁灭头盔", "", {}],
    ["", "骑士头", {}],
    ["旧版本的头盔", "骑士头", {}],
  ])("%s as %s", (item, type, bonus) => {
    // An empty type, an empty item or an unknown item name must give plain zeros and not throw.
    expect(blessingTotals(["0_H4"], store({ 4: [type, item] }))).toEqual({ ...ZERO, ...bonus });
  });
});

test("a blessed t8 ranger chest gives ranged attack 3, armour 3 and resistance 1", () => {
  expect(blessingTotals(["0_H5"], store({ 5: ["射手胸", "逆流护胸"] }))).toMatchObject({
    "0_BLESS_RANGED_ATK": 3,
    "0_BLESS_ARMOR": 3,
    "0_BLESS_RESISTANCE": 1,
  });
});

test("four blessed t8 knight pieces add up to 20 armour and 20 resistance", () => {
  const knight = store({
    4: ["骑士头", "断浪头盔"],
    5: ["骑士胸", "断浪胸甲"],
    6: ["骑士裤", "断浪腿甲"],
    7: ["骑士鞋", "断浪战靴"],
  });
  // Each piece gives 5 and 5, so four make 20 of both.
  expect(blessingTotals(["0_H4", "0_H5", "0_H6", "0_H7"], knight)).toEqual({
    ...ZERO,
    "0_BLESS_ARMOR": 20,
    "0_BLESS_RESISTANCE": 20,
  });
});

test("the bonus row follows the slot's type cell, not the item's own class", () => {
  // As 骑士头 the same helmet gives 5 armour and no magic attack; under 法师头 it gives 1 and 3.
  const mixed = store({ 4: ["法师头", "断浪头盔"] });
  expect(blessingTotals(["0_H4"], mixed)).toMatchObject({ "0_BLESS_MAGIC_ATK": 3, "0_BLESS_ARMOR": 1 });
});

test("only the blessed armour slots count: unblessed pieces and weapon rows add nothing", () => {
  const cells = store({ 4: ["骑士头", "断浪头盔"], 5: ["骑士胸", "断浪胸甲"], 8: ["剑盾主", "断浪短剑"] });
  // Row 4 is worn but not listed, and row 8 is listed but is a weapon, so only the chest's 5 and 5
  // remain.
  expect(blessingTotals(["0_H5", "0_H8"], cells)).toEqual({ ...ZERO, "0_BLESS_ARMOR": 5, "0_BLESS_RESISTANCE": 5 });
  expect(blessingTotals([], cells)).toEqual(ZERO);
});
