/*
 * Holds the incremental recalculation to two slower ways of computing the formulas: a full
 * recalculation, and repeated passes until nothing moves. The inputs and their possible values
 * come from `everyWritableValue`; one test tries them one by one, the others in random sequences.
 * Every run works on a fork of one start-up instance, so `startup` itself must never be written
 * to.
 */
import fc from "fast-check";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import type { ModelInstance } from "../../src/engine/model_instance";
import { loadModel } from "../../src/model/load_model";
import { everyWritableValue } from "../../src/view/options_for";

let INPUTS: Map<string, (number | string)[]>;
let CELLS: string[];
let startup: ModelInstance;

beforeAll(() => {
  startup = loadModel().fresh().cells;
  INPUTS = everyWritableValue();
  CELLS = [...INPUTS.keys()];
});

// Otherwise a spy on `console.warn` would stay in place and carry its recorded calls into the next
// test.
afterEach(() => vi.restoreAllMocks());

const fullyRecalculated = (cells: ModelInstance) => {
  // The full recalculation runs on a fork. Run on `cells` itself, it would repair the stale values
  // the comparison is looking for.
  const full = cells.fork();
  full.recalculateAll();
  return full;
};

test("every input cell offers the property tests more than one value to move through, each once", () => {
  for (const [cell, values] of INPUTS) {
    // A cell with one value could never change in the sequences below.
    expect(values.length, cell).toBeGreaterThan(1);
    expect(new Set(values).size, cell).toBe(values.length);
  }
});

test("for every option of every input no formula fails and the full recalculation settles: a second changes nothing", () => {
  const warn = vi.spyOn(console, "warn");
  const formulas = loadModel().graph.formulas;
  for (const [cell, values] of INPUTS) {
    for (const value of values) {
      const cells = startup.fork();
      cells.set(cell, value);
      cells.recalculate();
      const again = fullyRecalculated(cells);
      // Collecting the ids first makes a failure list every formula that moved, not just the
      // first.
      const moved = formulas.filter((f) => !Object.is(again.get(f.id), cells.get(f.id))).map((f) => f.id);
      expect(moved, `${cell} = ${value}`).toEqual([]);
    }
  }
  expect(warn).not.toHaveBeenCalled();
}, 60_000);

test("after any sequence of input changes the incremental recalculation equals a full one", () => {
  // The cell is drawn first and the value from that cell's own list, so each pair is one the input
  // can hold.
  const change = fc
    .constantFrom(...CELLS)
    .chain((cell) => fc.constantFrom(...INPUTS.get(cell)!).map((value) => [cell, value] as const));
  const warn = vi.spyOn(console, "warn");
  const formulas = loadModel().graph.formulas;
  fc.assert(
    fc.property(
      fc.array(fc.array(change, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 8 }),
      (batches) => {
        const cells = startup.fork();
        // Batches build on each other without a reset, so a value left stale by one batch can
        // still show up in a later one. If a batch sets a cell twice, the last value counts.
        for (const batch of batches) {
          for (const [cell, value] of batch) cells.set(cell, value);
          cells.recalculate();
          const full = fullyRecalculated(cells);
          for (const f of formulas) expect(cells.get(f.id), f.id).toEqual(full.get(f.id));
        }
      },
    ),
    { numRuns: 150 },
  );
  expect(warn).not.toHaveBeenCalled();
}, 60_000);

/** Passes over every formula in evaluation order until nothing changes beyond 1e-9: the workbook's own way. */
function passesInEvaluationOrder(cells: ModelInstance): void {
  // The pass that finds no change counts towards the ten too. Running out throws, so unsettled
  // values are never used as a reference.
  for (let pass = 0; pass < 10; pass++) {
    let changed = false;
    for (const f of loadModel().graph.formulas) {
      const before = cells.get(f.id);
      let after = f.eval(cells);
      if (after === undefined || Number.isNaN(after)) after = 0;
      // Stored at once, so later formulas in this pass read the new value; a formula that stands
      // before its source catches up in the next pass.
      cells.set(f.id, after);
      // The tolerance applies to two numbers only; a switch between number and text counts as a
      // change.
      if (typeof before === "number" && typeof after === "number" ? Math.abs(before - after) > 1e-9 : before !== after)
        changed = true;
    }
    if (!changed) return;
  }
  throw new Error("no convergence");
}

test("one pass in dependency order gives what passes in evaluation order give", () => {
  const change = fc
    .constantFrom(...CELLS)
    .chain((cell) => fc.constantFrom(...INPUTS.get(cell)!).map((value) => [cell, value] as const));
  fc.assert(
    fc.property(fc.array(change, { minLength: 1, maxLength: 30 }), (changes) => {
      const cells = startup.fork();
      for (const [cell, value] of changes) cells.set(cell, value);
      // Forked after the changes but before any recalculation, so both ways start from the same
      // inputs.
      const reference = cells.fork();
      passesInEvaluationOrder(reference);
      cells.recalculate();
      for (const f of loadModel().graph.formulas) expect(cells.get(f.id), f.id).toEqual(reference.get(f.id));
    }),
    { numRuns: 200 },
  );
}, 60_000);
