import fc from "fast-check";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { reg, snapshotReg } from "../../src/engine/cell_registry";
import { ALL_FORMULAS, evaluateAllDirtyMulti, evaluateAllFull } from "../../src/engine/recalc";
import { loadModel } from "../../src/model/load_model";
import { STARTUP_DEFAULTS } from "../../src/model/startup_defaults";
import { inputOptions } from "../helpers/input_options";

let INPUTS: Map<string, (number | string)[]>;
let CELLS: string[];

beforeAll(() => {
  loadModel();
  INPUTS = inputOptions();
  CELLS = [...INPUTS.keys()];
  for (const [id, value] of STARTUP_DEFAULTS) reg.set(id, value);
  evaluateAllFull();
});

afterEach(() => vi.restoreAllMocks());

test("every input cell of the basic tab has its option list", () => {
  expect(CELLS).toHaveLength(63);
});

test("no formula fails and the full recalculation settles for every option of every input", () => {
  const warn = vi.spyOn(console, "warn");
  const base = snapshotReg(reg);
  for (const [cell, values] of INPUTS) {
    for (const value of values) {
      const store = snapshotReg(base);
      store.set(cell, value);
      evaluateAllFull(store);
    }
  }
  expect(warn).not.toHaveBeenCalled();
}, 60_000);

test("after any sequence of input changes the incremental recalculation equals a full one", () => {
  const change = fc
    .constantFrom(...CELLS)
    .chain((cell) => fc.constantFrom(...INPUTS.get(cell)!).map((value) => [cell, value] as const));
  const warn = vi.spyOn(console, "warn");
  fc.assert(
    fc.property(
      fc.array(fc.array(change, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 8 }),
      (batches) => {
        for (const batch of batches) {
          for (const [cell, value] of batch) reg.set(cell, value);
          evaluateAllDirtyMulti(batch.map(([cell]) => cell));
          const full = evaluateAllFull(snapshotReg(reg));
          for (const f of ALL_FORMULAS) expect(reg.get(f.id), f.id).toEqual(full.get(f.id));
        }
      },
    ),
    { numRuns: 150 },
  );
  expect(warn).not.toHaveBeenCalled();
}, 60_000);
