/*
 * Exercises recalculation on a small hand-made model: the dependency graph, full and incremental
 * passes, forks, held cells and the input batch. Tables and formulas are registered once, then the
 * graph is traced from the base values and shared by the instances the tests create. Each test
 * makes its own instance, writes cells, recalculates and reads the results. The graph knows just
 * the reads met while tracing, and several tests turn on that limit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi, type MockInstance } from "vitest";
import { buildDependencyGraph, type DependencyGraph } from "../../src/engine/dependency_graph";
import { F } from "../../src/engine/formulas";
import { InputBatch } from "../../src/engine/input_batch";
import { LOOKUP_TABLES, buildVlookupCache, vlookup } from "../../src/engine/lookup";
import { ModelInstance, initialValue } from "../../src/engine/model_instance";
import { checkDependencyReads } from "../../src/engine/recalc";
import { is, num, truthy } from "../../src/engine/values";

// A small model: a condition that reads both sides first (the model's habit), one that really reads
// a cell on one side only, a lookup that can return a formula cell, a failing formula, NaN and text
// results, a signed zero, and a chain registered against evaluation order.
let graph: DependencyGraph;
const BASE = { "0_B1": "标签" };

beforeAll(() => {
  LOOKUP_TABLES["数据代码_A1:B3"] = { rows: { 1: { A: "固定", B: "2" }, 2: { A: "公式" } } };
  buildVlookupCache();
  // Supplies column B for the key 公式: with 0_A1 at 3 it is 1 - 0.3 = 0.7, with 5 it is 0.5.
  F(3, "B2", (v) => 1 - 0.1 * num(v, "0_A1"));
  F(0, "C1", (v) => {
    // Read before the condition so that tracing sees 0_K5 even while the other branch is taken.
    // Moved into the condition, it would be missing from the dependency set.
    const gem = num(v, "0_K5");
    return is(v, "0_M1", "子弹") ? gem : 1;
  });
  F(0, "C2", (v) => vlookup(v, "数据代码_A1:B3", v.get("0_A2"), 2));
  F(0, "C3", () => {
    throw new Error("broken");
  });
  F(0, "C4", (v) => num(v, "0_A9") * 2);
  F(0, "C5", () => "文字");
  // With 0_M2 missing during tracing, 0_K6 is not read and does not enter the graph.
  F(0, "C6", (v) => (truthy(v.get("0_M2")) ? num(v, "0_K6") : 1));
  // With 0_A3 at 0 this gives -0, since -1 × 0 keeps the sign.
  F(0, "C7", (v) => -1 * num(v, "0_A3"));
  // Both branches read the same two cells but in opposite order, so values matched to reads by
  // position would be swapped.
  F(0, "C8", (v) =>
    truthy(v.get("0_M3")) ? num(v, "0_A5") - 2 * num(v, "0_A6") : num(v, "0_A6") - 2 * num(v, "0_A5"),
  );
  // D1 needs D2 and D2 needs D3, so running these in the order they are registered would use
  // results that are not there yet.
  F(1, "D1", (v) => num(v, "1_D2") + 1);
  F(1, "D2", (v) => num(v, "1_D3") + 1);
  F(1, "D3", (v) => num(v, "0_C1") + num(v, "0_C2"));
  // Built after all registrations, and traced with the base values alone.
  graph = buildDependencyGraph({ get: (id) => initialValue(BASE, id) });
});

// The failing formula warns in every recalculation; the tests read the warnings from here.
let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // One test turns the read check off; it is turned on again so that the setting does not leak
  // into the next test.
  checkDependencyReads(true);
});

/** An instance of the small model with these cells, fully recalculated. */
function instance(written: Record<string, number | string> = {}): ModelInstance {
  const cells = ModelInstance.create(graph, BASE);
  for (const [id, value] of Object.entries(written)) cells.set(id, value);
  // Leaves nothing pending, so a later recalculate in a test deals with that test's own writes.
  cells.recalculateAll();
  return cells;
}

describe("dependency graph", () => {
  test("holds the reads of both branches and every formula cell a lookup may return", () => {
    expect([...graph.deps.get("0_C1")!].sort()).toEqual(["0_K5", "0_M1"]);
    // 0_A2 is missing while tracing, so the lookup does not reach 公式. The formula cell 3_B2 must
    // still be listed, because another key could return it.
    expect(graph.deps.get("0_C2")).toEqual(new Set(["0_A2", "3_B2"]));
    expect(graph.readers.get("3_B2")).toEqual(new Set(["0_C2"]));
  });

  test("orders every formula after the formulas it reads", () => {
    const order = graph.topological!.map((f) => f.id);
    expect(order.indexOf("1_D3")).toBeLessThan(order.indexOf("1_D2"));
    expect(order.indexOf("1_D2")).toBeLessThan(order.indexOf("1_D1"));
    expect(order.indexOf("3_B2")).toBeLessThan(order.indexOf("0_C2"));
  });

  test("a read on a branch the traced run did not take fails loudly with the formula's id", () => {
    const cells = instance();
    // Sends 0_C6 down the branch that reads 0_K6, which its dependency set does not have.
    cells.set("0_M2", 1);
    expect(() => cells.recalculate()).toThrow("Formula 0_C6 read 0_K6");
  });

  test("without the check the same read goes stale: what the check is there to prevent", () => {
    checkDependencyReads(false);
    // The full recalculation runs every formula whatever the graph says, so the first result is
    // right.
    const cells = instance({ "0_M2": 1, "0_K6": 3 });
    expect(cells.get("0_C6")).toBe(3);
    cells.set("0_K6", 4);
    cells.recalculate();
    // The graph knows no reader of 0_K6, so writing 4 does not lead to 0_C6 and the old 3 remains.
    expect(cells.get("0_C6")).toBe(3);
  });
});

