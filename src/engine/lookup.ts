// Lookup tables of the data sheets, their index, and the lookup and range-sum functions.
import { colLetterToNum, numToColLetter, parseCellId } from "./cell_id";
import { formulaCells, isFormulaCell } from "./formulas";
import { NO_KEY, iferror, isError, numberText, toNumber, type CellView, type Value } from "./values";

export type TableRow = Record<string, string>;
export interface LookupTable {
  rows: Record<number, TableRow>;
}

/** Every lookup table, keyed by sheet name, "_" and range ("数据代码_F73:H77", "精灵代码_B:O"). */
export const LOOKUP_TABLES: Record<string, LookupTable> = Object.create(null);

/** Key column of each table, zero-based. */
export const VLOOKUP_START_COL = new Map<string, number>();

/** Key text → rows holding that key, ascending; the first row wins. */
export const VLOOKUP_CACHE = new Map<string, Map<string, number[]>>();

/** Start → end → cell ids of that rectangle. */
const RANGE_KEYS = new Map<string, Map<string, string[]>>();

const SHEET_DIGIT: Record<string, string> = { 精灵代码: "2", 数据代码: "3" };
const TABLE_KEY = /^(.+)_([A-Z]+)(\d*):([A-Z]+)(\d*)$/;

interface TableInfo {
  sheet: string;
  startCol: number;
  endCol: number;
  startRow: number;
  endRow: number;
  rows: Record<number, TableRow>;
  /** Row → column letter → value with numeric texts converted, filled as rows are first read. */
  values: Map<number, Map<string, number | string>>;
  columnLetters: string[];
  formulaCells?: string[];
  /** Key as given → column index → what a lookup of it finds, worked out on the first lookup. */
  found: Map<Value, Found[]>;
}

/**
 * What a lookup finds in one column: the first of `cells` (formula cells inside the range, in row
 * order) that holds a value, else `value`.
 */
interface Found {
  cells: readonly string[];
  value: Value;
}

const _info = new Map<string, TableInfo>();

/** Indexes every table; the tables must be final. A key without the sheet_range form is a data fault. */
export function buildVlookupCache(): void {
  VLOOKUP_START_COL.clear();
  VLOOKUP_CACHE.clear();
  _info.clear();
  for (const key of Object.keys(LOOKUP_TABLES)) {
    const m = TABLE_KEY.exec(key);
    if (!m) throw new Error(`Lookup table key without a range: ${key}`);
    const startCol = colLetterToNum(m[2]);
    const endCol = colLetterToNum(m[4]);
    const startLetters = m[2];
    const info: TableInfo = {
      sheet: SHEET_DIGIT[m[1]] ?? "",
      startCol,
      endCol,
      startRow: m[3] ? Number(m[3]) : 1,
      endRow: m[5] ? Number(m[5]) : Infinity,
      rows: LOOKUP_TABLES[key].rows,
      values: new Map(),
      columnLetters: [],
      found: new Map(),
    };
    const index = new Map<string, number[]>();
    const rows = info.rows;
    for (const rowKey of Object.keys(rows)) {
      const rowNum = Number(rowKey);
      const k = rows[rowNum][startLetters];
      if (k === undefined) continue;
      const list = index.get(k);
      if (list) list.push(rowNum);
      else index.set(k, [rowNum]);
    }
    VLOOKUP_START_COL.set(key, startCol);
    VLOOKUP_CACHE.set(key, index);
    _info.set(key, info);
  }
}

/** A stored text that reads as a number comes back as that number; other texts unchanged. */
function convert(text: string): number | string {
  const n = toNumber(text);
  return Number.isNaN(n) ? text : n;
}

function columnLetter(info: TableInfo, index: number): string {
  return (info.columnLetters[index] ??= numToColLetter(info.startCol + index - 1));
}

/** Every formula cell inside the table's range on a stored row: the cells a lookup of this table may return. */
function formulaCellsOf(info: TableInfo): string[] {
  if (info.formulaCells) return info.formulaCells;
  const cells: string[] = [];
  for (const [id, cell] of formulaCells()) {
    if (!cell || cell.sheet !== info.sheet || !(cell.row in info.rows)) continue;
    const inside = cell.row >= info.startRow && cell.row <= info.endRow;
    if (inside && cell.col >= info.startCol && cell.col <= info.endCol) cells.push(id);
  }
  return (info.formulaCells = cells);
}

