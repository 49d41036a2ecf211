// The view a formula reads during a recalculation. A formula reads the same cells in the same order
// on almost every evaluation, so the reader remembers, per formula, the cell and slot of each read in
// turn: a read that asks for the cell expected at its turn takes the slot without a lookup by id.
// Any other read is looked up and remembered in its place, so what a formula gets never depends on
// what was remembered.
import type { DependencyGraph } from "./dependency_graph";
import type { CellView, Value } from "./values";

/** The cells and slots of one formula's reads, in the order it made them last. */
interface ReadOrder {
  ids: string[];
  slots: number[];
}

const _orders = new WeakMap<DependencyGraph, ReadOrder[]>();

export class FormulaReader implements CellView {
  private readonly _orders: ReadOrder[];
  private _order: ReadOrder;
  private _turn = 0;

  constructor(
    private readonly _graph: DependencyGraph,
    /** Where reads of cells without a slot go. */
    private readonly _store: CellView,
    private readonly _slots: readonly Value[],
  ) {
    let orders = _orders.get(_graph);
    if (!orders) {
      orders = Array.from(_graph.order, () => ({ ids: [], slots: [] }));
      _orders.set(_graph, orders);
    }
    this._orders = orders;
    this._order = orders[0];
  }

  /** Starts the reads of the formula at this position in the graph's order. */
  start(position: number): this {
    this._order = this._orders[position];
    this._turn = 0;
    return this;
  }

  get(id: string): Value {
    const turn = this._turn++;
    const { ids, slots } = this._order;
    if (ids[turn] === id) return this._slots[slots[turn]];
    const slot = this._graph.slotOf.get(id);
    if (slot === undefined) return this._store.get(id);
    ids[turn] = id;
    slots[turn] = slot;
    return this._slots[slot];
  }
}
