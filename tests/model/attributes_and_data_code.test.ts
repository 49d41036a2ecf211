/*
 * Evaluates small saved records and compares chosen cells of the resulting store with expected
 * values. The tables go through expectCells, which takes numbers to nine decimals and other values
 * exactly. The last two tests read the store themselves, because one derives its expectation from
 * other cells and the other holds formula cells at fixed values.
 */
import { describe, expect, test } from "vitest";
import type { Value } from "../../src/engine/values";
import type { SavedRecord } from "../../src/state/record";
import { evaluateWith, expectCells } from "../helpers/evaluate";

/**
 * One table row: a title, the record to evaluate and the cells to look at. Cells named in the
 * optional last part are held at those values and the rest recalculated around them.
 */
type Case = [
  name: string,
  record: SavedRecord,
  expected: Record<string, Value>,
  fixed?: Record<string, number | string>,
];

const check = expectCells;

// Several cases rest on plus joining texts. Name and level form the spirit key, so 诺姆 and 45 give
// "诺姆45", and an empty name leaves "45", for which the spirit value is 0. Likewise the text "5" in
// 0_M69 turns a total of 0 into "05" instead of 5.
describe("data-code cells", () => {
  test.each<Case>([
    [
      "no mood makes every spirit value 0",
      { "0_E7": "诺姆", "0_E8": 45 },
      { "3_Y73": 0, "0_H58": 0, "0_I58": 0, "0_C58": 1, "0_D58": 1 },
    ],
    ["诺姆 45 兴奋", { "0_E7": "诺姆", "0_E8": 45, "0_E9": "兴奋" }, { "3_Y72": "诺姆45", "3_Y73": 1.5 }],
    ["level 0 matches no spirit row", { "0_E7": "诺姆", "0_E8": 0, "0_E9": "兴奋" }, { "3_Y72": "诺姆0", "0_I58": 0 }],
    ["no spirit and level 45", { "0_E7": "", "0_E8": 45, "0_E9": "兴奋" }, { "3_Y72": "45", "0_H58": 0 }],
    ["the normal penetration cell is 1", { "0_H8": "断浪短剑" }, { "3_AF15": 1, "3_AD9": 114 }],
    ["a restored monster level sets the rate", { "1_F8": "t8首领", "0_H8": "断浪短剑" }, { "3_AF15": 0.25 }],
    ["统御30", { "0_E16": "统御30" }, { "0_F77": 1.165 }],
    ["a text in 0_M71 comes through the HP adjustment as a text", { "0_M71": "文字" }, { "0_G59": "文字" }],
    ["a text in 0_M69 joins the armour and resistance totals", { "0_M69": "5" }, { "0_C65": "05", "0_D65": "05" }],
    ["月盈缺(被动) at level 50", { "0_E11": "月盈缺(被动)", "0_E8": 50 }, { "0_C77": 0.9 }],
    ["魔法易伤10（女仆）", { "0_K2": "魔法易伤10（女仆）" }, { "0_E69": 0.9 ** 10, "0_E67": 1 }],
    [
      "a physical-only skill has no magic damage",
      { "0_E2": "穿透4", "0_F2": "女武神", "0_G2": "武神普通攻击" },
      { "0_D75": 0, "0_J79": 0 },
    ],
  ])("%s", (_name, record, expected, fixed) => check(record, expected, fixed));
});