function convertedRow(info: TableInfo, rowNum: number): Map<string, number | string> | undefined {
  let converted = info.values.get(rowNum);
  if (converted) return converted;
  const row = info.rows[rowNum];
  if (!row) return undefined;
  converted = new Map();
  for (const col of Object.keys(row)) converted.set(col, convert(row[col]));
  info.values.set(rowNum, converted);
  return converted;
}

/** The table value at a row and column: the stored value, else a formula cell inside the range, else nothing. */
function tableValue(info: TableInfo, rowNum: number, colIndex: number): Found {
  const col = columnLetter(info, colIndex);
  const stored = convertedRow(info, rowNum)?.get(col);
  if (stored !== undefined) return { cells: [], value: stored };
  const c = info.startCol + colIndex - 1;
  if (rowNum < info.startRow || rowNum > info.endRow || c > info.endCol) return { cells: [], value: undefined };
  const id = `${info.sheet}_${col}${rowNum}`;
  return { cells: isFormulaCell(id) ? [id] : [], value: undefined };
}

/** What a lookup of the key text finds in a column: the first row holding a value there wins. */
function findIn(info: TableInfo, index: Map<string, number[]>, s: string, colIndex: number): Found {
  if (s === "") {
    const first = index.get("请选择")?.[0];
    return first === undefined ? { cells: [], value: undefined } : tableValue(info, first, colIndex);
  }
  const cells: string[] = [];
  for (const rowNum of index.get(s) ?? []) {
    const found = tableValue(info, rowNum, colIndex);
    cells.push(...found.cells);
    if (found.value !== undefined) return { cells, value: found.value };
  }
  return { cells, value: undefined };
}

function found(info: TableInfo, table: string, key: Value, colIndex: number): Found {
  let columns = info.found.get(key);
  if (!columns) info.found.set(key, (columns = []));
  const s = key === undefined ? NO_KEY : typeof key === "number" ? numberText(key) : key;
  return (columns[colIndex] ??= findIn(info, VLOOKUP_CACHE.get(table)!, s, colIndex));
}

/** Exact-match lookup; the match flag is accepted for the workbook's sake and ignored. */
export function vlookup(v: CellView, table: string, key: Value, colIndex: number, _match = "exact"): Value {
  const info = _info.get(table);
  if (!info) {
    console.warn("VLOOKUP table not found:", table);
    return undefined;
  }
  if (v.tracing) for (const id of formulaCellsOf(info)) v.get(id);
  const { cells, value } = found(info, table, key, colIndex);
  for (const id of cells) {
    const held = v.get(id);
    if (held !== undefined) return held;
  }
  return value;
}

export function safeLookup(v: CellView, table: string, key: Value, colIndex: number, match: string, fallback: Value) {
  return iferror(vlookup(v, table, key, colIndex, match), fallback);
}

/** Lookup of an attribute: 0 when nothing is found. A text result passes through. */
export function safeLookup0(v: CellView, table: string, key: Value, colIndex: number): Value {
  return safeLookup(v, table, key, colIndex, "exact", 0);
}

/** Lookup of a multiplier: 1 when nothing is found. */
export function safeLookup1(v: CellView, table: string, key: Value, colIndex: number): Value {
  return safeLookup(v, table, key, colIndex, "exact", 1);
}

/** Cell ids of the rectangle from start to end, rows outer; empty when an id has no cell-id form. */
export function expandRangeKeys(start: string, end: string): string[] {
  let byEnd = RANGE_KEYS.get(start);
  if (!byEnd) RANGE_KEYS.set(start, (byEnd = new Map()));
  const cached = byEnd.get(end);
  if (cached) return cached;
  const a = parseCellId(start);
  const b = parseCellId(end);
  if (!a || !b) return [];
  const ids: string[] = [];
  for (let row = a.row; row <= b.row; row++) {
    for (let col = a.col; col <= b.col; col++) ids.push(`${a.sheet}_${numToColLetter(col)}${row}`);
  }
  byEnd.set(end, ids);
  return ids;
}

/** Σ start…end: numbers count as themselves, texts by conversion, missing and NaN as 0. */
export function rangeSum(v: CellView, start: string, end: string): number {
  let sum = 0;
  for (const id of expandRangeKeys(start, end)) {
    const n = toNumber(v.get(id));
    if (!isError(n)) sum += n;
  }
  return sum;
}
