/*
 * Checks the lists an equipment row offers and the values derived from a choice. equipmentNames
 * and itemOptions pick items by slot, weapon type or armour class; armorClassOfType gives the
 * class that an armour type stands for. attributeOffer lists enchantments by type, tier and class,
 * and spiritCurseValue turns an offered spirit curse into the level that is stored. The ring lists
 * and the tier sums stand apart from this path. Expected lists are mostly spelled out with levels,
 * whose bounds are both included.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { EQUIPMENT, EQUIP_BY_SLOT, TIER_VISIBLE_LEVELS } from "../../src/data/equipment";
import { loadModel } from "../../src/model/load_model";
import { INPUT_BY_CELL, levels } from "../../src/model/input_catalogue";
import {
  MAIN_ATTR_OPTIONS,
  armorClassOfType,
  attributeOffer,
  equipmentNames,
  itemOptions,
  ringAttrValues,
  spiritCurseValue,
  tierSums,
} from "../../src/view/equipment_offers";

beforeAll(loadModel);

describe("item lists", () => {
  // With neither type nor class the whole slot is listed. A weapon type decides even on the other
  // hand's slot: 剑盾副 on 主手 gives 9 items and not all 59.
  test.each([
    ["头盔", null, null, 21],
    ["主手", null, null, 59],
    ["副手", null, null, 64],
    ["头盔", null, "法师", 7],
    ["主手", "魔导主", null, 13],
    ["副手", "剑盾副", null, 9],
    ["主手", "剑盾副", null, 9],
  ] as const)("%s with type %s and class %s lists %i items", (slot, type, cls, count) => {
    expect(equipmentNames(slot, type, cls)).toHaveLength(count);
  });

  test("a class's pieces of a slot come in tier order, and every listed item belongs to the slot", () => {
    // One helmet for each tier from t2 to t8 makes the 7 counted above. The first one is named as
    // well, so that the order is tied to a real item.
    const mageHelmets = equipmentNames("头盔", null, "法师");
    expect(mageHelmets.map((name) => EQUIPMENT.get(name)?.tier)).toEqual(["t2", "t3", "t4", "t5", "t6", "t7", "t8"]);
    expect(mageHelmets[0]).toBe("能量兜帽");
    expect(mageHelmets.every((name) => EQUIPMENT.get(name)?.slot === "头盔")).toBe(true);
  });

  // The class is dropped on a weapon slot, not used as a filter that finds nothing, so passing one
  // by mistake does not empty the list.
  test("a class means nothing on a weapon slot: the weapon type or the whole slot decides", () => {
    expect(equipmentNames("主手", null, "骑士")).toEqual(EQUIP_BY_SLOT.get("主手"));
    expect(equipmentNames("主手", "召唤主", "法师")).toEqual(equipmentNames("主手", "召唤主", null));
  });

  test("the item select starts with 装备 and keeps catalogue order", () => {
    const options = itemOptions("头盔", null, null);
    expect(options[0]).toEqual({ value: "", label: "装备" });
    // The placeholder is cut off first, as it is no item of the catalogue.
    expect(options.slice(1).map((o) => o.value)).toEqual(EQUIP_BY_SLOT.get("头盔"));
    expect(options.every((o) => o.label === (o.value || "装备"))).toBe(true);
  });
});

// Weapon types give null because they have no armour class, and so does a type that has not been
// chosen.
test.each([
  ["头盔", "法师头", "法师"],
  ["胸甲", "射手胸", "射手"],
  ["鞋子", "骑士鞋", "骑士"],
  ["主手", "射手主", null],
  ["副手", "魔导副", null],
  ["头盔", "", null],
] as const)("on %s the type %s names the class %s", (slot, type, cls) => {
  expect(armorClassOfType(slot, type)).toBe(cls);
});

describe("enchantment offers", () => {
  const withLevels = (kind: string, from: number, to: number) => levels(kind, from, to);

  // The tier sets the levels: t4 shows Ⅱ to Ⅴ, t5 Ⅲ to Ⅵ, t8 Ⅴ to Ⅸ, and no tier Ⅰ to Ⅸ. 耐久 has
  // just three levels, so t4 leaves Ⅱ and Ⅲ of it. The spirit curse is offered as Ⅰ to Ⅴ on the
  // tiers here, since the tier moves it when it is stored. 无 is offered where no weapon type is
  // given.
  test.each([
    ["a t8 sword-and-shield main hand", "剑盾主", "t8", null, withLevels("锋利", 5, 9)],
    [
      "the t4 scythe",
      "召唤主",
      "t4",
      null,
      [
        ...withLevels("魔咒", 2, 5),
        ...withLevels("灵攻", 2, 5),
        ...withLevels("抗性", 2, 5),
        ...withLevels("护甲", 2, 5),
        ...withLevels("耐久", 2, 3),
      ],
    ],
    [
      "a t5 mage chest",
      null,
      "t5",
      "法师",
      ["无", ...withLevels("抗性", 3, 6), ...withLevels("护甲", 3, 6), ...withLevels("灵咒", 1, 5)],
    ],
    [
      "a t4 mage piece, which also offers spirit attack",
      null,
      "t4",
      "法师",
      [
        "无",
        ...withLevels("抗性", 2, 5),
        ...withLevels("护甲", 2, 5),
        ...withLevels("灵咒", 1, 5),
        ...withLevels("灵攻", 1, 5),
      ],
    ],
    ["a t8 knight piece", null, "t8", "骑士", ["无", ...withLevels("抗性", 5, 9), ...withLevels("护甲", 5, 9)]],
    [
      "a mage type with no item yet",
      null,
      null,
      "法师",
      ["无", ...withLevels("抗性", 1, 9), ...withLevels("护甲", 1, 9), ...withLevels("灵咒", 1, 5)],
    ],
    [
      "a weapon type with no item yet",
      "射手副",
      null,
      null,
      [
        ...withLevels("力量", 1, 9),
        ...withLevels("抗性", 1, 9),
        ...withLevels("护甲", 1, 9),
        ...withLevels("耐久", 1, 3),
      ],
    ],
    ["a weapon row with no type", null, null, null, ["无", ...withLevels("抗性", 1, 9), ...withLevels("护甲", 1, 9)]],
  ] as const)("%s", (_what, type, tier, cls, expected) => {
    // toEqual on the whole list also fixes the order of the kinds, which is the order in the
    // select.
    expect(attributeOffer(type, tier, cls)).toEqual(expected);
  });

  test("every tier narrows the weapon kinds to the levels it shows", () => {
    for (const tier of Object.keys(TIER_VISIBLE_LEVELS)) {
      // The off hand offers other kinds too, so one kind is picked out and compared with the
      // tier's levels.
      const offer = attributeOffer("魔导副", tier, null).filter((v) => v.startsWith("魔咒"));
      expect(offer).toEqual(TIER_VISIBLE_LEVELS[tier].map((n) => `魔咒${n}`));
    }
  });

  test("before any choice the attribute select offers 属性, 无 and the defence kinds Ⅰ … Ⅸ", () => {
    // The placeholder, 无 and nine levels for each of the two kinds make 20.
    expect(MAIN_ATTR_OPTIONS).toHaveLength(20);
    expect(MAIN_ATTR_OPTIONS[0]).toEqual({ value: "", label: "属性" });
    expect(MAIN_ATTR_OPTIONS.slice(1).map((o) => o.value)).toEqual([
      "无",
      ...withLevels("抗性", 1, 9),
      ...withLevels("护甲", 1, 9),
    ]);
  });
});

describe("spirit-curse shift", () => {
  const tiers = ["t2", "t3", "t4", "t5", "t6", "t7", "t8"];
  // t3 stores the choice as it is, and each tier above adds one level, up to five on t8, where Ⅴ
  // becomes Ⅹ. t2 takes one away but stops at Ⅰ, so Ⅰ and Ⅱ are both stored as Ⅰ and the stored
  // value no longer tells which was chosen.
  const shifted: Record<string, readonly string[]> = {
    t2: ["Ⅰ", "Ⅰ", "Ⅱ", "Ⅲ", "Ⅳ"],
    t3: ["Ⅰ", "Ⅱ", "Ⅲ", "Ⅳ", "Ⅴ"],
    t4: ["Ⅱ", "Ⅲ", "Ⅳ", "Ⅴ", "Ⅵ"],
    t5: ["Ⅲ", "Ⅳ", "Ⅴ", "Ⅵ", "Ⅶ"],
    t6: ["Ⅳ", "Ⅴ", "Ⅵ", "Ⅶ", "Ⅷ"],
    t7: ["Ⅴ", "Ⅵ", "Ⅶ", "Ⅷ", "Ⅸ"],
    t8: ["Ⅵ", "Ⅶ", "Ⅷ", "Ⅸ", "Ⅹ"],
  };

  test.each(tiers)("the five offered levels on a %s piece", (tier) => {
    expect(levels("灵咒", 1, 5).map((value) => spiritCurseValue(value, tier))).toEqual(
      shifted[tier].map((n) => `灵咒${n}`),
    );
  });

  // Other kinds, a missing tier, a tier outside the table and an empty choice pass through
  // unchanged instead of failing.
  test.each([
    ["护甲Ⅴ", "t8", "护甲Ⅴ"],
    ["灵咒Ⅲ", null, "灵咒Ⅲ"],
    ["灵咒Ⅲ", undefined, "灵咒Ⅲ"],
    ["灵咒Ⅴ", "t9", "灵咒Ⅴ"],
    ["", "t8", ""],
  ] as const)("%s on tier %s is stored as %s", (value, tier, stored) => {
    expect(spiritCurseValue(value, tier)).toBe(stored);
  });
});

test("the ring selects list the life, resistance and armour levels, then the four attack kinds", () => {
  // The check of kind is needed before tables can be read. Another kind of source gives an empty
  // list, which cannot match the levels expected below.
  const tablesOf = (cell: string) => {
    const source = INPUT_BY_CELL.get(cell)!.source;
    return source.kind === "ringAttr" ? source.tables : [];
  };
  // The two ring cells have different tables. Here 生命 runs from Ⅰ to Ⅴ, while the other kinds of
  // both rings run from Ⅳ to Ⅷ.
  expect(ringAttrValues(tablesOf("0_H10"))).toEqual([
    ...levels("生命", 1, 5),
    ...levels("抗性", 4, 8),
    ...levels("护甲", 4, 8),
  ]);
  expect(ringAttrValues(tablesOf("0_H11"))).toEqual([
    ...levels("锋利", 4, 8),
    ...levels("力量", 4, 8),
    ...levels("魔咒", 4, 8),
    ...levels("灵攻", 4, 8),
  ]);
});

describe("tier sums", () => {
  // The keys are the row numbers of the item cells, 4 for the helmet up to 8 for the main hand and
  // 9 for the off hand.
  const t8 = { 4: "断浪头盔", 5: "逆流护胸", 6: "唤潮长裤", 7: "断浪战靴", 8: "传说之剑Ⅴ阶", 9: "传说龙爪Ⅵ阶" };

  // The main hand counts in the total but not in the defence sum: six T8 items give 6 × 8 = 48 and
  // 48 - 8 = 40. The off hand counts in both, as the last case shows. A placeholder or a name that
  // is not in the catalogue adds 0, so an old record does not break the sums.
  test.each([
    ["six t8 items", t8, 48, 40],
    ["a main hand alone", { 8: "毁灭长剑" }, 7, 0],
    ["nothing chosen", {}, 0, 0],
    ["placeholders and unknown names", { 4: "请选择", 5: "", 9: "旧版本的盾" }, 0, 0],
    ["an off hand and a helmet", { 4: "骑士头盔", 9: "亚玟壁垒" }, 8, 8],
  ])("%s", (_what, items, total, defense) => {
    expect(tierSums(items)).toEqual({ total, defense });
  });
});
