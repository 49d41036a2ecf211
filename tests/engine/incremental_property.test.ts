import fc from "fast-check";
import { expect, test, vi } from "vitest";
import type { CellView, Value } from "../../src/engine/values";

// Random acyclic models over a fixture: sums, conditions that read one side only, lookups into a
// table whose values formulas supply, and registration orders unrelated to the dependency order.
// With the read check on, every recalculation either leaves the cells a full one would, or stops
// at a condition that took a branch its dependency set does not cover, naming that formula.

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

test("incremental recalculation equals a full one, or the read check names the one-sided condition", async () => {
  let checked = 0;
  let caught = 0;
  await fc.assert(
    fc.asyncProperty(model, async ({ supplied, formulas, order, changes }) => {
      vi.resetModules();
      const { F } = await import("../../src/engine/formulas");
      const lookup = await import("../../src/engine/lookup");
      const { buildDependencyGraph } = await import("../../src/engine/dependency_graph");
      const { ModelInstance } = await import("../../src/engine/model_instance");
      const recalc = await import("../../src/engine/recalc");
      const { num } = await import("../../src/engine/values");
      recalc.checkDependencyReads(true);

      lookup.LOOKUP_TABLES[TABLE] = {
        rows: { 1: { A: "k1", B: "10" }, 2: { A: "k2" }, 3: { A: "k3", B: "30" }, 4: { A: "k4" } },
      };
      lookup.buildVlookupCache();
      // Rows 2 and 4 of the table take their values from formulas over the inputs.
      F(3, "B2", (v) => num(v, INPUTS[supplied[0] % INPUTS.length]) * 2);
      F(3, "B4", (v) => num(v, INPUTS[supplied[1] % INPUTS.length]) + 1);

      // Formula i reads inputs and formulas before it; registration follows a shuffled order.
      const ids = formulas.map((f, i) => `${f.sheet}_F${i + 1}`);
      const earlier = (i: number, pick: number) => {
        const pool = [...INPUTS, ...ids.slice(0, i)];
        return pool[pick % pool.length];
      };
      const branches = new Set<string>();
      const evaluators = formulas.map(({ shape }: { shape: Shape }, i) => {
        if (shape.kind === "sum")
          return (v: CellView): Value => num(v, earlier(i, shape.a)) + num(v, earlier(i, shape.b));
        if (shape.kind === "branch") {
          branches.add(ids[i]);
          return (v: CellView): Value =>
            num(v, earlier(i, shape.test)) > 0 ? v.get(earlier(i, shape.then)) : v.get(earlier(i, shape.otherwise));
        }
        return (v: CellView): Value => lookup.vlookup(v, TABLE, v.get(INPUTS[shape.key % INPUTS.length]), 2);
      });
      const registration = formulas.map((_, i) => i).sort((a, b) => (order[a] ?? 0) - (order[b] ?? 0) || a - b);
      for (const i of registration) F(formulas[i].sheet, ids[i].slice(2), evaluators[i]);
      const graph = buildDependencyGraph({ get: () => undefined });
      const cells = ModelInstance.create(graph, {});

      try {
        cells.recalculateAll();
        for (const [which, value] of changes) {
          const input = INPUTS[which % INPUTS.length];
          cells.set(input, value);
          cells.recalculate();
          const full = cells.fork();
          full.recalculateAll();
          for (const f of graph.formulas) expect(cells.get(f.id), f.id).toEqual(full.get(f.id));
          checked++;
        }
      } catch (error) {
        if (!(error instanceof recalc.DependencyReadError)) throw error;
        expect(branches).toContain(error.formula);
        caught++;
      }
    }),
    // About one run in six meets a one-sided condition: enough runs that the count below never falls short by chance.
    { numRuns: 400 },
  );
  expect(checked).toBeGreaterThan(100);
  expect(caught).toBeGreaterThan(20);
}, 60_000);
