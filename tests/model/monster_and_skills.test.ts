/*
 * Evaluates small records and compares single cells with numbers worked out beforehand: the
 * monster's attack and the damage taken, the shared multipliers, and the results of skills. Most
 * cases are table rows that go through `check`; a row may also fix cells to chosen values, so a
 * formula can be tested without finding gear that produces its input. Products are often written
 * out as factors, with `Math.floor` where the result is cut, so a failing row shows which factor
 * is involved.
 */
import { describe, expect, test } from "vitest";
import type { Value } from "../../src/engine/values";
import type { SavedRecord } from "../../src/state/record";
import { evaluateWith, expectCells } from "../helpers/evaluate";

/**
 * `fixed` gives cells a value directly: with 0_C5 at 50, the cell 1_F1 must be floor(1.2 × 50) =
 * 60.
 */
type Case = [
  name: string,
  record: SavedRecord,
  expected: Record<string, Value>,
  fixed?: Record<string, number | string>,
];

const check = expectCells;

/**
 * Each piece counts 8 towards 0_C73, as the row with a single helmet shows. With 断浪壁垒 in 0_H9,
 * five pieces make 40.
 */
const t8Knight = { "0_H4": "断浪头盔", "0_H5": "断浪胸甲", "0_H6": "断浪腿甲", "0_H7": "断浪战靴" };
const rangerT8 = { "0_H4": "逆流头饰", "0_H5": "逆流护胸", "0_H6": "逆流护腿", "0_H7": "逆流便鞋" };
const boneDragon = { "0_E2": "穿透7", "0_F2": "骨龙", "0_G2": "骨龙_普通攻击" };
const bats = { "0_E2": "穿透5", "0_F2": "伯爵", "0_G2": "斯尔克_理智_多重蝙蝠" };

describe("monster attack and damage taken", () => {
  // 0_C75 is what the armour tiers leave of the monster's 38: 38 − 32.5 = 5.5, but 40 leaves 0 and
  // not −2. The fractional 5.5 matches no row, so the tier factor and the attack become 0. 守护
  // takes its 6 off even when nothing hits, which puts the damage below zero; there the range
  // closes to one number, as floor(−5.4) and ceil(−6.6) are both −6. An empty 0_K3 turns the tier
  // sum into the text "8" instead of the number 8.
  test.each<Case>([
    ["nothing chosen", {}, { "0_B73": 0, "0_C10": 0, "0_C11": 0, "0_B79": 0, "0_B81": 0, "0_L4": "0~0", "0_M14": 0 }],
    ["the 守护 rune against nothing", { ...t8Knight, "0_K10": "守护" }, { "0_B79": -6, "0_M12": -6, "0_L4": "-6~-6" }],
    ["穿透8 against no armour", { "0_E2": "穿透8" }, { "0_C71": 38, "0_C75": 38, "0_D71": 26.65 }],
    [
      "tiers that reach the monster's",
      { "0_E2": "穿透8", ...t8Knight, "0_H9": "断浪壁垒" },
      { "0_C73": 40, "0_C75": 0, "0_D71": 1 },
    ],
    [
      "a fractional tier difference finds no row",
      {
        "0_E2": "穿透8",
        "0_H4": "断浪头盔",
        "0_H5": "断浪胸甲",
        "0_H6": "断浪腿甲",
        "0_H9": "亚玟壁垒",
        "0_K3": 2.5,
        "0_F2": "尼奥尔德",
        "0_G2": "尼奥尔德_风爆伤害",
      },
      { "0_C73": 32.5, "0_C75": 5.5, "0_D71": 0, "0_D73": 0, "0_D75": 0 },
    ],
    ["the cleared tier field joins as text", { "0_H4": "断浪头盔", "0_K3": "" }, { "0_C73": "8" }],
    ["a bullet skill ignores the barrier gem", { ...bats, "0_K5": "屏障30" }, { "0_M11": "子弹", "0_B67": 1 }],
    ["the smoke gem guards against bullets", { ...bats, "0_K5": "烟雾30" }, { "0_B67": 0.997 ** 55 }],
    ["magic suppression spares melee skills", { ...boneDragon, "0_I10": "魔法抑制3" }, { "0_E71": 1, "0_C83": 1 }],
    ["petrify acts on melee skills", { ...boneDragon, "0_I10": "石化3" }, { "0_C81": 0.5 }],
    [
      "a boss without attack or skills",
      { "0_E2": "穿透8", "0_F2": "小怪热浪在穿透6" },
      { "0_B69": 0, "0_B71": 0, "0_D73": 0 },
    ],
    ["a skill beyond row 331 has no bullet flag", { "0_E2": "穿透8", "0_F2": "占星首领", "0_G2": "" }, { "3_D103": 0 }],
  ])("%s", (_name, record, expected, fixed) => check(record, expected, fixed));

  test("the penetration share is raised to 0.2", () => {
    // 456 / (456 + 2000) is about 0.186, below the limit. The next line sits exactly on it, 456 /
    // (456 + 1824) = 0.2, so both must leave 0.8.
    check({}, { "0_C10": 0.8 }, { "0_B73": 456, "0_D79": 2000 });
    check({}, { "0_C10": 0.8 }, { "0_B73": 456, "0_D79": 1824 });
  });

  test("a large ranged total lets the 镇守Ⅰ guardian absorb the whole hit", () => {
    const store = evaluateWith({ ...boneDragon, ...rangerT8, "0_G9": "猎魔副", "0_K15": "镇守Ⅰ" });
    // Needed for the last check to mean something: with no hit, both sides of it would be 0.
    expect(store.get("0_B79")).toBeGreaterThan(0);
    expect([store.get("0_F85"), store.get("0_H87"), store.get("0_F87")]).toEqual([0, 0, 1]);
    expect(store.get("0_M12")).toBe(Math.floor((store.get("0_B79") as number) * 0.6));
  });

  test("without the guardian off hand the hit is taken whole", () => {
    const store = evaluateWith({ ...boneDragon, ...t8Knight });
    expect(store.get("0_M12")).toBe(Math.floor(store.get("0_B79") as number));
    // The range is 10 % either way, rounded outwards: a hit of 15 would read 13~17, from 13.5 and
    // 16.5.
    const m = store.get("0_M12") as number;
    expect(store.get("0_L4")).toBe(`${Math.floor(m * 0.9)}~${Math.ceil(m * 1.1)}`);
  });
});

