// The workbook's initial cell values and its lookup tables.
import smallTables from "./lookup_tables.json";
import workbookValues from "./workbook_values.json";
import { bossSkillTables } from "./boss_skills";
import { ITEM_TABLE_KEYS, workbookItemTables } from "./equipment";
import { spiritSheetValues, spiritTable } from "./spirits";
import { LOOKUP_TABLES, type LookupTable } from "../engine/lookup";

/** Cell id → initial value. Readers that list a column in id order sort it themselves. */
export const INITIAL_VALUES: Readonly<Record<string, number | string>> = withoutOverwriting(
  spiritSheetValues(),
  workbookValues as Record<string, number | string>,
);

/** Sheet 2's thirteen thousand values stay in the object they were built in; a cell of both keeps sheet 2's. */
function withoutOverwriting<T>(values: Record<string, T>, more: Record<string, T>): Record<string, T> {
  for (const id of Object.keys(more)) if (!Object.hasOwn(values, id)) values[id] = more[id];
  return values;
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
