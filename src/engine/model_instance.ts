// A model instance: one configuration's cells over the model's frozen initial values, with full and
// incremental recalculation. It remembers what was written to it since its last recalculation, so a
// recalculation needs no list and misses nothing. Forks are cheap: they copy only the cells of their own.
import type { DependencyGraph } from "./dependency_graph";
import { evaluateAllDirtyMulti, evaluateAllFull, type CellStore } from "./recalc";
import type { CellView, Value } from "./values";

export type InitialValues = Readonly<Record<string, number | string>>;

const NONE: ReadonlySet<string> = new Set();

/** An own entry only: ids such as "constructor" are cells, not properties of every object. */
export function initialValue(base: InitialValues, id: string): Value {
  return Object.hasOwn(base, id) ? base[id] : undefined;
}

export class ModelInstance implements CellView {
  private constructor(
    readonly graph: DependencyGraph,
    /** The workbook's initial values, shared by every instance and never written. */
    private readonly _base: InitialValues,
    /** Formula cells and the cells formulas read, at the graph's slot numbers. */
    private _slots: Value[],
    /** Everything else written to this instance; shared with forks until one of them writes to it. */
    private _other: Map<string, number | string>,
    /** Cells written since the last recalculation, in order (an id may repeat). */
    private _written: string[],
    /** Formula cells that keep the value written to them (shared between forks: replaced, never changed). */
    private _held: ReadonlySet<string>,
  ) {}

  /** An instance holding exactly the initial values: every formula cell is missing until a recalculation. */
  static create(graph: DependencyGraph, base: InitialValues): ModelInstance {
    const slots: Value[] = [];
    for (const [id, slot] of graph.slotOf) slots[slot] = initialValue(base, id);
    return new ModelInstance(graph, base, slots, new Map(), [], NONE);
  }

  /** Whether `_other` is this instance's alone, to write to in place. */
  private _ownsOther = true;

  private _ownOther(): Map<string, number | string> {
    if (!this._ownsOther) {
      this._other = new Map(this._other);
      this._ownsOther = true;
    }
    return this._other;
  }

  get(id: string): Value {
    const slot = this.graph.slotOf.get(id);
    if (slot !== undefined) return this._slots[slot];
    return this._other.get(id) ?? initialValue(this._base, id);
  }

  /** Writes a cell; the next recalculation brings everything that reads it up to date. */
  set(id: string, value: number | string): void {
    const slot = this.graph.slotOf.get(id);
    if (slot !== undefined) this._slots[slot] = value;
    else this._ownOther().set(id, value);
    this._written.push(id);
  }

  /** Gives a cell back its initial value, as if it had never been written (an undo to nothing). */
  reset(id: string): void {
    const slot = this.graph.slotOf.get(id);
    if (slot !== undefined) this._slots[slot] = initialValue(this._base, id);
    else if (this._other.has(id)) this._ownOther().delete(id);
    this._written.push(id);
  }

  /** The cells written since the last recalculation. */
  written(): readonly string[] {
    return this._written;
  }

  /** Keeps a formula cell at a value: recalculations skip its formula until it is released. */
  hold(id: string, value: number | string): void {
    if (!this._held.has(id)) this._held = new Set([...this._held, id]);
    this.set(id, value);
  }

  /** Gives a held cell back to its formula, which the next recalculation evaluates. */
  release(id: string): void {
    if (!this._held.has(id)) return;
    const held = new Set(this._held);
    held.delete(id);
    this._held = held.size === 0 ? NONE : held;
    this._written.push(id);
  }

  isHeld(id: string): boolean {
    return this._held.has(id);
  }

  /** An independent copy, cells still to recalculate and held cells included. */
  fork(): ModelInstance {
    this._ownsOther = false;
    const copy = new ModelInstance(
      this.graph,
      this._base,
      this._slots.slice(),
      this._other,
      this._written.slice(),
      this._held,
    );
    copy._ownsOther = false;
    return copy;
  }

  /** Takes over the state of another instance of the same model: afterwards this one holds what that one holds. */
  assign(source: ModelInstance): void {
    if (source.graph !== this.graph) throw new Error("Instances of different models");
    this._slots = source._slots.slice();
    this._other = source._other;
    this._ownsOther = source._ownsOther = false;
    this._written = source._written.slice();
    this._held = source._held;
  }

  /**
   * Brings every cell downstream of what was written since the last recalculation up to date; held
   * cells keep their values. Returns the cells that had been written.
   */
  recalculate(): readonly string[] {
    const written = this._written;
    if (written.length === 0) return written;
    this._written = [];
    evaluateAllDirtyMulti(this._store(), this.graph, written, this._held.size ? this._held : undefined);
    return written;
  }

  private _store(): CellStore {
    return { view: this, slots: this._slots };
  }

  /** Evaluates every formula but the held ones. Returns the cells that had been written. */
  recalculateAll(): readonly string[] {
    const written = this._written;
    this._written = [];
    evaluateAllFull(this._store(), this.graph, this._held.size ? this._held : undefined);
    return written;
  }
}