describe("full recalculation", () => {
  test("a failing formula is logged and stores 0 while the others run; NaN stores 0; texts stay", () => {
    const cells = instance({ "0_M1": "子弹", "0_K5": 0.5 });
    expect(cells.get("0_C3")).toBe(0);
    expect(warn).toHaveBeenCalledWith("Formula error:", "0_C3", expect.any(Error));
    expect(cells.get("0_C4")).toBe(0);
    expect(cells.get("0_C5")).toBe("文字");
    // 0_C1 is 0.5 and 0_C2 finds no key and adds nothing, so D3 is 0.5, D2 is 1.5 and D1 is 2.5.
    expect(cells.get("1_D1")).toBe(2.5);
  });

  test("a table cell supplied by a formula is read from the instance being recalculated", () => {
    const cells = instance({ "0_A2": "公式", "0_A1": 3 });
    const other = cells.fork();
    other.set("0_A1", 5);
    other.recalculate();
    // 1 - 0.1 × 3 = 0.7 here, and 1 - 0.1 × 5 = 0.5 in the fork. A value kept in the shared table
    // would give both the same result.
    expect(cells.get("0_C2")).toBeCloseTo(0.7);
    expect(other.get("0_C2")).toBeCloseTo(0.5);
  });

  test("a held formula keeps its value through every recalculation, in forks too, until released", () => {
    const cells = instance({ "0_A2": "公式", "0_A1": 3 });
    // The computed value would be 0.7, so 0.25 can come only from the hold, and the reader 0_C2
    // has to follow it.
    cells.hold("3_B2", 0.25);
    cells.recalculate();
    expect(cells.get("0_C2")).toBe(0.25);
    const copy = cells.fork();
    for (const store of [cells, copy]) {
      store.set("0_A1", 5);
      store.recalculate();
      store.recalculateAll();
      expect([store.get("3_B2"), store.get("0_C2")]).toEqual([0.25, 0.25]);
    }
    cells.release("3_B2");
    cells.recalculate();
    // 0_A1 is already 5, so the release alone must bring the computed 0.5 back.
    expect(cells.get("0_C2")).toBeCloseTo(0.5);
    // A hold belongs to one instance: releasing it in the source does not touch the fork.
    expect(copy.isHeld("3_B2")).toBe(true);
  });

  test("a model that never settles stops after ten passes with a warning", async () => {
    // Gives a fresh formula registry, so the self-reading formula does not end up among those
    // registered above.
    vi.resetModules();
    const formulas = await import("../../src/engine/formulas");
    const dependencies = await import("../../src/engine/dependency_graph");
    const instances = await import("../../src/engine/model_instance");
    formulas.F(0, "A1", (v) => num(v, "0_A1") + 1);
    const cyclic = dependencies.buildDependencyGraph({ get: () => undefined });
    // A cycle has no evaluation order, so the list is null and the full recalculation falls back
    // to repeated passes.
    expect(cyclic.topological).toBeNull();
    const cells = instances.ModelInstance.create(cyclic, {});
    cells.recalculateAll();
    expect(cells.get("0_A1")).toBe(9); // missing + 1 is NaN, stored as 0, then +1 per pass
    expect(warn).toHaveBeenCalledWith("evaluateAllFull: max iterations reached without convergence");
  });
});

