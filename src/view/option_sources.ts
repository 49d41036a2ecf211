// Option lists of the selects, from fixed lists, a sheet column of the initial values, or lookup tables.
// Pure: the panel builders turn these into elements.
import { initialColumn } from "../data/workbook";
import { LOOKUP_TABLES } from "../engine/lookup";

export interface Option {
  value: string;
  label: string;
}

export const NOT_CHOSEN = "请选择";

const TABLE_KEY_COLUMN = /^.+?_([A-Z]+)\d*:/;
const TABLE_VALUE_LIMIT = 50;

/** Key-column values of a table in row order, trimmed; rows without a key give nothing. */
export function tableKeyValues(tableKey: string): string[] {
  const table = LOOKUP_TABLES[tableKey];
  const col = TABLE_KEY_COLUMN.exec(tableKey)?.[1];
  if (!table || !col) return [];
  return Object.keys(table.rows)
    .map((row) => table.rows[Number(row)][col]?.trim() ?? "")
    .filter((value) => value !== "");
}

/** Table rule: keys of the tables in order, without "请选择", repeats and over-long values. */
function keysOf(tableKeys: readonly string[], dropped: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const values: string[] = [];
  for (const key of tableKeys) {
    for (const value of tableKeyValues(key)) {
      if (dropped.has(value) || seen.has(value) || value.length >= TABLE_VALUE_LIMIT) continue;
      seen.add(value);
      values.push(value);
    }
  }
  return values;
}

/** Options of one table (`addTableDropdown`). */
export function tableOptions(tableKey: string): string[] {
  return keysOf([tableKey], new Set([NOT_CHOSEN]));
}

/** Options of several tables (`addMultiTableDropdown`), which also drops "无戒指默认值". */
export function multiTableOptions(tableKeys: readonly string[]): string[] {
  return keysOf(tableKeys, new Set([NOT_CHOSEN, "无戒指默认值"]));
}

/** Spirit-equipment rule: base rows as plain options, later rows labelled "{n}级-{value}". */
export function spiritEquipOptions(tables: readonly (readonly [tableKey: string, baseRows: number])[]): Option[] {
  const options: Option[] = [];
  const seen = new Set<string>();
  for (const [key, baseRows] of tables) {
    const table = LOOKUP_TABLES[key];
    const col = TABLE_KEY_COLUMN.exec(key)?.[1];
    if (!table || !col) continue;
    Object.keys(table.rows).forEach((row, position) => {
      const value = table.rows[Number(row)][col]?.trim() ?? "";
      if (value === "" || seen.has(value) || value.length >= TABLE_VALUE_LIMIT) return;
      seen.add(value);
      if (position < baseRows) {
        if (value !== NOT_CHOSEN && value !== "无戒指默认值") options.push({ value, label: value });
        return;
      }
      options.push({ value, label: `${position - baseRows}级-${value}` });
    });
  }
  return options;
}

const _columns = new Map<string, readonly [string, string][]>();

/**
 * The initial values of one sheet column ("2_A", "3_BC"), trimmed, in text order of their ids (so
 * "2_A10" comes before "2_A2"). A column is gathered and sorted when it is first asked for.
 */
export function columnEntries(prefix: string): readonly [string, string][] {
  let entries = _columns.get(prefix);
  if (entries) return entries;
  entries = initialColumn(prefix)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, value]) => [id, String(value).trim()] as [string, string]);
  _columns.set(prefix, entries);
  return entries;
}

const LABEL_LIMIT = 25;

/** A long text's start followed by "...", for labels that keep their whole text as value. */
export const shortLabel = (text: string, limit: number): string =>
  text.length > limit ? `${text.slice(0, limit)}...` : text;

/** Column rule: values of one sheet column, first occurrences, without placeholders and notes. */
export function columnOptions(prefix: string, limit: number, rowAccepted: (rest: string) => boolean): Option[] {
  const seen = new Set<string>();
  const options: Option[] = [];
  for (const [id, value] of columnEntries(prefix)) {
    if (!rowAccepted(id.slice(prefix.length))) continue;
    if (value === "" || seen.has(value) || value === "0" || value.startsWith("#")) continue;
    if (value.includes(NOT_CHOSEN) || value.length >= limit) continue;
    seen.add(value);
    options.push({ value, label: shortLabel(value, LABEL_LIMIT) });
  }
  return options;
}

/** Options from a column of sheet 2 (values under 30 characters). */
export function sheetColumnOptions(column: string): Option[] {
  return columnOptions(`2_${column}`, 30, (rest) => /^\d/.test(rest));
}

/** Options from rows first … last of a column of sheet 3 (values under 40 characters). */
export function rangeOptions(first: number, last: number, column: string): Option[] {
  return columnOptions(`3_${column}`, 40, (rest) => Number(rest) >= first && Number(rest) <= last);
}
