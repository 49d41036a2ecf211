import { expect, test } from "vitest";
import { breakdownRows, skillBreakdown } from "../../src/view/breakdown";
import { scaledDamage, type DisplayFactors } from "../../src/view/damage_scaling";

const NONE: DisplayFactors = {
  rate: null,
  faction: 1,
  steady: 1,
  breakArmor: false,
  feedback: false,
  flammable: false,
};

test.each<[string, string, Partial<DisplayFactors>, string[]]>([
  ["no factor", "1_D4", {}, []],
  [
    "rate, faction and steady stacks",
    "1_D4",
    { rate: 0.333, faction: 1.05, steady: 1.1 },
    ["穿透率", "尼伯龙根阵营", "稳固"],
  ],
  ["flammable leaves the ring's heal alone", "1_T26", { flammable: true, steady: 1.04 }, ["稳固"]],
])("a skill's chain ends at the figure the damage tab shows: %s", (_name, cell, factors, captions) => {
  const f = { ...NONE, ...factors };
  const b = skillBreakdown(cell, "技能", 12345.6, f);
  expect(b.total).toBe(scaledDamage(cell, 12345.6, f));
  expect(b.steps.filter((s) => s.kind === "factor").map((s) => s.source)).toEqual(captions);
});

test("listed rows leave the parts of 0 out, count them, and size each part against the largest", () => {
  const b = {
    cell: "0_C3",
    title: "HP",
    total: 15,
    steps: [
      { kind: "part", source: "基础", value: 20, total: 20 },
      { kind: "part", source: "头", value: 0, total: 20 },
      { kind: "part", source: "精灵技能", value: -5, total: 15 },
      { kind: "factor", source: "护甲-40%", value: 0.6, total: 9 },
    ],
  } as const;
  const { rows, silent } = breakdownRows(b);
  expect(silent).toBe(1);
  expect(rows.map((r) => [r.label, r.share])).toEqual([
    ["+20", 1],
    ["-5", 0.25],
    ["× 0.6（护甲-40%）", undefined],
  ]);
});
