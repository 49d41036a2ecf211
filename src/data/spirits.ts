// The spirit-code sheet: one row per spirit and level, also read as the lookup table `精灵代码_B:O`.
import data from "./spirits.json";
import { numToColLetter } from "../engine/cell_id";
import type { LookupTable, TableRow } from "../engine/lookup";

const FIRST_ROW = 3;
const LEVELS = 50;
const STAT_COLUMNS = Array.from({ length: 12 }, (_, i) => numToColLetter(3 + i)); // D … O
const HEADERS = data.headers as Record<string, string>;
const STRAY_TEXTS = data.strayTexts as Record<string, string>;

export const SPIRIT_NAMES: readonly string[] = data.spirits.map((s) => s.name);

interface SheetRow {
  row: number;
  values: Record<string, number | string>;
}

let _rows: SheetRow[] | undefined;

/** Rows 3 … 902: A name, B row key, C level, D … O stats; built once for the sheet and the table. */
function spiritRows(): SheetRow[] {
  if (_rows) return _rows;
  const rows: SheetRow[] = (_rows = []);
  data.spirits.forEach((spirit, s) => {
    spirit.levels.forEach((stats, i) => {
      const row = FIRST_ROW + s * LEVELS + i;
      const level = i + 1;
      const values: Record<string, number | string> = { A: spirit.name, B: spirit.name + level, C: level };
      STAT_COLUMNS.forEach((col, c) => (values[col] = stats[c]));
      if (STRAY_TEXTS[row] !== undefined) values.G = STRAY_TEXTS[row];
      rows.push({ row, values });
    });
  });
  return rows;
}

/** Initial values of sheet 2. */
export function spiritSheetValues(): Record<string, number | string> {
  const cells: Record<string, number | string> = {};
  for (const col of Object.keys(HEADERS)) cells[`2_${col}1`] = HEADERS[col];
  for (const { row, values } of spiritRows()) {
    for (const col of Object.keys(values)) cells[`2_${col}${row}`] = values[col];
  }
  SPIRIT_NAMES.forEach((name, i) => (cells[`2_R${4 + i}`] = name));
  return cells;
}

/** `精灵代码_B:O`: the same rows, keyed by column B; the header row has no key. */
export function spiritTable(): LookupTable {
  const header: TableRow = {};
  for (const col of Object.keys(HEADERS)) if (col !== "A") header[col] = HEADERS[col];
  const rows: Record<number, TableRow> = { 1: header };
  for (const { row, values } of spiritRows()) {
    const tableRow: TableRow = {};
    for (const col of Object.keys(values)) if (col !== "A") tableRow[col] = String(values[col]);
    rows[row] = tableRow;
  }
  return { rows };
}
