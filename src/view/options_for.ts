// The options an input's control offers given the other cells: the cascades' lists (a level's
// bosses, a boss's skills, a row's items and enchantments) and every other control's fixed list.
// The controls, the tests and the previews read them from here.
import { BOSS_SKILLS } from "../data/boss_skills";
import { BOSS_LEVELS } from "../data/dungeons";
import { EQUIP_BY_SLOT } from "../data/equipment";
import { LOOKUP_TABLES } from "../engine/lookup";
import type { CellView } from "../engine/values";
import { INPUTS, SLOT_ROWS, levels, type InputDef } from "../model/input_catalogue";
import { controlOptions } from "./control_options";
import { cellValueOf } from "./control_values";
import { rowOptions } from "./equipment_cascade";
import { bossOptions, skillOptions } from "./monster_options";
import type { Option } from "./option_sources";

const text = (value: unknown) => (typeof value === "string" ? value : "");

export function optionsFor(input: InputDef, cells: CellView): Option[] {
  switch (input.source.kind) {
    case "boss":
      return bossOptions(text(cells.get("0_E2")));
    case "bossSkill":
      return skillOptions(text(cells.get("0_F2")));
    case "equipItem":
    case "equipAttr": {
      const row = SLOT_ROWS.find((r) => r.itemCell === input.cell || r.attrCell === input.cell)!;
      const { items, attrs } = rowOptions(row, cells);
      return input.source.kind === "equipItem" ? items : attrs;
    }
    default:
      return controlOptions(input);
  }
}

/** Every enchantment an attribute select can store, the spirit-curse shifts and innate ones included. */
const enchantments = () => [
  "",
  "无",
  ...["抗性", "护甲", "锋利", "力量", "魔咒", "灵攻", "灵咒"].flatMap((kind) => levels(kind, 1, 10)),
  ...levels("耐久", 1, 3),
  ...Object.values(LOOKUP_TABLES["数据代码_Y114:AA117"].rows).map((row) => row.Y),
];

/** The values an input's control can write in some context of the other cells (a number field: a few). */
export function writableValues(input: InputDef): (number | string)[] {
  const { source } = input;
  switch (source.kind) {
    case "boss":
      return ["", ...Object.values(BOSS_LEVELS).flat()];
    case "bossSkill":
      return ["", ...Object.values(BOSS_SKILLS).flat()];
    case "equipItem":
      return ["", ...EQUIP_BY_SLOT.get(source.slot)!];
    case "equipAttr":
      return enchantments();
    case "number":
      return [0, 1, 2.5, 10, ""];
    default:
      return controlOptions(input).map((o) => cellValueOf(source, o.value));
  }
}

/** Every input cell of the basic tab with the values its control can write in some context. Needs the loaded model. */
export function everyWritableValue(): Map<string, (number | string)[]> {
  return new Map(INPUTS.map((input) => [input.cell, writableValues(input)]));
}
