// The dependency graph: the evaluation order, what each formula reads, and which formulas lie
// downstream of a change. Built once per model and shared by every instance of it.
import { FORMULAS, type Formula } from "./formulas";
import type { CellView, Value } from "./values";

const NONE: readonly number[] = [];

export class DependencyGraph {
  /** All formulas in evaluation order: sheet 3, then sheet 0, then sheet 1. */
  readonly formulas: readonly Formula[];
  /** Formula id → cells it reads. */
  readonly deps: ReadonlyMap<string, ReadonlySet<string>>;
  /** Cell id → formulas that read it. */
  readonly readers: ReadonlyMap<string, ReadonlySet<string>>;
  /** Every formula cell and every cell a formula reads, numbered: instances hold these in an array. */
  readonly slotOf: ReadonlyMap<string, number>;
  /** Formulas in an order where each comes after every formula it reads; null when the formulas form a cycle. */
  readonly topological: readonly Formula[] | null;
  /** The order recalculations go through: topological when there is one, else evaluation order. */
  readonly order: readonly Formula[];
  /** Position in `order` → the slot of that formula's cell. */
  readonly slotAt: Int32Array;
  /** Position in `order` → positions of the formulas that read that formula's cell. */
  readonly readersAt: readonly (readonly number[])[];
  private readonly _position = new Map<string, number>();
  /** Cell id → positions in `order` of the formulas that read it. */
  private readonly _readerPositions = new Map<string, readonly number[]>();
  private readonly _downstream = new Map<string, readonly number[]>();

  /** `known` holds the slots and the order of a graph traced before, so that neither is worked out again. */
  constructor(
    formulas: readonly Formula[],
    deps: ReadonlyMap<string, ReadonlySet<string>>,
    known?: { slots: readonly string[]; topological: readonly Formula[] | null },
  ) {
    this.formulas = formulas;
    this.deps = deps;
    const readers = new Map<string, Set<string>>();
    const slotOf = new Map<string, number>(known?.slots.map((id, i) => [id, i]));
    const slot = (id: string) => {
      if (!slotOf.has(id)) slotOf.set(id, slotOf.size);
    };
    for (const formula of formulas) {
      slot(formula.id);
      for (const id of deps.get(formula.id) ?? []) {
        slot(id);
        let list = readers.get(id);
        if (!list) readers.set(id, (list = new Set()));
        list.add(formula.id);
      }
    }
    this.readers = readers;
    this.slotOf = slotOf;
    this.topological = known ? known.topological : topologicalOrder(formulas, deps);
    this.order = this.topological ?? formulas;
    this.order.forEach((f, i) => this._position.set(f.id, i));
    for (const [id, list] of readers) {
      this._readerPositions.set(
        id,
        [...list].map((reader) => this._position.get(reader)!),
      );
    }
    this.slotAt = Int32Array.from(this.order, (f) => slotOf.get(f.id)!);
    this.readersAt = this.order.map((f) => this.readersOf(f.id));
  }

  /** The position in `order` of a formula cell; undefined for other cells. */
  positionOf(id: string): number | undefined {
    return this._position.get(id);
  }

  /** Positions in `order` of the formulas that read a cell. */
  readersOf(id: string): readonly number[] {
    return this._readerPositions.get(id) ?? NONE;
  }

  /**
   * Positions in `order`, ascending, of the formulas to evaluate after the given cells were written: a
   * formula whose own cell was written, and every formula that reads a written cell, directly or
   * through other formulas.
   */
  downstream(changed: readonly string[]): readonly number[] {
    if (changed.length === 1) return this._downstreamOf(changed[0]);
    const dirty = new Set<number>();
    for (const id of changed) for (const position of this._downstreamOf(id)) dirty.add(position);
    return [...dirty].sort((a, b) => a - b);
  }

  private _downstreamOf(id: string): readonly number[] {
    const cached = this._downstream.get(id);
    if (cached) return cached;
    const dirty = new Set<number>();
    const own = this._position.get(id);
    if (own !== undefined) dirty.add(own);
    const queue = [id];
    const seen = new Set(queue);
    for (let i = 0; i < queue.length; i++) {
      for (const position of this.readersOf(queue[i])) {
        dirty.add(position);
        const reader = this.order[position].id;
        if (!seen.has(reader)) {
          seen.add(reader);
          queue.push(reader);
        }
      }
    }
    const list = [...dirty].sort((a, b) => a - b);
    this._downstream.set(id, list);
    return list;
  }
}

/** The registered formulas in evaluation order: sheet 3, then sheet 0, then sheet 1. */
export function registeredFormulas(): Formula[] {
  return [...FORMULAS.sheet3, ...FORMULAS.sheet0, ...FORMULAS.sheet1];
}

/**
 * Formulas are written so that every read happens on every evaluation (conditions pick among values
 * already read), and lookups read every formula cell they could return while tracing, so one traced
 * run against the loaded values records the complete dependency set. `checkDependencyReads` makes
 * every later evaluation hold the formulas to that.
 */
export function buildDependencyGraph(
  base: CellView,
  formulas: readonly Formula[] = registeredFormulas(),
): DependencyGraph {
  const deps = new Map<string, Set<string>>();
  for (const formula of formulas) {
    const read = new Set<string>();
    const view: CellView = {
      tracing: true,
      get(id: string): Value {
        read.add(id);
        return base.get(id);
      },
    };
    try {
      formula.eval(view);
    } catch {
      // A trial run that fails still leaves the reads it made.
    }
    deps.set(formula.id, read);
  }
  return new DependencyGraph(formulas, deps);
}

/** Depth-first order over the formula cells each formula reads; null on a cycle. */
function topologicalOrder(formulas: readonly Formula[], deps: ReadonlyMap<string, ReadonlySet<string>>) {
  const byId = new Map(formulas.map((f) => [f.id, f]));
  const state = new Map<string, "open" | "done">();
  const order: Formula[] = [];
  const visit = (formula: Formula): boolean => {
    const seen = state.get(formula.id);
    if (seen === "done") return true;
    if (seen === "open") return false;
    state.set(formula.id, "open");
    for (const id of deps.get(formula.id) ?? []) {
      const upstream = byId.get(id);
      if (upstream && !visit(upstream)) return false;
    }
    state.set(formula.id, "done");
    order.push(formula);
    return true;
  };
  return formulas.every(visit) ? order : null;
}
