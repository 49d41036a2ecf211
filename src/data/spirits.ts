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

/**
 * Rows 3 … 902, one per spirit and level, in order: A name, B row key, C level, D … O stats (a stray
 * text in G where the sheet has one). Visited without building a record per row: the sheet's
 * thirteen thousand cells are part of every start.
 */
function forEachRow(
  visit: (row: number, name: string, level: number, stats: readonly (number | string)[]) => void,
): void {
  data.spirits.forEach((spirit, s) => {
    spirit.levels.forEach((stats, i) => visit(FIRST_ROW + s * LEVELS + i, spirit.name, i + 1, stats));
  });
}

/** Initial values of sheet 2. */
export function spiritSheetValues(): Record<string, number | string> {
  const cells: Record<string, number | string> = {};
  for (const col of Object.keys(HEADERS)) cells[`2_${col}1`] = HEADERS[col];
  forEachRow((row, name, level, stats) => {
    cells[`2_A${row}`] = name;
    cells[`2_B${row}`] = name + level;
    cells[`2_C${row}`] = level;
    STAT_COLUMNS.forEach((col, c) => (cells[`2_${col}${row}`] = stats[c]));
    const stray = STRAY_TEXTS[row];
    if (stray !== undefined) cells[`2_G${row}`] = stray;
  });
  SPIRIT_NAMES.forEach((name, i) => (cells[`2_R${4 + i}`] = name));
  return cells;
}

/** `精灵代码_B:O`: the same rows, keyed by column B, as texts; the header row has no key. */
export function spiritTable(): LookupTable {
  const header: TableRow = {};
  for (const col of Object.keys(HEADERS)) if (col !== "A") header[col] = HEADERS[col];
  const rows: Record<number, TableRow> = { 1: header };
  forEachRow((row, name, level, stats) => {
    const tableRow: TableRow = { B: name + level, C: String(level) };
    STAT_COLUMNS.forEach((col, c) => (tableRow[col] = String(stats[c])));
    const stray = STRAY_TEXTS[row];
    if (stray !== undefined) tableRow.G = stray;
    rows[row] = tableRow;
  });
  return { rows };
}
