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
  F(3, "B2", (v) => 1 - 0.1 * num(v, "0_A1"));
  F(0, "C1", (v) => {
    const gem = num(v, "0_K5");
    return is(v, "0_M1", "子弹") ? gem : 1;
  });
  F(0, "C2", (v) => vlookup(v, "数据代码_A1:B3", v.get("0_A2"), 2));
  F(0, "C3", () => {
    throw new Error("broken");
  });
  F(0, "C4", (v) => num(v, "0_A9") * 2);
  F(0, "C5", () => "文字");
  F(0, "C6", (v) => (truthy(v.get("0_M2")) ? num(v, "0_K6") : 1));
  F(0, "C7", (v) => -1 * num(v, "0_A3"));
  F(1, "D1", (v) => num(v, "1_D2") + 1);
  F(1, "D2", (v) => num(v, "1_D3") + 1);
  F(1, "D3", (v) => num(v, "0_C1") + num(v, "0_C2"));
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
  checkDependencyReads(true);
});

/** An instance of the small model with these cells, fully recalculated. */
function instance(written: Record<string, number | string> = {}): ModelInstance {
  const cells = ModelInstance.create(graph, BASE);
  for (const [id, value] of Object.entries(written)) cells.set(id, value);
  cells.recalculate();
  return cells;
}

describe("dependency graph", () => {
  test("holds the reads of both branches and every formula cell a lookup may return", () => {
    expect([...graph.deps.get("0_C1")!].sort()).toEqual(["0_K5", "0_M1"]);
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
    cells.set("0_M2", 1);
    expect(() => cells.recalculate(["0_M2"])).toThrow("Formula 0_C6 read 0_K6");
  });

  test("without the check the same read goes stale: what the check is there to prevent", () => {
    checkDependencyReads(false);
    const cells = instance({ "0_M2": 1, "0_K6": 3 });
    expect(cells.get("0_C6")).toBe(3);
    cells.set("0_K6", 4);
    cells.recalculate(["0_K6"]);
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
    expect(cells.get("1_D1")).toBe(2.5);
  });

  test("a table cell supplied by a formula is read from the instance being recalculated", () => {
    const cells = instance({ "0_A2": "公式", "0_A1": 3 });
    const other = cells.fork();
    other.set("0_A1", 5);
    other.recalculate(["0_A1"]);
    expect(cells.get("0_C2")).toBeCloseTo(0.7);
    expect(other.get("0_C2")).toBeCloseTo(0.5);
  });

  test("a held formula keeps the value written into its cell", () => {
    const cells = instance({ "0_A2": "公式" });
    cells.set("3_B2", 0.25);
    cells.recalculate(["3_B2"], new Set(["3_B2"]));
    expect(cells.get("0_C2")).toBe(0.25);
    cells.recalculate([], new Set(["3_B2"]));
    expect(cells.get("3_B2")).toBe(0.25);
  });

  test("a model that never settles stops after ten passes with a warning", async () => {
    vi.resetModules();
    const formulas = await import("../../src/engine/formulas");
    const dependencies = await import("../../src/engine/dependency_graph");
    const instances = await import("../../src/engine/model_instance");
    formulas.F(0, "A1", (v) => num(v, "0_A1") + 1);
    const cyclic = dependencies.buildDependencyGraph({ get: () => undefined });
    expect(cyclic.topological).toBeNull();
    const cells = instances.ModelInstance.create(cyclic, {});
    cells.recalculate();
    expect(cells.get("0_A1")).toBe(9); // missing + 1 is NaN, stored as 0, then +1 per pass
    expect(warn).toHaveBeenCalledWith("evaluateAllFull: max iterations reached without convergence");
  });
});

describe("incremental recalculation", () => {
  test("a written formula cell is computed again, as a full recalculation would", () => {
    const cells = instance();
    cells.set("0_C5", 999);
    cells.recalculate(["0_C5"]);
    expect(cells.get("0_C5")).toBe("文字");
  });

  test("a result of -0 is stored over 0, so a later division sees its sign", () => {
    const cells = instance({ "0_A3": -1 });
    cells.set("0_A3", 0);
    cells.recalculate(["0_A3"]);
    expect(Object.is(cells.get("0_C7"), -0)).toBe(true);
  });

  test("a lookup of a formula cell follows that cell", () => {
    const cells = instance({ "0_A2": "公式" });
    cells.set("0_A1", 5);
    cells.recalculate(["0_A1"]);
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
    const source = instance({ "0_K5": 0.5, "0_M1": "子弹", "9_X1": "其他" });
    const copy = source.fork();
    copy.set("0_K5", 0.75);
    copy.set("9_X1", "副本");
    copy.recalculate(["0_K5"]);
    source.set("0_E2", "穿透8");
    expect([source.get("0_C1"), source.get("9_X1"), copy.get("0_C1"), copy.get("9_X1")]).toEqual([
      0.5,
      "其他",
      0.75,
      "副本",
    ]);
    expect(copy.get("0_E2")).toBeUndefined();
  });
});

describe("input batch", () => {
  test("writes 20 ms apart form one batch 50 ms after the second, keeping duplicates; steps run in order", () => {
    vi.useFakeTimers();
    const cells = instance();
    const batch = new InputBatch(cells);
    const steps: string[] = [];
    batch.afterFlush(() => steps.push(`display ${batch.pending().length}`));
    batch.afterFlush(() => steps.push("save"));
    batch.setInput("0_E3", "");
    vi.advanceTimersByTime(20);
    batch.setInput("0_E3", "锋利Ⅴ");
    expect(batch.pending()).toEqual(["0_E3", "0_E3"]);
    expect(cells.get("0_E3")).toBe("锋利Ⅴ");
    vi.advanceTimersByTime(49);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["display 0", "save"]);
  });

  test("work done with the batch held sees no batch run; the batch waits again afterwards", () => {
    vi.useFakeTimers();
    const cells = instance({ "0_M1": "子弹" });
    const batch = new InputBatch(cells);
    batch.setInput("0_K5", 0.25);
    const during = batch.holdWhile(() => {
      vi.advanceTimersByTime(100);
      return [cells.get("0_C1"), batch.pending()];
    });
    expect(during).toEqual([0, ["0_K5"]]);
    vi.advanceTimersByTime(49);
    expect(cells.get("0_C1")).toBe(0);
    vi.advanceTimersByTime(1);
    expect([cells.get("0_C1"), batch.pending()]).toEqual([0.25, []]);
  });

  test("flush runs a waiting batch at once and does nothing without one", () => {
    vi.useFakeTimers();
    const cells = instance({ "0_M1": "子弹" });
    const batch = new InputBatch(cells);
    let flushes = 0;
    batch.afterFlush(() => flushes++);
    batch.flush();
    batch.setInput("0_K5", 0.5);
    batch.flush();
    expect([flushes, cells.get("0_C1"), vi.getTimerCount()]).toEqual([1, 0.5, 0]);
  });
});
