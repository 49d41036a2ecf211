/*
 * Checks the comparison of two sides, each a saved record or, for null, the running configuration
 * itself. evaluateMerged lays a side's record over the running configuration's monster and gives a
 * store; compareSnapshots and compareStats then turn two such stores into rows of valA, valB and
 * diff. The headless evaluation serves as the independent answer for drawn records.
 * EvaluationCache keeps stores that still fit, and getCompareState and resolveCompareState find
 * the record a side stands for. The running configuration is shared by both sides, so evaluating a
 * side must leave it untouched.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import type { Configuration } from "../../src/model/configuration";
import { loadModel } from "../../src/model/load_model";
import { configurationOf } from "../../src/state/apply_record";
import { collectState } from "../../src/state/collect_state";
import { presetKey } from "../../src/state/presets";
import {
  changedRows,
  compareSnapshots,
  compareStats,
  evaluateMerged,
  getCompareState,
  displayMultiplier,
  getWeaponPenStr,
  resolveCompareState,
  type ComparisonRow,
  MONSTER_KEYS,
  EvaluationCache,
} from "../../src/view/compare";
import { memoryStorage } from "../helpers/memory_storage";
import { playedRecord } from "../helpers/player";

beforeAll(loadModel);

const TYR = { world: "艾芙海姆", target: "提尔" };

/** A running configuration with these cells, recalculated as the page leaves it. */
function runningWith(record: Record<string, unknown>): Configuration {
  // Without the recalculation the derived cells would not yet follow the record, and several tests
  // read them straight from the running configuration.
  const config = configurationOf(record);
  config.recalculate();
  return config;
}

const SWORD_T6 = { "0_G8": "剑盾主", "0_H8": "亚玟长剑", "0_E2": "穿透8", "0_F2": "尼奥尔德" };

describe("the kept evaluations", () => {
  // Identity is what counts here: toBe on the store shows whether the kept evaluation was handed
  // back or a new one made.
  test("a side met again is not evaluated anew; a change of the running configuration or the target is", () => {
    const running = runningWith(SWORD_T6);
    const cache = new EvaluationCache(2);
    const saved = { "0_G8": "剑盾主", "0_H8": "毁灭长剑" };
    // kept looks without evaluating, so it has nothing to give until evaluate has run for this
    // side.
    expect(cache.kept(running, saved, TYR)).toBeUndefined();
    const first = cache.evaluate(running, saved, TYR);
    // The spread makes a new object with equal contents. It still meets the kept store, so sides
    // are matched by what they hold and not by object identity.
    expect(cache.kept(running, { ...saved }, TYR)).toBe(first);
    expect(cache.evaluate(running, { ...saved }, TYR)).toBe(first);
    const own = cache.evaluate(running, null, TYR);
    expect(cache.evaluate(running, null, TYR)).toBe(own);
    // The null side is the running configuration, so writing one of its cells makes the kept store
    // stale. The value check below shows that the new store has really counted the new weapon.
    running.cells.set("0_H8", "断浪短剑");
    const changed = cache.evaluate(running, null, TYR);
    expect(changed).not.toBe(own);
    expect(changed.get("1_D4")).toBe(evaluateMerged(running, null, TYR).get("1_D4"));
    // The monster is the running configuration's on every side.
    running.cells.set("0_F2", "女武神");
    expect(cache.evaluate(running, saved, TYR)).not.toBe(first);
    expect(cache.evaluate(running, saved, { world: "艾芙海姆", target: "" })).not.toBe(first);
  });
});

