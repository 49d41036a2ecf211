// Full and incremental recalculation of a cell store over a dependency graph.
import type { DependencyGraph } from "./dependency_graph";
import { FormulaReader } from "./formula_reads";
import type { Formula } from "./formulas";
import type { CellView, Value } from "./values";

export const NUMERIC_EPSILON = 1e-9;
const MAX_PASSES = 10;

/**
 * What a recalculation works on: the view formulas read, and the values at the graph's slots, where
 * every formula's result is stored.
 */
export interface CellStore {
  readonly view: CellView;
  readonly slots: Value[];
}

/** A read outside a formula's dependency set: the graph would miss changes of that cell. */
export class DependencyReadError extends Error {
  constructor(
    readonly formula: string,
    readonly cell: string,
  ) {
    super(`Formula ${formula} read ${cell}, which is not in its dependency set`);
  }
}

let _checkReads = false;

/** While on, every formula evaluation fails loudly on a read outside its dependency set. */
export function checkDependencyReads(on: boolean): void {
  _checkReads = on;
}

function checkedView(store: CellView, formula: Formula, graph: DependencyGraph): CellView {
  const deps = graph.deps.get(formula.id)!;
  return {
    get(id: string): Value {
      if (!deps.has(id)) throw new DependencyReadError(formula.id, id);
      return store.get(id);
    },
  };
}

/** Runs a formula and turns failures, missing and NaN into 0. */
function evaluate(formula: Formula, store: CellView, graph: DependencyGraph): number | string {
  let result: Value;
  try {
    result = formula.eval(_checkReads ? checkedView(store, formula, graph) : store);
  } catch (error) {
    if (error instanceof DependencyReadError) throw error;
    console.warn("Formula error:", formula.id, error);
    result = undefined;
  }
  return result === undefined || Number.isNaN(result) ? 0 : result;
}

function changedBeyondTolerance(before: Value, after: Value): boolean {
  if (typeof before === "number" && typeof after === "number") return Math.abs(before - after) > NUMERIC_EPSILON;
  return before !== after;
}

/**
 * Full recalculation: every formula, held ones aside. In topological order one pass leaves every cell
 * final; a graph with a cycle gets passes in evaluation order until nothing changes, at most 10.
 */
export function evaluateAllFull({ view, slots }: CellStore, graph: DependencyGraph, hold?: ReadonlySet<string>): void {
  const passes = graph.topological ? 1 : MAX_PASSES;
  const { order, slotAt } = graph;
  const reader = new FormulaReader(graph, view, slots);
  for (let pass = 0; pass < passes; pass++) {
    let changed = false;
    for (let position = 0; position < order.length; position++) {
      const formula = order[position];
      if (hold?.has(formula.id)) continue;
      const slot = slotAt[position];
      const before = slots[slot];
      const after = evaluate(formula, reader.start(position), graph);
      slots[slot] = after;
      if (changedBeyondTolerance(before, after)) changed = true;
    }
    if (!changed || graph.topological) return;
  }
  console.warn("evaluateAllFull: max iterations reached without convergence");
}

/**
 * Recalculates only the formulas downstream of the written cells (none written: nothing to do). In topological order one pass
 * leaves every cell final, and a formula runs only once a cell it reads has really changed: a
 * formula is a function of its dependency set, so the others would give what they hold. A graph
 * with a cycle gets repeated passes over every downstream formula, at most 10.
 */
export function evaluateAllDirtyMulti(
  store: CellStore,
  graph: DependencyGraph,
  changedCells: readonly string[],
  hold?: ReadonlySet<string>,
): void {
  if (changedCells.length === 0) return;
  const dirty = graph.downstream(changedCells);
  if (!graph.topological) {
    repeatPasses(store, graph, dirty, hold);
    return;
  }
  const { view, slots } = store;
  const { order, slotAt, readersAt } = graph;
  const due = takeMarks(order.length);
  const reader = new FormulaReader(graph, view, slots);
  for (const id of changedCells) {
    const own = graph.positionOf(id);
    if (own !== undefined) due[own] = 1;
    for (const reader of graph.readersOf(id)) due[reader] = 1;
  }
  for (const position of dirty) {
    const formula = order[position];
    if (!due[position] || hold?.has(formula.id)) continue;
    const after = evaluate(formula, reader.start(position), graph);
    const slot = slotAt[position];
    // Object.is: 0 and -0 compare equal but divide differently.
    if (Object.is(slots[slot], after)) continue;
    slots[slot] = after;
    for (const reader of readersAt[position]) due[reader] = 1;
  }
  // Every mark lies downstream: clearing those leaves the array as it was taken.
  for (const position of dirty) due[position] = 0;
  spareMarks = due;
}

/** Kept between recalculations: allocating a typed array costs more than a small recalculation. */
let spareMarks: Uint8Array | null = null;

/** A zeroed array of marks; the spare one, unless a recalculation that failed midway kept it. */
function takeMarks(length: number): Uint8Array {
  const marks = spareMarks !== null && spareMarks.length >= length ? spareMarks : new Uint8Array(length);
  spareMarks = null;
  return marks;
}

function repeatPasses(
  { view, slots }: CellStore,
  graph: DependencyGraph,
  dirty: readonly number[],
  hold?: ReadonlySet<string>,
) {
  const positions = dirty.filter((position) => !hold?.has(graph.order[position].id));
  const reader = new FormulaReader(graph, view, slots);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    let changed = false;
    for (const position of positions) {
      const after = evaluate(graph.order[position], reader.start(position), graph);
      const slot = graph.slotAt[position];
      // Stored even when equal: 0 and -0 compare equal but divide differently.
      if (slots[slot] !== after) changed = true;
      slots[slot] = after;
    }
    if (!changed) return;
  }
}
