// The formula registry: one formula per formula cell, registered while the model loads.
import { parseCellId, type CellAddress } from "./cell_id";
import type { CellView, Value } from "./values";

export type FormulaSheet = 0 | 1 | 3;

export interface Formula {
  readonly id: string;
  readonly cell: string;
  readonly sheet: FormulaSheet;
  readonly eval: (v: CellView) => Value;
}

export const FORMULAS: { sheet0: Formula[]; sheet1: Formula[]; sheet3: Formula[] } = {
  sheet0: [],
  sheet1: [],
  sheet3: [],
};

/** Formula cell id → its address, parsed once at registration. */
const _formulaCells = new Map<string, CellAddress | null>();

/** Registers the formula of one cell; nothing is evaluated. */
export function F(sheet: FormulaSheet, cell: string, evaluate: (v: CellView) => Value): void {
  const id = `${sheet}_${cell}`;
  if (_formulaCells.has(id)) throw new Error(`Formula registered twice: ${id}`);
  _formulaCells.set(id, parseCellId(id));
  FORMULAS[`sheet${sheet}`].push({ id, cell, sheet, eval: evaluate });
}

export function isFormulaCell(id: string): boolean {
  return _formulaCells.has(id);
}

export function formulaCells(): MapIterator<[string, CellAddress | null]> {
  return _formulaCells.entries();
}