describe("evaluating a side", () => {
  test("a side is the configuration its record was saved from, at its own rate: 断浪短剑 running, 毁灭长剑 saved", () => {
    const running = runningWith({ "0_G8": "剑盾主", "0_H8": "断浪短剑" });
    const a = evaluateMerged(running, null, TYR);
    const b = evaluateMerged(running, { "0_G8": "剑盾主", "0_H8": "毁灭长剑" }, TYR);
    // The first argument becomes valA and the second valB: the running weapon gives 97 and the
    // saved one 78.
    expect(compareStats(a, b).find((row) => row.label === "锋利(物攻)")).toMatchObject({ valA: 97, valB: 78 });
    expect(compareSnapshots(a, b, TYR.world).find((row) => row.label === "龙1")).toMatchObject({ valA: 19, valB: 13 });
  });

  test("every row of both tables equals the headless evaluation of each side's configuration at the target", () => {
    /** The side's record as the command would be given it: the running configuration's monster keys laid in. */
    const headless = (record: Record<string, unknown>, running: Record<string, unknown>) => {
      // The side's own monster keys are dropped and not merely overwritten. A monster key that the
      // running record lacks would otherwise survive from the side's record.
      const own = Object.fromEntries(Object.entries(record).filter(([key]) => !MONSTER_KEYS.has(key)));
      const monster = Object.fromEntries(Object.entries(running).filter(([key]) => MONSTER_KEYS.has(key)));
      return evaluateRecord({ ...own, ...monster }, TYR).store;
    };
    // Each run makes six evaluations besides the running configuration's own recalculation, 360
    // over the 60 runs, which is why the test has a time limit of 60 seconds.
    fc.assert(
      fc.property(playedRecord, playedRecord, playedRecord, (runningRecord, recordA, recordB) => {
        const running = runningWith(runningRecord);
        // A running configuration with a batch still waiting counts what it wrote.
        running.cells.set("0_K13", "琳的祝福Ⅱ");
        // Collected after the write above, so the expected records come from the same cells that
        // evaluateMerged sees. No recalculate stands between the write and the evaluations.
        const liveRecord = collectState(running);
        const a = evaluateMerged(running, recordA, TYR);
        const b = evaluateMerged(running, recordB, TYR);
        const expectedA = headless(recordA, liveRecord);
        const expectedB = headless(recordB, liveRecord);
        expect(compareSnapshots(a, b, TYR.world)).toEqual(compareSnapshots(expectedA, expectedB, TYR.world));
        expect(compareStats(a, b)).toEqual(compareStats(expectedA, expectedB));
        // The null side needs no exchange of monster keys: the live record already holds the
        // running monster, so it goes to evaluateRecord whole.
        const current = evaluateMerged(running, null, TYR);
        expect(compareSnapshots(current, b, TYR.world)).toEqual(
          compareSnapshots(evaluateRecord(liveRecord, TYR).store, expectedB, TYR.world),
        );
      }),
      { numRuns: 60 },
    );
  }, 60_000);

  test("a preset saved from the running configuration a moment earlier differs in nothing", () => {
    const running = runningWith({ ...SWORD_T6, "0_H4": "毁灭头盔", "0_G4": "骑士头", __selectedPets: ["小火灵"] });
    // The preset passes through JSON as a stored one does, so a value lost or changed on that way
    // would show up as a difference.
    const storage = memoryStorage({ [presetKey(1)]: JSON.stringify(collectState(running)) });
    const a = evaluateMerged(running, null, TYR);
    const b = evaluateMerged(running, getCompareState(storage, running, "1"), TYR);
    const rows = compareSnapshots(a, b, TYR.world);
    // every is true of an empty list, so the count makes sure there are rows to compare.
    expect(rows.length).toBeGreaterThan(50);
    expect(rows.every((row) => row.diff === 0)).toBe(true);
    expect(compareStats(a, b).every((row) => row.diff === 0)).toBe(true);
  });

  test("each side carries its own weapon's rate; the texts name it", () => {
    const running = runningWith(SWORD_T6);
    const t8 = { "0_G8": "剑盾主", "0_H8": "断浪短剑" };
    // The cell holds the rate as a fraction and the text shows it in percent with one decimal:
    // 0.3333 reads 33.3% and 0.25 reads 25.0%. A side without a weapon gives an empty text, and so
    // does the other target below, even with the same weapon.
    expect(evaluateMerged(running, t8, TYR).get("3_AF15")).toBe(0.3333);
    expect(evaluateMerged(running, null, TYR).get("3_AF15")).toBe(0.25);
    expect(getWeaponPenStr(t8, running, TYR)).toBe("33.3%");
    expect(getWeaponPenStr(null, running, TYR)).toBe("25.0%");
    expect(getWeaponPenStr({}, running, TYR)).toBe("");
    expect(getWeaponPenStr(t8, running, { world: "尼伯龙根", target: "三人本" })).toBe("");
  });

  test("both sides meet the running configuration's monster", () => {
    const running = runningWith({ ...SWORD_T6, "0_G2": "尼奥尔德_狂暴" });
    // The side's record names another monster and a text for 0_E70, and none of these may come
    // through.
    const side = evaluateMerged(running, { "0_E2": "穿透5", "0_F2": "伯爵", "0_G2": "", "0_E70": "x" }, TYR);
    expect(["0_E2", "0_F2", "0_E70"].map((id) => side.get(id))).toEqual(["穿透8", "尼奥尔德", "攻击类型"]);
    // A cell outside the record must agree as well, not just the monster keys themselves.
    expect(side.get("0_B69")).toBe(running.cells.get("0_B69"));
  });

  test("a side's pets count for it alone, and the running configuration is left as it was", () => {
    const running = runningWith({ __selectedPets: ["小火灵"] });
    // Both are read before the side is evaluated, since afterwards there would be nothing left to
    // compare with.
    const before = collectState(running);
    const hp = running.cells.get("0_C3");
    const side = evaluateMerged(running, { __selectedPets: ["小火灵", "小水灵", "小光灵", "小暗鸦"] }, TYR);
    // Shows that the side's four pets were counted. Without this the checks for an unchanged
    // running configuration would also pass if the pets were ignored.
    expect(side.get("0_PET_HP")).not.toBe(running.cells.get("0_PET_HP"));
    expect(collectState(running)).toEqual(before);
    expect(running.cells.get("0_C3")).toBe(hp);
    expect([...running.pets]).toEqual(["小火灵"]);
  });
});

