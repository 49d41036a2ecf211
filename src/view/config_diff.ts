// What an incoming configuration would change in the running one, control by control, as the import
// preview lists it: the control's label, the text it shows now and the text it would show.
import type { CellView } from "../engine/values";
import type { Configuration } from "../model/configuration";
import { INPUTS, SLOT_ROWS, type InputDef } from "../model/input_catalogue";
import { controlTextOf } from "./control_values";
import { ATTR_PLACEHOLDER, ITEM_PLACEHOLDER, TYPE_PLACEHOLDER } from "./equipment_offers";
import { optionsFor } from "./options_for";

export interface Difference {
  label: string;
  current: string;
  incoming: string;
}

const NONE = "未选择";
const LIST_SEPARATOR = "、";
const EQUIPMENT_PARTS: Partial<Record<InputDef["source"]["kind"], string>> = {
  equipType: TYPE_PLACEHOLDER,
  equipItem: ITEM_PLACEHOLDER,
  equipAttr: ATTR_PLACEHOLDER,
};
const ROW_LABEL: ReadonlyMap<string, string> = new Map(SLOT_ROWS.map((row) => [row.itemCell, row.label]));

/** The control's label; an equipment row's three selects are told apart ("主手 装备"). */
function labelOf(input: InputDef): string {
  const part = EQUIPMENT_PARTS[input.source.kind];
  return part ? `${input.label} ${part}` : input.label;
}

/** The text the control shows for the cell: its option's label, the value itself, or 未选择. */
function shownText(input: InputDef, cells: CellView): string {
  const text = controlTextOf(input.source, cells.get(input.cell));
  if (text === "") return NONE;
  return optionsFor(input, cells).find((option) => option.value === text)?.label ?? text;
}

const listText = (items: Iterable<string>) => [...items].join(LIST_SEPARATOR) || NONE;

/** One row per control, and per selection, that would show something else; in the page's order. */
export function configDifferences(current: Configuration, incoming: Configuration): Difference[] {
  const rows: Difference[] = [];
  for (const input of INPUTS) {
    const [now, then] = [shownText(input, current.cells), shownText(input, incoming.cells)];
    if (now !== then) rows.push({ label: labelOf(input), current: now, incoming: then });
  }
  const pets = [listText(current.pets), listText(incoming.pets)];
  if (pets[0] !== pets[1]) rows.push({ label: "跟宠", current: pets[0], incoming: pets[1] });
  const blessed = (config: Configuration) => listText([...config.blessed].map((cell) => ROW_LABEL.get(cell) ?? cell));
  const blessings = [blessed(current), blessed(incoming)];
  if (blessings[0] !== blessings[1]) rows.push({ label: "赐福", current: blessings[0], incoming: blessings[1] });
  return rows;
}