describe("shared multipliers and physical skills", () => {
  // 1.003 to the power 55 is about 1.1791, which the text shows as +17.91%; a gem that does not
  // match the weapon keeps the factor 1. In the aiming row only 1_D12 takes the gem's 1.11616,
  // giving floor(128.358) = 128, while 1_E12 is floor(66.125) = 66 without it.
  test.each<Case>([
    [
      "no spirit, no gem",
      {},
      { "1_D4": Math.floor(1.5 * 120), "1_F1": Math.floor(1.2 * 50) },
      { "0_C4": 120, "0_C5": 50 },
    ],
    ["灵魂助力5 at level 47", { "0_E8": 47, "0_E13": "灵魂助力5" }, { "0_J82": 1.188, "0_F75": 1.188 }],
    [
      "a matching pierce gem",
      { "0_E6": "穿刺30", "0_G8": "射手主" },
      { "0_J90": 1.003 ** 55, "0_J91": "穿刺 高级(+17.91%)" },
    ],
    ["a pierce gem on a sword", { "0_E6": "穿刺30", "0_G8": "剑盾主" }, { "0_J90": 1, "0_J91": "穿刺(不匹配):-" }],
    ["no gem with a sword", { "0_G8": "剑盾主" }, { "0_J91": "扩散:-" }],
    ["low and middle gems", { "0_E6": "穿刺10", "0_G8": "魔导主" }, { "0_J91": "穿刺 低级(+6.17%)" }],
    ["护甲扩充", { "0_K14": "护甲扩充" }, { "0_N81": 0.8, "0_M73": 2.2, "0_C69": 0.7 }],
    ["镇守Ⅲ", { "0_K15": "镇守Ⅲ" }, { "0_N73": 0.8, "0_N75": 1.25 }],
    [
      "the aiming gem lifts the gun shot only",
      { "0_K23": "高级" },
      { "1_D12": Math.floor(100 * 1.15 * 1.11616), "1_E12": Math.floor((100 * 1.15 * 1.15) / 2) },
      { "0_C5": 100 },
    ],
  ])("%s", (_name, record, expected, fixed) => check(record, expected, fixed));

  test("an archer skill takes the spirit growth twice", () => {
    // 1000 × 1.2 × 1.188 × 1.188 = 1693.6, cut to 1693. With the growth counted once it would be
    // 1425.
    const store = evaluateWith({ "0_E8": 47, "0_E13": "灵魂助力5" }, { "0_C5": 1000 });
    expect(store.get("1_F1")).toBe(Math.floor(1000 * 1.2 * 1.188 * 1 * 1.188 * 1));
  });
});

describe("magic, astrologer, healing and ring skills", () => {
  // For 触须宝石, halving the rate lowers 150 to 100: the rate acts on a summon part of 100 and leaves
  // the other 50 alone. Applied to the whole it would give 75. In the 晦暗 row 1_D19 becomes
  // floor(750.7) = 750, while 1_D20 takes no gem factor.
  test.each<Case>([
    [
      "spell power 1000",
      {},
      { "1_L1": 900, "1_L2": 150, "1_D26": 10000, "1_E25": 4355, "1_T28": 50, "1_T29": 60 },
      { "0_C6": 1000 },
    ],
    [
      "the rate applies to the summon half of 触须宝石",
      {},
      { "1_J1": 100 },
      { "0_C4": 100, "0_C7": 200, "3_AF15": 0.5 },
    ],
    ["触须宝石 at rate 1", {}, { "1_J1": 150 }, { "0_C4": 100, "0_C7": 200 }],
    [
      "ring skills keep the flat part outside the rate",
      {},
      { "1_N28": 32, "1_T26": 32, "1_N30": 42 },
      { "0_C4": 100, "3_AF15": 0.5 },
    ],
    ["heals count the healing bonuses", {}, { "1_O13": 130, "1_O12": 84 }, { "0_C6": 1000, "0_H68": 50, "0_I68": 40 }],
    ["the healing-linked damage adds 5 outside the floor", {}, { "1_O19": 105 }, { "1_D31": 500 }],
    [
      "the 晦暗 gem lifts the basic attack only",
      { "0_K24": "中级" },
      { "1_D19": Math.floor(1000 * 0.7 * 1.07243), "1_D20": 900 },
      { "0_C6": 1000 },
    ],
  ])("%s", (_name, record, expected, fixed) => check(record, expected, fixed));
});