describe("the sides' records", () => {
  // The empty side is the running configuration and has a record. A preset that was not saved, one
  // whose JSON is broken and a name that is no preset give null instead of an error.
  test.each([
    ["", true],
    ["1", true],
    ["2", false],
    ["3", false],
    ["5", false],
    ["x", false],
  ])("side %j has a record: %s", (side, has) => {
    const storage = memoryStorage({ [presetKey(1)]: "{}", [presetKey(3)]: "{oops" });
    expect(getCompareState(storage, loadModel().fresh(), side) !== null).toBe(has);
  });

  test("an import side has its imported record, or none before any import", () => {
    const storage = memoryStorage();
    const config = loadModel().fresh();
    // Null tells the caller that there is no side to evaluate, which differs from an empty record.
    expect(resolveCompareState(storage, config, "__import__", null)).toBeNull();
    expect(resolveCompareState(storage, config, "__import__", { "0_E2": "穿透6" })).toEqual({ "0_E2": "穿透6" });
  });
});

describe("the display multiplier", () => {
  // The same faction choice counts 1.05 in one world and 1 in the others, so the multiplier
  // depends on the world passed in as well as on the side's cells.
  test.each([
    ["", 1],
    ["尼伯龙根", 1],
    ["艾芙海姆", 1.05],
  ])("a faction in the world %j counts %d", (world, factor) => {
    const side = runningWith({ "0_K17": "杀戮" }).cells;
    expect(displayMultiplier(side, world)("1_D1")).toBeCloseTo(factor, 12);
  });

  test("steady stacks and the three combat effects of the side's own switches", () => {
    const side = runningWith({ "0_K18": "3层", "0_K19": "已触发", "0_K21": "已触发" }).cells;
    // Three stacks count 1.06, and the two triggered switches bring 1.3 and 2, together 2.756. The
    // cell 1_T26 below takes the stacks but neither of the switches.
    expect(displayMultiplier(side, "")("1_D1")).toBeCloseTo(1.06 * 1.3 * 2, 12);
    expect(displayMultiplier(side, "")("1_T26")).toBeCloseTo(1.06, 12);
  });
});

describe("comparing", () => {
  test("a text on both sides gives no row; a text on one side counts 0 there", () => {
    // Both sides start from the same cells, and each cell under test is then written on both of
    // them.
    const a = runningWith({}).cells.fork();
    const b = a.fork();
    a.set("1_D1", "文字");
    b.set("1_D1", "文字");
    a.set("1_D2", "文字");
    b.set("1_D2", 50);
    const rows = compareSnapshots(a, b, "");
    expect(rows.find((r) => r.id === "1_D1")).toBeUndefined();
    // The text counts 0, so the change is 50 - 0 = 50, and its percentage from 0 is Infinity.
    expect(rows.find((r) => r.id === "1_D2")).toMatchObject({ valA: 0, valB: 50, diff: 50, pct: Infinity });
  });

  test("rows without a difference and changes from 0 are not shown", () => {
    // The cast lets a row carry just the two fields given here; the rows that stay keep their
    // order.
    const row = (diff: number, pct: number) => ({ diff, pct }) as ComparisonRow;
    expect(changedRows([row(0, 0), row(5, Infinity), row(-3, -10), row(2, 4)])).toEqual([row(-3, -10), row(2, 4)]);
  });

  test("rates compare in whole percent: 0.35 against 0.4 is 35 against 40", () => {
    const a = runningWith({}).cells.fork();
    const b = a.fork();
    a.set("0_C10", 0.35);
    b.set("0_C10", 0.4);
    // The difference is taken after the change to percent: 40 - 35 = 5 and not 0.05. A row of this
    // table carries no percentage of change.
    expect(compareStats(a, b).find((r) => r.label === "物防免伤")).toEqual({
      label: "物防免伤",
      valA: 35,
      valB: 40,
      diff: 5,
    });
  });
});
