// A model instance: one configuration's cells over the model's frozen initial values, with full and
// incremental recalculation. Forks are cheap: they copy only the cells of their own.
import type { DependencyGraph } from "./dependency_graph";
import { evaluateAllDirtyMulti, type CellStore } from "./recalc";
import type { Value } from "./values";

export type InitialValues = Readonly<Record<string, number | string>>;

/** An own entry only: ids such as "constructor" are cells, not properties of every object. */
export function initialValue(base: InitialValues, id: string): Value {
  return Object.hasOwn(base, id) ? base[id] : undefined;
}

export class ModelInstance implements CellStore {
  private constructor(
    readonly graph: DependencyGraph,
    /** The workbook's initial values, shared by every instance and never written. */
    private readonly _base: InitialValues,
    /** Formula cells and the cells formulas read, at the graph's slot numbers. */
    private _slots: Value[],
    /** Everything else written to this instance. */
    private _other: Map<string, number | string>,
  ) {}

  /** An instance holding exactly the initial values: every formula cell is missing until a recalculation. */
  static create(graph: DependencyGraph, base: InitialValues): ModelInstance {
    const slots: Value[] = [];
    for (const [id, slot] of graph.slotOf) slots[slot] = initialValue(base, id);
    return new ModelInstance(graph, base, slots, new Map());
  }

  get(id: string): Value {
    const slot = this.graph.slotOf.get(id);
    if (slot !== undefined) return this._slots[slot];
    return this._other.get(id) ?? initialValue(this._base, id);
  }

  set(id: string, value: number | string): void {
    const slot = this.graph.slotOf.get(id);
    if (slot !== undefined) this._slots[slot] = value;
    else this._other.set(id, value);
  }

  /** An independent copy: later writes to either never reach the other. */
  fork(): ModelInstance {
    return new ModelInstance(this.graph, this._base, this._slots.slice(), new Map(this._other));
  }

  /** Takes over the cells of another instance of the same model: afterwards this one holds what that one holds. */
  assign(source: ModelInstance): void {
    if (source.graph !== this.graph) throw new Error("Instances of different models");
    this._slots = source._slots.slice();
    this._other = new Map(source._other);
  }

  /** Recalculates what the written cells affect; with none given, everything. Held formulas keep their cells. */
  recalculate(changed: readonly string[] = [], hold?: ReadonlySet<string>): void {
    evaluateAllDirtyMulti(this, this.graph, changed, hold);
  }
}
