// Cell ids: sheet digit, "_", column letters, row number ("0_C3", "3_AF15").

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