describe("incremental recalculation", () => {
  test("brings up to date what was written since the last one, and nothing when nothing was", () => {
    const cells = instance({ "0_M1": "子弹" });
    cells.set("0_K5", 0.25);
    cells.set("0_A1", 2);
    expect(cells.written()).toEqual(["0_K5", "0_A1"]);
    // Returns the ids it handled in the order they were written, and empties the pending list.
    expect(cells.recalculate()).toEqual(["0_K5", "0_A1"]);
    expect([cells.get("0_C1"), cells.written()]).toEqual([0.25, []]);
    expect(cells.recalculate()).toEqual([]);
  });

  test("a fork carries the writes its source has not recalculated yet", () => {
    const cells = instance({ "0_M1": "子弹" });
    cells.set("0_K5", 0.75);
    const copy = cells.fork();
    copy.recalculate();
    // The source has stored 0.75 in 0_K5 but not recalculated, so its 0_C1 still shows the old
    // result, 0.
    expect([copy.get("0_C1"), cells.get("0_C1")]).toEqual([0.75, 0]);
  });

  test("a written formula cell is computed again, as a full recalculation would", () => {
    const cells = instance();
    cells.set("0_C5", 999);
    cells.recalculate();
    // A value written over a formula cell lasts until the next recalculation; keeping it takes
    // hold.
    expect(cells.get("0_C5")).toBe("文字");
  });

  test("a result of -0 is stored over 0, so a later division sees its sign", () => {
    const cells = instance({ "0_A3": -1 });
    cells.set("0_A3", 0);
    cells.recalculate();
    // Object.is tells -0 from 0, which === does not. Dividing by the two gives infinities of
    // opposite sign.
    expect(Object.is(cells.get("0_C7"), -0)).toBe(true);
  });

  test("a formula that reads its cells in another order each time still gets each cell's own value", () => {
    const cells = instance({ "0_A5": 10, "0_A6": 1 });
    const seen = [true, false, true, true, false].map((on) => {
      cells.set("0_M3", on ? 1 : 0);
      cells.recalculate();
      return cells.get("0_C8");
    });
    // On gives 10 - 2 × 1 = 8 and off gives 1 - 2 × 10 = -19. The sequence both switches and
    // repeats a branch, so the order of reads changes between some runs and stays the same in
    // another.
    expect(seen).toEqual([8, -19, 8, 8, -19]);
  });

  test("a lookup of a formula cell follows that cell", () => {
    const cells = instance({ "0_A2": "公式" });
    cells.set("0_A1", 5);
    cells.recalculate();
    expect(cells.get("0_C2")).toBeCloseTo(0.5);
  });
});

describe("instances", () => {
  test("a fresh instance holds the base values and no formula result", () => {
    const cells = ModelInstance.create(graph, BASE);
    expect(cells.get("0_B1")).toBe("标签");
    expect(cells.get("0_C5")).toBeUndefined();
    expect(cells.get("0_ZZ9")).toBeUndefined();
  });

  test("a fork and its source are independent both ways, for formula and other cells alike", () => {
    // 9_X1 is read by no formula, so it stands for cells kept apart from the formulas' inputs.
    const source = instance({ "0_K5": 0.5, "0_M1": "子弹", "9_X1": "其他" });
    const copy = source.fork();
    copy.set("0_K5", 0.75);
    copy.set("9_X1", "副本");
    copy.recalculate();
    source.set("0_E2", "穿透8");
    expect([source.get("0_C1"), source.get("9_X1"), copy.get("0_C1"), copy.get("9_X1")]).toEqual([
      0.5,
      "其他",
      0.75,
      "副本",
    ]);
    expect(copy.get("0_E2")).toBeUndefined();
    copy.reset("9_X1");
    // 9_X1 has no base value, so after the reset it is missing in the fork, while the source keeps
    // its own.
    expect([copy.get("9_X1"), source.get("9_X1")]).toEqual([undefined, "其他"]);
  });
});

describe("input batch", () => {
  test("writes 20 ms apart are stored at once and flushed once, 50 ms after the second", () => {
    // The clock has to be faked before the batch starts its wait, otherwise a real timer would be
    // running.
    vi.useFakeTimers();
    const cells = instance();
    const flushed: (readonly string[])[] = [];
    const batch = new InputBatch(cells, () => flushed.push(cells.recalculate()));
    batch.setInput("0_E3", "");
    vi.advanceTimersByTime(20);
    batch.setInput("0_E3", "锋利Ⅴ");
    // The value is readable before the flush; what waits is the recalculation.
    expect(cells.get("0_E3")).toBe("锋利Ⅴ");
    vi.advanceTimersByTime(49);
    expect([flushed, batch.waiting()]).toEqual([[], true]);
    vi.advanceTimersByTime(1);
    // The second write, at 20 ms, restarts the wait, so the flush is due at 70 ms: still waiting
    // at 69, done at 70. The id appears twice because each write is recorded, even to the same
    // cell.
    expect([flushed, batch.waiting()]).toEqual([[["0_E3", "0_E3"]], false]);
  });

  test("flush runs a waiting batch at once and does nothing without one; cancel drops the wait only", () => {
    vi.useFakeTimers();
    const cells = instance({ "0_M1": "子弹" });
    let flushes = 0;
    const batch = new InputBatch(cells, () => {
      flushes++;
      cells.recalculate();
    });
    // Nothing is waiting yet, so this call must not count as a flush.
    batch.flush();
    batch.setInput("0_K5", 0.5);
    batch.flush();
    // One flush has run and no timer is left, so the same batch cannot run a second time.
    expect([flushes, cells.get("0_C1"), vi.getTimerCount()]).toEqual([1, 0.5, 0]);
    batch.setInput("0_K5", 0.25);
    batch.cancel();
    vi.advanceTimersByTime(100);
    // After cancel the value stays stored and its id stays pending, so the next recalculation will
    // still take it in.
    expect([flushes, cells.written()]).toEqual([1, ["0_K5"]]);
  });
});
