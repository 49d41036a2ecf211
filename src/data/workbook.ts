// The workbook's initial cell values and its lookup tables.
import smallTables from "./lookup_tables.json";
import workbookValues from "./workbook_values.json";
import { bossSkillTables } from "./boss_skills";
import { ITEM_TABLE_KEYS, workbookItemTables } from "./equipment";
import { spiritSheetColumn, spiritSheetIds, spiritSheetValue, spiritTable } from "./spirits";
import { LOOKUP_TABLES, type LookupTable } from "../engine/lookup";

type Values = Record<string, number | string>;
const OTHER_SHEETS = workbookValues as Values;

/**
 * Cell id → initial value. Readers that list a column in id order sort it themselves. Sheet 2 is read
 * from the spirit data cell by cell as it is asked for (a cell of both keeps sheet 2's); enumerating
 * the values lists all thirteen thousand.
 */
export const INITIAL_VALUES: Readonly<Values> = new Proxy(OTHER_SHEETS, {
  get: (others, id, receiver) =>
    (typeof id === "string" ? spiritSheetValue(id) : undefined) ?? Reflect.get(others, id, receiver),
  has: (others, id) => (typeof id === "string" && spiritSheetValue(id) !== undefined) || Reflect.has(others, id),
  getOwnPropertyDescriptor: (others, id) => {
    const value = typeof id === "string" ? spiritSheetValue(id) : undefined;
    if (value === undefined) return Reflect.getOwnPropertyDescriptor(others, id);
    return { value, writable: false, enumerable: true, configurable: true };
  },
  ownKeys: (others) => [
    ...spiritSheetIds(),
    ...Reflect.ownKeys(others).filter((id) => typeof id !== "string" || spiritSheetValue(id) === undefined),
  ],
});

/** The cells of one sheet column ("2_A", "3_BC") that hold an initial value, as id and value, in no particular order. */
export function initialColumn(prefix: string): [string, number | string][] {
  const [sheet, column] = prefix.split("_");
  const inColumn = (id: string) => id.startsWith(prefix) && /^\d/.test(id.slice(prefix.length));
  const others = Object.keys(OTHER_SHEETS)
    .filter((id) => inColumn(id) && (sheet !== "2" || spiritSheetValue(id) === undefined))
    .map((id): [string, number | string] => [id, OTHER_SHEETS[id]]);
  return sheet === "2" ? [...spiritSheetColumn(column), ...others] : others;
}

/** Fills `LOOKUP_TABLES` with all 86 tables; the item tables start empty until the catalogue is copied in. */
export function defineLookupTables(): void {
  const tables: Record<string, LookupTable> = {
    ...bossSkillTables(),
    ...workbookItemTables(),
    "精灵代码_B:O": spiritTable(),
  };
  for (const key of Object.keys(smallTables)) {
    tables[key] = { rows: (smallTables as Record<string, LookupTable["rows"]>)[key] };
  }
  for (const key of ITEM_TABLE_KEYS) tables[key] ??= { rows: {} };
  for (const key of Object.keys(tables)) LOOKUP_TABLES[key] = tables[key];
}
