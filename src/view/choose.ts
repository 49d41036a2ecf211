// Choosing an option of a control, as the page does it: the cell writes of the input's cascade (a new
// attack level or boss empties what lies below it, an equipment row narrows and empties, the spirit's
// kind and level form the key of its table) and the blessing that a row change drops.
import type { CellView } from "../engine/values";
import type { Configuration } from "../model/configuration";
import { INPUT_BY_CELL, SLOT_ROWS, type InputDef, type SlotRow } from "../model/input_catalogue";
import { cellValueOf, controlTextOf } from "./control_values";
import { equipmentCascade } from "./equipment_cascade";

export type CellWrite = [cell: string, value: number | string];

/** Key of the spirit-code table: kind followed by level ("诺姆45"). */
export const SPIRIT_KEY_CELL = "3_Y72";
const SPIRIT_KIND = "0_E7";
const SPIRIT_LEVEL = "0_E8";

/** The monster cascade: a level empties the boss and skill, a boss empties the skill. */
export function monsterWrites(cell: string, value: string): CellWrite[] {
  if (cell === "0_E2")
    return [
      [cell, value],
      ["0_F2", ""],
      ["0_G2", ""],
    ];
  if (cell === "0_F2")
    return [
      [cell, value],
      ["0_G2", ""],
    ];
  return [[cell, value]];
}

/**
 * The spirit table's key for the kind and level the cells hold. A sheet formula makes the same join
 * at the next recalculation; writing it with the choice keeps the key current for anything that
 * reads the store before then.
 */
export function spiritKeyWrite(cells: CellView): CellWrite {
  const shown = (cell: string) => controlTextOf(INPUT_BY_CELL.get(cell)!.source, cells.get(cell));
  return [SPIRIT_KEY_CELL, shown(SPIRIT_KIND) + shown(SPIRIT_LEVEL)];
}

export const ROW_OF: ReadonlyMap<string, SlotRow> = new Map(
  SLOT_ROWS.flatMap((row) => [row.typeCell, row.itemCell, row.attrCell].map((cell) => [cell, row] as const)),
);

/** An equipment row's choice: the cascade's writes; a dropped blessing, and the blessing totals after an armour piece. */
function chooseInRow(config: Configuration, row: SlotRow, cell: string, text: string, remembered: string): void {
  const kind = cell === row.typeCell ? "type" : cell === row.itemCell ? "item" : "attr";
  const state = { cells: config.cells, blessed: config.blessed.has(row.itemCell), remembered };
  const update = equipmentCascade(row, state, { kind, value: text });
  for (const [id, value] of update.writes) config.cells.set(id, value);
  if (update.blessing && !update.blessing.blessed) config.blessed.delete(row.itemCell);
  if (row.armor && kind !== "attr") config.writeBlessingTotals();
}

/**
 * Chooses the option `text` of an input's control on a configuration, as the page does. `remembered`
 * is the item last chosen in an equipment row, whose enchantment choosing it again keeps. Not
 * recalculated.
 */
export function applyChoice(config: Configuration, input: InputDef, text: string, remembered = ""): void {
  const row = ROW_OF.get(input.cell);
  if (row) {
    chooseInRow(config, row, input.cell, text, remembered);
    return;
  }
  const value = cellValueOf(input.source, text);
  const writes = typeof value === "string" ? monsterWrites(input.cell, value) : [[input.cell, value] as CellWrite];
  for (const [cell, v] of writes) config.cells.set(cell, v);
  if (input.cell === SPIRIT_KIND || input.cell === SPIRIT_LEVEL) config.cells.set(...spiritKeyWrite(config.cells));
}
