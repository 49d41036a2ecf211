// Every input cell of the basic tab with the values its control can write, from the catalogue and the
// real option lists.
import { BOSS_SKILLS } from "../../src/data/boss_skills";
import { BOSS_LEVELS } from "../../src/data/dungeons";
import { EQUIP_BY_SLOT } from "../../src/data/equipment";
import { LOOKUP_TABLES } from "../../src/engine/lookup";
import { INPUTS, levels, type InputDef } from "../../src/model/input_catalogue";
import { controlOptions } from "../../src/view/control_options";
import { cellValueOf } from "../../src/view/control_values";

/** Every enchantment an attribute select can store, the spirit-curse shifts and innate ones included. */
const enchantments = () => [
  "",
  "无",
  ...["抗性", "护甲", "锋利", "力量", "魔咒", "灵攻", "灵咒"].flatMap((kind) => levels(kind, 1, 10)),
  ...levels("耐久", 1, 3),
  ...Object.values(LOOKUP_TABLES["数据代码_Y114:AA117"].rows).map((row) => row.Y),
];

function writableValues(input: InputDef): (number | string)[] {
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

/** Needs the loaded model. */
export function inputOptions(): Map<string, (number | string)[]> {
  return new Map(INPUTS.map((input) => [input.cell, writableValues(input)]));
}
