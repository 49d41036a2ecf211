/*
 * Pins the equipment catalogue to known totals, ordering and sample items, then checks the copy of
 * that catalogue held in the lookup tables. The model is loaded once before the tests run, and the
 * tests then read the shared catalogue maps and table rows without changing them. The totals
 * support each other: slots, tiers and weapon kinds are different partitions of one set of items,
 * so adding or removing an item means changing several expectations together.
 */
import { beforeAll, describe, expect, test } from "vitest";
import {
  EQUIPMENT,
  EQUIP_BY_CLASS,
  EQUIP_BY_SLOT,
  EQUIP_BY_TIER,
  getArmorClass,
  getEquipTier,
  getEquipTierNum,
  getEquipTypeLabel,
  getWeaponTypeForName,
  romanToNum,
} from "../../src/data/equipment";
import { LOOKUP_TABLES } from "../../src/engine/lookup";
import { loadModel } from "../../src/model/load_model";

beforeAll(loadModel);

const count = (pred: (name: string) => boolean) => [...EQUIPMENT.keys()].filter(pred).length;

describe("catalogue", () => {
  test("207 items by slot, class and tier", () => {
    expect(EQUIPMENT.size).toBe(207);
    // The slot sizes add up to the whole catalogue: 4 × 21 armour pieces + 59 + 64 weapons = 207.
    expect(Object.fromEntries([...EQUIP_BY_SLOT].map(([k, v]) => [k, v.length]))).toEqual({
      头盔: 21,
      胸甲: 21,
      裤子: 21,
      鞋子: 21,
      主手: 59,
      副手: 64,
    });
    // The class index adds up to 3 × 28 = 84, the number of armour pieces. Weapons have no armour
    // class and are not counted here.
    expect(Object.fromEntries([...EQUIP_BY_CLASS].map(([k, v]) => [k, v.length]))).toEqual({
      骑士: 28,
      射手: 28,
      法师: 28,
    });
    // The tier counts cover armour and weapons together and again add up to 207.
    expect(Object.fromEntries([...EQUIP_BY_TIER].map(([k, v]) => [k, v.length]))).toEqual({
      t2: 13,
      t3: 14,
      t4: 33,
      t5: 41,
      t6: 28,
      t7: 28,
      t8: 50,
    });
  });

  // The first eight kinds add up to the 59 main-hand items and the last eight to the 64 off-hand
  // items, so moving an item to another kind breaks two rows.
  test.each([
    ["剑盾主", 8],
    ["龙骑主", 8],
    ["射手主", 6],
    ["刃刺主", 6],
    ["魔导主", 13],
    ["召唤主", 6],
    ["猎魔主", 6],
    ["占星主", 6],
    ["剑盾副", 9],
    ["龙骑副", 9],
    ["射手副", 7],
    ["刃刺副", 9],
    ["魔导副", 9],
    ["召唤副", 9],
    ["猎魔副", 6],
    ["占星副", 6],
  ])("%s has %d items", (type, n) => {
    expect(count((name) => EQUIPMENT.get(name)!.weaponType === type)).toBe(n);
  });

  test("armour comes first by slot, tier and class; weapons ascend by tier", () => {
    const names = [...EQUIPMENT.keys()];
    expect(names.slice(0, 4)).toEqual(["骑士头盔", "狩猎头饰", "能量兜帽", "圣殿骑士头盔"]);
    // The 84 armour pieces take indexes 0 to 83, so 84 is the first weapon. The 59 main-hand
    // weapons follow, which puts the first off-hand item at 84 + 59 = 143.
    expect(names[84]).toBe("能量法杖");
    expect(names[143]).toBe("魂铸意志龙爪");
    const tiers = names.slice(84).map(getEquipTierNum);
    // sort works in place, hence the copy. Its default order compares numbers as text, which
    // agrees with numeric order here because the tiers are single digits.
    expect(tiers.slice(0, 59)).toEqual([...tiers.slice(0, 59)].sort());
  });

  test.each([
    ["无畏勇气头盔", { armor: 25, resistance: 25, sharp: 0, force: 0, spell: 0, hp: 25 }],
    ["卓尔护胸", { armor: 25, resistance: 10, sharp: 0, force: 40, spell: 0, hp: 49 }],
    ["黑暗信使兜帽", { armor: 3, resistance: 9, sharp: 0, force: 0, spell: 13, hp: 15 }],
    ["魂珠意志长剑", { armor: 0, resistance: 0, sharp: 33, force: 0, spell: 0, hp: 0 }],
    ["传说镰刀Ⅲ阶", { armor: 0, resistance: 0, sharp: 0, force: 0, spell: 53, hp: 0 }],
    ["传说龙爪Ⅵ阶", { armor: 83, resistance: 83, sharp: 0, force: 0, spell: 0, hp: 98 }],
    ["吞噬火铳", { armor: 0, resistance: 0, sharp: 0, force: 78, spell: 0, hp: 0 }],
  ])("stats of %s", (name, stats) => {
    expect(EQUIPMENT.get(name)!.stats).toEqual(stats);
  });

  test("50 legendary weapons carry an innate enchantment of their kind and stage", () => {
    const legendary = [...EQUIPMENT].filter(([, item]) => item.innateEnchant);
    expect(legendary).toHaveLength(50);
    expect(legendary.every(([name]) => /[ⅢⅣⅤⅥ]阶$/.test(name))).toBe(true);
    expect(EQUIPMENT.get("传说镰刀Ⅲ阶")!.innateEnchant).toBe("灵攻Ⅴ");
    expect(EQUIPMENT.get("传说龙爪Ⅵ阶")!.innateEnchant).toBe("锋利Ⅹ");
    expect(EQUIPMENT.get("传说火铳Ⅴ阶")!.innateEnchant).toBe("力量Ⅶ");
  });

  test("tier and type functions", () => {
    expect(getEquipTierNum("传说龙爪Ⅵ阶")).toBe(8);
    // The menu placeholder and the empty text count as tier 0 instead of failing.
    expect([getEquipTierNum("请选择"), getEquipTierNum("")]).toEqual([0, 0]);
    expect(getEquipTier("")).toBeNull();
    expect(getEquipTypeLabel("卓尔护胸", "胸甲")).toBe("射手胸");
    expect(getEquipTypeLabel("毁灭长剑", "主手")).toBeNull();
    expect(getArmorClass("毁灭长剑")).toBeNull();
    expect(getWeaponTypeForName("毁灭长剑")).toBe("剑盾主");
    expect(getWeaponTypeForName("毁灭头盔")).toBeUndefined();
    // The single character Ⅹ is read as 10, while the Latin letter X, the empty text and a numeral
    // put together from two characters all give 0.
    expect([romanToNum("Ⅹ"), romanToNum("X"), romanToNum(""), romanToNum("ⅠⅠ")]).toEqual([10, 0, 0, 0]);
  });
});

