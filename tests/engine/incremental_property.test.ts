import fc from "fast-check";
import { expect, test, vi } from "vitest";
import type { CellView, Value } from "../../src/engine/values";

// Random acyclic models over a fixture: conditions that read a cell on one side only, lookups into a
// table whose values formulas supply, and registration orders unrelated to the dependency order.

const INPUTS = ["0_A1", "0_A2", "0_A3", "0_A4"];
const INPUT_VALUE = fc.oneof(fc.integer({ min: -3, max: 3 }), fc.constantFrom("", "k1", "k2", "k3", "k4", "x"));
const TABLE = "数据代码_A1:B4";

type Shape =
  | { kind: "sum"; a: number; b: number }
  | { kind: "branch"; test: number; then: number; otherwise: number }
  | { kind: "lookup"; key: number };

const shape = fc.oneof(
  fc.record({ kind: fc.constant("sum" as const), a: fc.nat(), b: fc.nat() }),
  fc.record({ kind: fc.constant("branch" as const), test: fc.nat(), then: fc.nat(), otherwise: fc.nat() }),
  fc.record({ kind: fc.constant("lookup" as const), key: fc.nat() }),
);

const model = fc.record({
  supplied: fc.array(fc.nat(), { minLength: 2, maxLength: 2 }),
  formulas: fc.array(fc.record({ shape, sheet: fc.constantFrom(0 as const, 1 as const) }), {
    minLength: 1,
    maxLength: 7,
  }),
  order: fc.array(fc.nat(), { minLength: 7, maxLength: 7 }),
  changes: fc.array(fc.tuple(fc.nat(), INPUT_VALUE), { minLength: 1, maxLength: 12 }),
});

test("incremental recalculation leaves every cell as a full recalculation would", async () => {
  await fc.assert(
    fc.asyncProperty(model, async ({ supplied, formulas, order, changes }) => {
      vi.resetModules();
      const engine = await import("../../src/engine/recalc");
      const lookup = await import("../../src/engine/lookup");
      const { reg, snapshotReg } = await import("../../src/engine/cell_registry");
      const { num } = await import("../../src/engine/values");

      lookup.LOOKUP_TABLES[TABLE] = {
        rows: { 1: { A: "k1", B: "10" }, 2: { A: "k2" }, 3: { A: "k3", B: "30" }, 4: { A: "k4" } },
      };
      lookup.buildVlookupCache();
      // Rows 2 and 4 of the table take their values from formulas over the inputs.
      engine.F(3, "B2", (v) => num(v, INPUTS[supplied[0] % INPUTS.length]) * 2);
      engine.F(3, "B4", (v) => num(v, INPUTS[supplied[1] % INPUTS.length]) + 1);

      // Formula i reads inputs and formulas before it; registration follows a shuffled order.
      const ids = formulas.map((f, i) => `${f.sheet}_F${i + 1}`);
      const earlier = (i: number, pick: number) => {
        const pool = [...INPUTS, ...ids.slice(0, i)];
        return pool[pick % pool.length];
      };
      const evaluators = formulas.map(({ shape }: { shape: Shape }, i) => {
        if (shape.kind === "sum")
          return (v: CellView): Value => num(v, earlier(i, shape.a)) + num(v, earlier(i, shape.b));
        if (shape.kind === "branch") {
          return (v: CellView): Value => {
            const then = v.get(earlier(i, shape.then));
            const otherwise = v.get(earlier(i, shape.otherwise));
            return num(v, earlier(i, shape.test)) > 0 ? then : otherwise;
          };
        }
        return (v: CellView): Value => lookup.vlookup(v, TABLE, v.get(INPUTS[shape.key % INPUTS.length]), 2);
      });
      const registration = formulas.map((_, i) => i).sort((a, b) => (order[a] ?? 0) - (order[b] ?? 0) || a - b);
      for (const i of registration) engine.F(formulas[i].sheet, ids[i].slice(2), evaluators[i]);
      engine.buildDependencyGraph();
      engine.evaluateAllFull();

      for (const [which, value] of changes) {
        const input = INPUTS[which % INPUTS.length];
        reg.set(input, value);
        engine.evaluateAllDirtyMulti([input]);
        const full = engine.evaluateAllFull(snapshotReg(reg));
        for (const f of engine.ALL_FORMULAS) expect(reg.get(f.id)).toEqual(full.get(f.id));
      }
    }),
    { numRuns: 80 },
  );
}, 60_000);
