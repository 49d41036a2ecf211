/*
 * Guards the dependency graph that comes with the build. It is compared with a graph traced afresh
 * from the registered formulas, and then offered formula lists that differ from the one it was
 * made for, which it must be refused for. Graphs are compared through `shape`, which turns their
 * maps and sets into plain lists.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { buildDependencyGraph, registeredFormulas, type DependencyGraph } from "../../src/engine/dependency_graph";
import type { Formula } from "../../src/engine/formulas";
import { initialValue } from "../../src/engine/model_instance";
import { graphFromShipped } from "../../src/engine/shipped_graph";
import { num } from "../../src/engine/values";
import { INITIAL_VALUES } from "../../src/data/workbook";
import { graphOf, loadModel } from "../../src/model/load_model";
import { SHIPPED_GRAPH } from "../../src/model/shipped_graph";

const trace = (formulas: readonly Formula[]) =>
  buildDependencyGraph({ get: (id) => initialValue(INITIAL_VALUES, id) }, formulas);

/** Everything a recalculation reads from a graph, by cell id. */
function shape(graph: DependencyGraph) {
  // Dependencies and readers are sets, so they are sorted: two graphs may have filled them in a
  // different order. Formulas, slots and evaluation order stay unsorted, because there the order
  // itself must match.
  return {
    formulas: graph.formulas.map((f) => f.id),
    slots: [...graph.slotOf],
    deps: graph.formulas.map((f) => [f.id, [...graph.deps.get(f.id)!].sort()]),
    readers: [...graph.readers].map(([id, set]) => [id, [...set].sort()]).sort(),
    order: graph.order.map((f) => f.id),
    downstream: graph.formulas.map((f) => graph.downstream([f.id])),
  };
}

let formulas: Formula[];
beforeAll(() => {
  loadModel();
  formulas = registeredFormulas();
});

test("the graph the build ships is the one traced from the formulas, and the model starts from it", () => {
  // A null graph also gives undefined here and fails, which is what permits the `!` below.
  expect(SHIPPED_GRAPH?.hash).toBeDefined();
  const shipped = graphFromShipped(formulas, SHIPPED_GRAPH!);
  expect(shipped).not.toBeNull();
  expect(shape(shipped!)).toEqual(shape(trace(formulas)));
  expect(shape(loadModel().graph)).toEqual(shape(shipped!));
});

describe("formulas the shipped graph was not traced from are traced again", () => {
  // Copies the list and the edited formula, so the shared `formulas` stays intact for the other
  // tests.
  const edit = (list: Formula[], at: number, evaluate: Formula["eval"]) =>
    list.map((f, i) => (i === at ? { ...f, eval: evaluate } : f));
  // The rows hold functions because the table is built before `beforeAll` has filled `formulas`.
  test.each<[string, () => Formula[]]>([
    [
      "a formula body edited to read one more cell",
      () => {
        const at = formulas.findIndex((f) => f.id === "0_C8");
        const before = formulas[at].eval;
        return edit(formulas, at, (v) => Number(before(v)) + num(v, "0_Z99"));
      },
    ],
    ["a formula more", () => [...formulas, { id: "0_ZZ1", cell: "ZZ1", sheet: 0, eval: (v) => num(v, "0_C8") }]],
    ["a formula fewer", () => formulas.slice(1)],
  ])("%s", (_, changed) => {
    const list = changed();
    // First the shipped graph must be refused, then `graphOf` must fall back to a trace of the
    // changed list.
    expect(graphFromShipped(list, SHIPPED_GRAPH!)).toBeNull();
    expect(shape(graphOf(list, SHIPPED_GRAPH))).toEqual(shape(trace(list)));
  });

  test("the edited body's new read is in its dependency set", () => {
    const at = formulas.findIndex((f) => f.id === "0_C8");
    const before = formulas[at].eval;
    const graph = graphOf(
      edit(formulas, at, (v) => Number(before(v)) + num(v, "0_Z99")),
      SHIPPED_GRAPH,
    );
    expect(graph.deps.get("0_C8")).toContain("0_Z99");
    // Readers are kept as positions in the formula list, not as ids.
    expect(graph.readersOf("0_Z99")).toContain(graph.positionOf("0_C8"));
  });
});