describe("the catalogue copied into the item tables", () => {
  // A function, because the describe body runs while tests are collected, before the load hook.
  const armor = () => LOOKUP_TABLES["数据代码_AL53:AS114"].rows;

  test("毁灭头盔 is row 59 and 唤潮软鞋 row 140, each slot with its 请选择 header", () => {
    expect(armor()[59]).toEqual({ AL: "毁灭头盔", AM: "39", AN: "39", AO: "7", AP: "0", AQ: "0", AR: "0", AS: "44" });
    expect(armor()[140].AL).toBe("唤潮软鞋");
    // Each slot takes 22 rows, one header and 21 items, so the headers stand 22 apart: 53, 75, 97
    // and 119. The last slot therefore ends at row 140, well past the 114 in the table's key.
    for (const header of [53, 75, 97, 119]) expect(armor()[header]).toMatchObject({ AL: "请选择", AM: "0", AS: "0" });
  });

  test("narrow copies hold the rows of their slot, whatever their keys name", () => {
    const rows = Object.keys(LOOKUP_TABLES["数据代码_AL53:AN66"].rows).map(Number);
    // The key ends at row 66, yet the rows run to 74, the end of the first slot's block. Code must
    // take the extent from the rows, not from the key.
    expect([rows[0], rows.at(-1), rows.length]).toEqual([53, 74, 22]);
    expect(LOOKUP_TABLES["数据代码_AL101:AO114"].rows[140]).toEqual({ AL: "唤潮软鞋", AM: "7", AN: "19", AO: "8" });
    expect(Object.keys(LOOKUP_TABLES["数据代码_L2:N61"].rows)).toHaveLength(65);
  });

  test("the two workbook tables keep their own rows", () => {
    const main = LOOKUP_TABLES["数据代码_U2:AA61"].rows;
    expect(main[3]).toMatchObject({ U: "魂珠意志长剑", X: "33", AA: "46" });
    expect(main[7]).toMatchObject({ U: "断浪短剑", X: "97", AA: "114" });
    const off = Object.values(LOOKUP_TABLES["数据代码_L2:S54"].rows).map((r) => r.L);
    expect(off.some((name) => /命盘|火铳/.test(name))).toBe(false);
    expect(off).toHaveLength(53);
  });
});
