/*
 * Checks that a damage figure told as a chain of steps ends at the same number as the code that
 * computes it directly. skillBreakdown is held against scaledDamage, which adds the display
 * factors, and skillChain against the evaluated store, which has none. Records drawn by fast-check
 * go through evaluateRecord for the second comparison. The last test takes a hand-made breakdown
 * and checks how breakdownRows turns its steps into labels and bar shares.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import { breakdownRows, skillBreakdown } from "../../src/view/breakdown";
import { DAMAGE_TABLES } from "../../src/view/damage_cells";
import { scaledDamage, type DisplayFactors } from "../../src/view/damage_scaling";
import { skillChain } from "../../src/view/skill_breakdown";
import { playedRecord } from "../helpers/player";

/**
 * Neutral factors: with these alone the chain has no factor step, so a case names just what it
 * changes.
 */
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
  // The stub store answers for this one cell alone, so the factor steps found below are the
  // display factors and not the skill's own formula.
  const b = skillBreakdown(cell, "技能", { get: (id) => (id === cell ? 12345.6 : undefined) }, f)!;
  expect(b.total).toBe(scaledDamage(cell, 12345.6, f));
  expect(b.steps.filter((s) => s.kind === "factor").map((s) => s.source)).toEqual(captions);
});

test("a skill told from its attack stat ends at the model's value exactly, for every configuration", () => {
  // The Set drops cells that stand in more than one place, and null marks a gap in a row.
  const shown = [...new Set(DAMAGE_TABLES.flatMap((t) => t.rows.flatMap((r) => r.cells)))].filter((c) => c !== null);
  // A store of zeros is enough here: null means the cell has no chain, whatever the values are.
  const told = shown.filter((cell) => skillChain(cell, { get: () => 0 }) !== null);
  // Every skill is told but the ultimate's constant 0 and the two cells without a formula.
  expect(shown.filter((cell) => !told.includes(cell))).toEqual(["1_D15", "1_D16", "1_D17"]);
  fc.assert(
    fc.property(playedRecord, (record) => {
      const { store } = evaluateRecord(record);
      for (const cell of told) {
        const total = skillChain(cell, store)!.total;
        // Object.is allows no rounding difference, so the chain has to multiply in an order that
        // gives the very same floating-point result. Unlike ===, it also accepts NaN against NaN
        // and tells 0 from -0.
        expect(Object.is(total, store.get(cell)), `${cell}: ${total} ≠ ${store.get(cell)}`).toBe(true);
      }
    }),
    { numRuns: 100 },
  );
});

test("the sword's skill starts at the melee attack and its multiplier", () => {
  const { store } = evaluateRecord({ "0_G8": "剑盾主", "0_H8": "断浪短剑" });
  const b = skillBreakdown("1_D4", "T5及以上剑", store, NONE)!;
  expect(b.steps[0]).toMatchObject({ kind: "part", source: "锋利(物攻)", value: store.get("0_C4") });
  expect(b.steps[1]).toMatchObject({ kind: "factor", source: "技能倍率", value: 1.5 });
  expect(b.total).toBe(store.get("1_D4"));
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
  // The largest part is 20, so -5 gets the share 5 / 20 = 0.25, taken from its size without the
  // sign. The factor is no part and has no share.
  const { rows, silent } = breakdownRows(b);
  expect(silent).toBe(1);
  expect(rows.map((r) => [r.label, r.share])).toEqual([
    ["+20", 1],
    ["-5", 0.25],
    ["× 0.6（护甲-40%）", undefined],
  ]);
});