describe("attribute totals", () => {
  // Alone it gives 25 defence and 25 HP, so 0_C3 goes from 20 to 45. 琳的祝福Ⅲ makes the item defence
  // 3 × 25 = 75, and the untripled 31 of additions brings 0_C8 to 106. With 镇守Ⅱ a fifth of the 25
  // HP, 5, is added: 20 + 25 + 5 = 50.
  const knightHelmet = { "0_G4": "骑士头", "0_H4": "无畏勇气头盔" };
  test.each<Case>([
    [
      "nothing chosen",
      {},
      {
        "0_C3": 20,
        "0_C4": 0,
        "0_C5": 0,
        "0_C6": 0,
        "0_C7": 0,
        "0_C8": 0,
        "0_C9": 0,
        "0_C15": 0,
        "0_C16": 0,
        "0_C17": 1,
      },
    ],
    ["a t5 knight helmet", knightHelmet, { "0_C51": 25, "0_D51": 25, "0_G51": 25, "0_C8": 25, "0_C9": 25, "0_C3": 45 }],
    [
      "琳的祝福Ⅲ triples item defence, not the additions",
      { ...knightHelmet, "0_I4": "护甲Ⅴ", "0_K13": "琳的祝福Ⅲ" },
      { "0_C65": 75, "0_F65": 31, "0_C8": 106, "0_K65": 200, "0_L65": 350, "0_M65": 350 },
    ],
    [
      "a Lin's blessing no row has leaves only the adjustment",
      { ...knightHelmet, "0_K13": "琳的祝福Ⅸ" },
      { "0_J75": 0, "0_C65": 0 },
    ],
    [
      "过热Ⅲ raises force of items and the necklace before flooring",
      { "0_G5": "射手胸", "0_H5": "卓尔护胸", "0_E15": "过热Ⅲ", "0_I12": "远程伤害+10", "0_E9": "愉悦" },
      { "0_I52": 48, "0_L57": 12, "0_H52": 0 },
    ],
    ["golden apple without 伊登", { "0_E14": "金苹果" }, { "0_K61": 100, "0_L61": 150, "0_M61": 150, "0_N61": -75 }],
    [
      "golden apple with 伊登 at level 40",
      { "0_E14": "金苹果", "0_E7": "伊登", "0_E8": 40 },
      { "0_K61": 80, "0_L61": 120, "0_M61": 120, "0_N61": -60 },
    ],
    ["a never-set skill choice gives 哈弗古法 no skill part", { "0_E7": "哈弗古法", "0_E8": 47 }, { "0_K61": 0 }],
    [
      "the gingerbread, the moon-reader skill and a contract rune",
      { "0_K8": "有", "0_E11": "月读被动", "0_K10": "护甲Ⅳ" },
      { "0_E64": 20, "0_F64": 20, "0_E61": 50, "0_F61": 50, "0_F63": 20, "0_E63": 0 },
    ],
    [
      "guardian HP of 镇守Ⅱ is a fifth of the equipment HP",
      { ...knightHelmet, "0_K15": "镇守Ⅱ" },
      { "0_F81": 25, "0_F83": 5, "0_C3": 50 },
    ],
  ])("%s", (_name, record, expected, fixed) => check(record, expected, fixed));

  test("哈弗古法 grows each attack total by g^k − 1", () => {
    // 0_E13 is given as the empty text, not left out, because a skill choice that was never set
    // counts differently, as a case in the table above expects.
    const store = evaluateWith({ "0_E7": "哈弗古法", "0_E8": 47, "0_E9": "愉悦", "0_E13": "", "0_H8": "断浪短剑" });
    // At level 47 this is 1.0376, and the expectations below use it to the first power, so each
    // total grows by 3.76 percent.
    const g = 1 + 47 * 0.0008;
    expect(store.get("0_K61")).toBeCloseTo((store.get("0_H65") as number) * (g - 1), 9);
    expect(store.get("0_L61")).toBeCloseTo((store.get("0_I65") as number) * (g - 1), 9);
  });

  test("the percentage base is floored part by part", () => {
    // Holding these cells makes the sum independent of the formulas that normally fill them. Ten
    // percent of 101 + 12.6 would be 11.36, yet the total must be the held 113 plus a whole 11,
    // which is 124.
    const store = evaluateWith({}, { "0_H51": 101, "0_H58": 12.6, "0_PET_COLL_ALL_DMG": 10, "0_H65": 113 });
    expect(store.get("0_C4")).toBe(113 + 11);
  });
});
