// The cell store: every workbook value, input, formula result and pseudo-cell lives here.
import type { CellView, Value } from "./values";

export class CellRegistry implements CellView {
  readonly cells = new Map<string, Value>();

  init(values: Readonly<Record<string, number | string>>): void {
    for (const id of Object.keys(values)) this.cells.set(id, values[id]);
  }

  get(id: string): Value {
    return this.cells.get(id);
  }

  set(id: string, value: Value): void {
    this.cells.set(id, value);
  }
}

/** The main cell store of the application. */
export const reg = new CellRegistry();

/** An independent copy: values are numbers and texts, so nothing is shared. */
export function snapshotReg(source: CellRegistry): CellRegistry {
  const copy = new CellRegistry();
  for (const [id, value] of source.cells) copy.cells.set(id, value);
  return copy;
}

/** Column letters as a zero-based number, bijective base 26: "A" 0, "Z" 25, "AA" 26, "ZZ" 701, "AAA" 702. */
export function colLetterToNum(letters: string): number {
  let n = 0;
  for (let i = 0; i < letters.length; i++) n = n * 26 + (letters.charCodeAt(i) - 64);
  return n - 1;
}

export function numToColLetter(num: number): string {
  let letters = "";
  for (let n = num + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

const CELL_ID = /^(\d+)_([A-Z]+)(\d+)$/;

export interface CellAddress {
  sheet: string;
  col: number;
  row: number;
}

/** Splits "0_G51" into sheet "0", column 6, row 51; null when the id has no cell-id form. */
export function parseCellId(id: string): CellAddress | null {
  const m = CELL_ID.exec(id);
  return m ? { sheet: m[1], col: colLetterToNum(m[2]), row: Number(m[3]) } : null;
}
