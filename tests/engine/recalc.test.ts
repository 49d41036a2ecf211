import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { reg } from "../../src/engine/cell_registry";
import { LOOKUP_TABLES, buildVlookupCache, vlookup } from "../../src/engine/lookup";
import {
  F,
  FORMULA_DEPS,
  REVERSE_DEPS,
  buildDependencyGraph,
  evaluateAllFull,
  pendingInputCells,
  registerFlushSteps,
  setInput,
  setLoadingState,
} from "../../src/engine/recalc";
import { is, num } from "../../src/engine/values";

// A small model: a branch that reads a cell on one side only, a lookup that can return a formula
// cell, a failing formula, NaN and text results, and a chain registered against evaluation order.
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
  F(1, "D1", (v) => num(v, "1_D2") + 1);
  F(1, "D2", (v) => num(v, "1_D3") + 1);
  F(1, "D3", (v) => num(v, "0_C1") + num(v, "0_C2"));
  buildDependencyGraph();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("dependency sets", () => {
  test("include reads of every branch and every formula cell a lookup may return", () => {
    expect([...FORMULA_DEPS.get("0_C1")!].sort()).toEqual(["0_K5", "0_M1"]);
    expect(FORMULA_DEPS.get("0_C2")).toEqual(new Set(["0_A2", "3_B2"]));
    expect(REVERSE_DEPS.get("3_B2")).toEqual(new Set(["0_C2"]));
  });
});

describe("full recalculation", () => {
  test("a failing formula is logged and stores 0 while the others run; NaN stores 0; texts stay", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    reg.set("0_M1", "子弹");
    reg.set("0_K5", 0.5);
    evaluateAllFull();
    expect(reg.get("0_C3")).toBe(0);
    expect(warn).toHaveBeenCalledWith("Formula error:", "0_C3", expect.any(Error));
    expect(reg.get("0_C4")).toBe(0);
    expect(reg.get("0_C5")).toBe("文字");
    expect(reg.get("1_D1")).toBe(2.5);
  });

  test("a table cell supplied by a formula is read from the store being recalculated", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    reg.set("0_A2", "公式");
    reg.set("0_A1", 3);
    evaluateAllFull();
    expect(reg.get("0_C2")).toBeCloseTo(0.7);
  });

  test("a model that never settles stops after ten passes with a warning", async () => {
    vi.resetModules();
    const engine = await import("../../src/engine/recalc");
    const { reg: freshReg } = await import("../../src/engine/cell_registry");
    engine.F(0, "A1", (v) => num(v, "0_A1") + 1);
    engine.buildDependencyGraph();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    engine.evaluateAllFull();
    expect(freshReg.get("0_A1")).toBe(9); // missing + 1 is NaN, stored as 0, then +1 per pass
    expect(warn).toHaveBeenCalledWith("evaluateAllFull: max iterations reached without convergence");
  });
});

describe("input batch", () => {
  test("writes 20 ms apart form one batch 50 ms after the second, keeping duplicates", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const steps: string[] = [];
    registerFlushSteps({
      updateDisplay: () => steps.push(`display ${pendingInputCells().length}`),
      syncAllCsButtons: () => steps.push("buttons"),
      saveCalcState: () => steps.push("save"),
    });
    setInput("0_E3", "");
    vi.advanceTimersByTime(20);
    setInput("0_E3", "锋利Ⅴ");
    expect(pendingInputCells()).toEqual(["0_E3", "0_E3"]);
    expect(reg.get("0_E3")).toBe("锋利Ⅴ");
    vi.advanceTimersByTime(49);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["display 0", "buttons", "save"]);
  });

  test("while loading, writes are stored and nothing is queued", () => {
    vi.useFakeTimers();
    setLoadingState(true);
    for (let i = 0; i < 20; i++) setInput(`0_Z${i + 1}`, i);
    setLoadingState(false);
    expect(reg.get("0_Z20")).toBe(19);
    expect(pendingInputCells()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a cell read on one branch only updates its formula in the next batch", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    reg.set("0_M1", "非子弹");
    evaluateAllFull();
    setInput("0_M1", "子弹");
    vi.advanceTimersByTime(50);
    setInput("0_K5", 0.25);
    vi.advanceTimersByTime(50);
    expect(reg.get("0_C1")).toBe(0.25);
    expect(reg.get("1_D1")).toBe((reg.get("1_D3") as number) + 2);
  });

  test("a lookup of a formula cell follows that cell in the next batch", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setInput("0_A2", "公式");
    setInput("0_A1", 5);
    vi.advanceTimersByTime(50);
    expect(reg.get("0_C2")).toBeCloseTo(0.5);
  });
});
