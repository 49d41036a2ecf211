// Every input cell of the basic tab with the values its control can write, from the real option lists.
import { BOSS_LEVELS } from "../../src/data/dungeons";
import { BOSS_SKILLS } from "../../src/data/boss_skills";
import { EQUIP_BY_SLOT } from "../../src/data/equipment";
import { LOOKUP_TABLES } from "../../src/engine/lookup";
import {
  BUFF_CONTROLS,
  EQUIPMENT_EXTRA_CONTROLS,
  RING_ATTR_TABLES,
  RING_CONTROLS,
  SPIRIT_CONTROLS,
  levels,
  type ControlDef,
} from "../../src/ui/input/control_lists";
import {
  multiTableOptions,
  rangeOptions,
  sheetColumnOptions,
  spiritEquipOptions,
  tableOptions,
} from "../../src/ui/input/option_sources";

function controlValues(control: ControlDef): (number | string)[] {
  switch (control.kind) {
    case "select":
      return [...control.options];
    case "table":
      return ["", ...tableOptions(control.table)];
    case "multiTable":
      return ["", ...multiTableOptions(control.tables)];
    case "spiritEquip":
      return ["", ...spiritEquipOptions(control.tables).map((o) => o.value)];
    case "number":
      return [0, 1, 2.5, 10, ""];
  }
}

const SLOTS = [
  ["4", "头盔", ["骑士头", "射手头", "法师头"]],
  ["5", "胸甲", ["骑士胸", "射手胸", "法师胸"]],
  ["6", "裤子", ["骑士裤", "射手裤", "法师裤"]],
  ["7", "鞋子", ["骑士鞋", "射手鞋", "法师鞋"]],
  ["8", "主手", ["剑盾主", "射手主", "魔导主", "龙骑主", "刃刺主", "召唤主", "猎魔主", "占星主"]],
  ["9", "副手", ["剑盾副", "射手副", "魔导副", "龙骑副", "刃刺副", "召唤副", "猎魔副", "占星副"]],
] as const;

/** Every enchantment an attribute select can store, the spirit-curse shifts and innate ones included. */
const enchantments = () => [
  "",
  "无",
  ...["抗性", "护甲", "锋利", "力量", "魔咒", "灵攻", "灵咒"].flatMap((kind) => levels(kind, 1, 10)),
  ...levels("耐久", 1, 3),
  ...Object.keys(LOOKUP_TABLES["数据代码_Y114:AA117"].rows).map(
    (r) => LOOKUP_TABLES["数据代码_Y114:AA117"].rows[Number(r)].Y,
  ),
];

/** Needs the loaded model. */
export function inputOptions(): Map<string, (number | string)[]> {
  const ENCHANTMENTS = enchantments();
  const inputs = new Map<string, (number | string)[]>();
  inputs.set("0_E2", ["", ...Object.keys(BOSS_LEVELS)]);
  inputs.set("0_F2", ["", ...Object.values(BOSS_LEVELS).flat()]);
  inputs.set("0_G2", ["", ...Object.values(BOSS_SKILLS).flat()]);
  for (const [row, slot, types] of SLOTS) {
    inputs.set(`0_G${row}`, ["", ...types]);
    inputs.set(`0_H${row}`, ["", ...EQUIP_BY_SLOT.get(slot)!]);
    inputs.set(`0_I${row}`, ENCHANTMENTS);
  }
  for (const [cell, tables] of Object.entries(RING_ATTR_TABLES))
    inputs.set(cell, ["", ...tables.flatMap(tableOptions)]);
  inputs.set("0_E7", ["", ...sheetColumnOptions("A").map((o) => o.value)]);
  inputs.set(
    "0_E8",
    Array.from({ length: 51 }, (_, i) => i),
  );
  inputs.set("0_E9", ["", ...rangeOptions(57, 62, "BC").map((o) => o.value)]);
  for (const control of [...EQUIPMENT_EXTRA_CONTROLS, ...SPIRIT_CONTROLS, ...BUFF_CONTROLS, ...RING_CONTROLS]) {
    inputs.set(control.cell, controlValues(control));
  }
  return inputs;
}
