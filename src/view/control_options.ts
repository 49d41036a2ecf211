// The options a control of the basic tab is built with, from its option source. The cascading
// selects start with these and are refilled by their panels.
import type { InputDef } from "../model/input_catalogue";
import { MAIN_ATTR_OPTIONS, TYPE_PLACEHOLDER, itemOptions, ringAttrValues } from "./equipment_offers";
import { ATTACK_LEVELS } from "./monster_options";
import {
  NOT_CHOSEN,
  multiTableOptions,
  rangeOptions,
  sheetColumnOptions,
  spiritEquipOptions,
  tableOptions,
  type Option,
} from "./option_sources";

const same = (value: string): Option => ({ value, label: value });
const valueOptions = (values: readonly string[]): Option[] =>
  values.map((value) => ({ value, label: value === "" ? NOT_CHOSEN : value }));
const notChosen: Option = { value: "", label: NOT_CHOSEN };

/** Options labelled "{value}-{spirit}" where the map names a spirit; values stay. */
function withSpiritNames(options: Option[], names: Readonly<Record<string, string>> | undefined): Option[] {
  if (!names) return options;
  return options.map((o) =>
    Object.hasOwn(names, o.value) ? { value: o.value, label: `${o.value}-${names[o.value]}` } : o,
  );
}

/** The options of a select at start-up; a number field has none. */
export function controlOptions({ source }: InputDef): Option[] {
  switch (source.kind) {
    case "list":
      return valueOptions(source.values);
    case "tables": {
      const keys = source.tables.length === 1 ? tableOptions(source.tables[0]) : multiTableOptions(source.tables);
      return withSpiritNames(valueOptions(["", ...keys]), source.spiritNames);
    }
    case "spiritEquip":
      return [notChosen, ...spiritEquipOptions(source.tables)];
    case "sheetColumn":
      return [notChosen, ...sheetColumnOptions(source.column)];
    case "sheetRange":
      return [notChosen, ...rangeOptions(source.first, source.last, source.column)];
    case "level":
      return valueOptions(["", ...Array.from({ length: source.max }, (_, i) => String(i + 1))]);
    case "attackLevel":
      return valueOptions(["", ...ATTACK_LEVELS]);
    case "boss":
    case "bossSkill":
      return [notChosen];
    case "equipType":
      return [{ value: "", label: TYPE_PLACEHOLDER }, ...source.types.map(same)];
    case "equipItem":
      return itemOptions(source.slot, null, null);
    case "equipAttr":
      return [...MAIN_ATTR_OPTIONS];
    case "ringAttr":
      return [{ value: "", label: source.placeholder }, ...ringAttrValues(source.tables).map(same)];
    case "number":
      return [];
  }
}
