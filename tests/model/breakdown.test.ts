/*
 * Checks that the list of steps behind a stat card explains the number on the card. A record is
 * evaluated into a store, `cardBreakdown` reads that store for one cell, and the tests compare the
 * steps' running totals with the stored values. One property test does this for random played
 * records; the others use small records whose sums can be followed by hand. The last group follows
 * a single hit from the boss's attack to the damage taken.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import type { SavedRecord } from "../../src/state/record";
import { cardBreakdown, type Breakdown } from "../../src/view/breakdown";
import { STAT_CARDS } from "../../src/view/stat_cards";
import { playedRecord } from "../helpers/player";

/**
 * 0_J91 has no breakdown: `cardBreakdown` gives null for it, and the property test below reads
 * `b.total` without a null check.
 */
const EXPLAINED = STAT_CARDS.map((c) => c.cell).filter((cell) => cell !== "0_J91");

const breakdownOf = (record: SavedRecord, cell: string): Breakdown => {
  const { store } = evaluateRecord(record);
  return cardBreakdown(cell, store)!;
};

/** The parts a player sees: the sources that add something, with their values. */
const parts = (b: Breakdown) =>
  b.steps.filter((s) => s.kind === "part" && s.value !== 0).map((s) => [s.source, s.value]);

describe("breakdowns of the stat cards", () => {
  test("the last running total is the card's value exactly, for every card and configuration", () => {
    fc.assert(
      fc.property(playedRecord, (record) => {
        const { store } = evaluateRecord(record);
        for (const cell of EXPLAINED) {
          const b = cardBreakdown(cell, store)!;
          // `Object.is` allows no rounding gap. The comparison uses `b.cell`, not `cell`, because
          // a rate card opens another cell: 0_C10 opens 0_C8, so the total belongs to 0_C8.
          expect(Object.is(b.total, store.get(b.cell)), `${b.cell}: ${b.total} ≠ ${store.get(b.cell)}`).toBe(true);
          if (b.steps.length > 0) expect(b.steps.at(-1)!.total).toBe(b.total);
          // A floor or a factor is only shown where it changes the running total.
          for (const step of b.steps) if (step.kind === "floor") expect(step.value).not.toBe(0);
        }
      }),
      { numRuns: 150 },
    );
  });

  test("a t5 knight helmet alone: HP is the base 20 and the helmet's 25", () => {
    const b = breakdownOf({ "0_G4": "骑士头", "0_H4": "无畏勇气头盔" }, "0_C3");
    expect(parts(b)).toEqual([
      ["基础", 20],
      ["头", 25],
    ]);
    expect(b.total).toBe(45);
    // 20 + 25 is already whole, so flooring changes nothing and no floor step may appear.
    expect(b.steps.some((s) => s.kind === "floor")).toBe(false);
  });

  test("琳的祝福Ⅲ triples the item defence and leaves the additions outside the factor", () => {
    const record = { "0_G4": "骑士头", "0_H4": "无畏勇气头盔", "0_I4": "护甲Ⅸ", "0_K13": "琳的祝福Ⅲ" };
    const b = breakdownOf(record, "0_C8");
    const factor = b.steps.findIndex((s) => s.kind === "factor" && s.source === "琳的祝福Ⅲ");
    // The helmet's 25 × 3 = 75, and the 70 added afterwards makes 145. Were the addition inside
    // the factor, the result would be (25 + 70) × 3 = 285.
    expect(b.steps[factor]).toMatchObject({ value: 3, total: 75 });
    const addition = b.steps.findIndex((s) => s.source === "头（附加）");
    // A missing addition gives index -1 and fails here, since the check above has already shown
    // that `factor` is a real index.
    expect(addition).toBeGreaterThan(factor);
    expect(b.steps[addition]).toMatchObject({ value: 70, total: 145 });
    expect(b.total).toBe(145);
    // Lin's additions are a part of the melee card, not a factor.
    expect(parts(breakdownOf(record, "0_C4"))).toContainEqual(["琳的祝福Ⅲ", 200]);
  });

  test("the golden apple's −75 summon attack is a negative part of the spirit skill row", () => {
    const b = breakdownOf({ "0_E14": "金苹果" }, "0_C7");
    // `parts` drops values equal to 0 and not those below it, so a loss stays in the list.
    expect(parts(b)).toEqual([["精灵技能", -75]]);
    expect(b.total).toBe(-75);
  });

  test("a debuff multiplies the whole defence, a floor shows the change it makes", () => {
    const b = breakdownOf({ "0_G4": "骑士头", "0_H4": "无畏勇气头盔", "0_K2": "护甲-40%" }, "0_C8");
    // 25 × 0.6 = 15 is whole. Comparing the complete list of steps that are not parts also proves
    // that no floor step follows the factor.
    expect(b.steps.filter((s) => s.kind !== "part")).toEqual([
      { kind: "factor", source: "护甲-40%", value: 0.6, total: 15 },
    ]);
    const odd = breakdownOf({ "0_G4": "骑士头", "0_H4": "无畏勇气头盔", "0_I4": "护甲Ⅰ", "0_K2": "护甲-30%" }, "0_C8");
    // (25 + 4) × 0.7 = 20.3, floored to 20.
    expect(odd.steps.at(-1)).toMatchObject({ kind: "floor", total: 20 });
    // A floor step's value is the change, 20 − 20.3. Neither 20.3 nor 0.3 is exact in binary,
    // hence the tolerance.
    expect(odd.steps.at(-1)!.value).toBeCloseTo(-0.3, 9);
  });

  test("rate cards and ranges open the value they come from; the pierce-and-spread text has none", () => {
    const { store } = evaluateRecord({});
    // `cell` and `title` name the value that was opened, `derivedFor` the card it was opened from.
    expect(cardBreakdown("0_C10", store)).toMatchObject({ cell: "0_C8", title: "物理防御", derivedFor: "物防免伤" });
    expect(cardBreakdown("0_L6", store)).toMatchObject({ cell: "0_B81", derivedFor: "魔法伤害浮动" });
    expect(cardBreakdown("0_J91", store)).toBeNull();
  });
});

describe("breakdown of the damage taken", () => {
  const HIT = { "0_E2": "穿透8", "0_F2": "女武神", "0_G2": "武神普通攻击" };

  test("from the boss's attack through the tier factor, the skill, the defence and every reduction", () => {
    const b = breakdownOf(
      { ...HIT, "0_G4": "骑士头", "0_H4": "无畏勇气头盔", "0_K4": "盾墙3", "0_K10": "守护" },
      "0_B79",
    );
    const sources = b.steps.map((s) => s.source);
    expect(sources[0]).toBe("女武神");
    // Only the presence of these sources is checked here, not their order; the boss's place at the
    // start is checked above.
    expect(sources).toEqual(expect.arrayContaining(["T级影响", "防御减伤（防御能力 50）", "盾墙3", "守护"]));
    expect(b.steps.find((s) => s.source === "盾墙3")).toMatchObject({ kind: "factor", value: 0.5 });
    // A source may also have a step of value 0, so the search skips those. 守护 takes off a flat 6,
    // while 盾墙3 halves the running total.
    expect(b.steps.find((s) => s.source === "守护" && s.value !== 0)).toMatchObject({ kind: "part", value: -6 });
  });

  test("with nothing that hits, the chain says the formula keeps 0", () => {
    const b = breakdownOf({ "0_E2": "" }, "0_B79");
    expect(b.total).toBe(0);
  });
});
