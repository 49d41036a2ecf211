// The spirit-code sheet: one row per spirit and level, also read as the lookup table `精灵代码_B:O`.
import data from "./spirits.json";
import { colLetterToNum, numToColLetter } from "../engine/cell_id";
import type { LookupTable, TableRow } from "../engine/lookup";

const FIRST_ROW = 3;
const LEVELS = 50;
const STAT_COLUMNS = Array.from({ length: 12 }, (_, i) => numToColLetter(3 + i)); // D … O
const FIRST_STAT = colLetterToNum("D");
const HEADERS = data.headers as Record<string, string>;
const STRAY_TEXTS = data.strayTexts as Record<string, string>;
/** Column R lists the spirit names from row 4 on. */
const NAME_LIST = { column: "R", firstRow: 4 };
const LAST_ROW = FIRST_ROW + data.spirits.length * LEVELS - 1;

export const SPIRIT_NAMES: readonly string[] = data.spirits.map((s) => s.name);

/**
 * Rows 3 … 902, one per spirit and level, in order: A name, B row key, C level, D … O stats (a stray
 * text in G where the sheet has one).
 */
function forEachRow(
  visit: (row: number, name: string, level: number, stats: readonly (number | string)[]) => void,
): void {
  data.spirits.forEach((spirit, s) => {
    spirit.levels.forEach((stats, i) => visit(FIRST_ROW + s * LEVELS + i, spirit.name, i + 1, stats));
  });
}

/** The value of a spirit row's cell in a column, or undefined where the column holds none. */
function rowValue(row: number, column: string): number | string | undefined {
  if (row < FIRST_ROW || row > LAST_ROW) return undefined;
  const spirit = data.spirits[Math.floor((row - FIRST_ROW) / LEVELS)];
  const level = ((row - FIRST_ROW) % LEVELS) + 1;
  if (column === "A") return spirit.name;
  if (column === "B") return spirit.name + level;
  if (column === "C") return level;
  if (column === "G" && STRAY_TEXTS[row] !== undefined) return STRAY_TEXTS[row];
  const stat = column.length === 1 ? colLetterToNum(column) - FIRST_STAT : -1;
  return stat >= 0 && stat < STAT_COLUMNS.length ? spirit.levels[level - 1][stat] : undefined;
}

const CELL = /^2_([A-Z]+)([1-9]\d*)$/;

/**
 * The initial value of a sheet-2 cell, read from the spirit data when asked: the sheet's thirteen
 * thousand cells are part of every start, and a record of them all costs more than the few reads.
 */
export function spiritSheetValue(id: string): number | string | undefined {
  const parts = id.startsWith("2_") ? CELL.exec(id) : null;
  if (!parts) return undefined;
  const [, column, digits] = parts;
  const row = Number(digits);
  if (row === 1) return Object.hasOwn(HEADERS, column) ? HEADERS[column] : undefined;
  if (column === NAME_LIST.column) return SPIRIT_NAMES[row - NAME_LIST.firstRow];
  return rowValue(row, column);
}

/** The cells of sheet 2 that hold a value in one column ("A", "R"), as id and value, in row order. */
export function spiritSheetColumn(column: string): [string, number | string][] {
  if (column === NAME_LIST.column) return SPIRIT_NAMES.map((name, i) => [`2_${column}${NAME_LIST.firstRow + i}`, name]);
  const cells: [string, number | string][] = Object.hasOwn(HEADERS, column) ? [[`2_${column}1`, HEADERS[column]]] : [];
  if (rowValue(FIRST_ROW, column) !== undefined)
    for (let row = FIRST_ROW; row <= LAST_ROW; row++) cells.push([`2_${column}${row}`, rowValue(row, column)!]);
  return cells;
}

/** Every id of sheet 2 that holds a value: the headers, then row by row, then the name list. */
export function spiritSheetIds(): string[] {
  const ids = Object.keys(HEADERS).map((col) => `2_${col}1`);
  const columns = ["A", "B", "C", ...STAT_COLUMNS];
  forEachRow((row) => {
    for (const col of columns) ids.push(`2_${col}${row}`);
  });
  SPIRIT_NAMES.forEach((_, i) => ids.push(`2_${NAME_LIST.column}${NAME_LIST.firstRow + i}`));
  return ids;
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
