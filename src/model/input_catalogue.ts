// Every cell the player sets on the basic tab: its control, where its options come from, its value
// at start-up, and the cells of the saved-state record in their order. The control builders, the
// control sync, the start-up configuration, the record and the tests all read this one list.
import { rome, type ArmorClass, type Slot } from "../data/equipment";

export type Panel = "monster" | "equipment" | "spirit" | "buff" | "ring";

/** Where a control's options come from; the empty value is always the not-chosen option. */
export type OptionSource =
  /** Fixed values in order; "" is the not-chosen option. */
  | { kind: "list"; values: readonly string[] }
  /** Key columns of lookup tables; several tables also drop "无戒指默认值". Options may be labelled "{value}-{spirit}". */
  | { kind: "tables"; tables: readonly string[]; spiritNames?: Readonly<Record<string, string>> }
  /** Spirit equipment: base rows plain, later rows labelled "{n}级-{value}". */
  | { kind: "spiritEquip"; tables: readonly (readonly [table: string, baseRows: number])[] }
  /** A number field showing its start value. */
  | { kind: "number"; start: number }
  /** A column of the spirit sheet. */
  | { kind: "sheetColumn"; column: string }
  /** Rows of a column of the data-code sheet. */
  | { kind: "sheetRange"; column: string; first: number; last: number }
  /** Spirit levels 1 … max, stored as numbers; the not-chosen option stores 0. */
  | { kind: "level"; max: number }
  /** The monster cascade: attack levels, then the level's bosses, then the boss's skills. */
  | { kind: "attackLevel" }
  | { kind: "boss" }
  | { kind: "bossSkill" }
  /** The equipment cascade of one slot row. */
  | { kind: "equipType"; types: readonly string[] }
  | { kind: "equipItem"; slot: Slot }
  | { kind: "equipAttr" }
  /** The player's ring: attributes of tables in order, under a placeholder of its own. */
  | { kind: "ringAttr"; tables: readonly string[]; placeholder: string };

export interface InputDef {
  cell: string;
  /** Element id of the control: "sel_" and the cell's column and row. */
  control: string;
  panel: Panel;
  label: string;
  source: OptionSource;
  /** Written before a saved record is restored, so that lookups of unchosen inputs find their "请选择" rows. */
  startup?: number | string;
}

type Entry = Omit<InputDef, "control" | "panel">;

const panel = (name: Panel, entries: readonly Entry[]): InputDef[] =>
  entries.map((entry) => ({ ...entry, control: `sel_${entry.cell.slice(2)}`, panel: name }));

const list = (...values: string[]): OptionSource => ({ kind: "list", values: ["", ...values] });
const tables = (...keys: string[]): OptionSource => ({ kind: "tables", tables: keys });

/** "锋利Ⅲ" … "锋利Ⅸ" and the like: a kind with the numerals from one level to another. */
export function levels(kind: string, from: number, to: number): string[] {
  return rome.slice(from, to + 1).map((numeral) => kind + numeral);
}

const numbered = (prefix: string, from: number, to: number, suffix = "") =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/** One equipment slot row: a type, an item and its enchantment; armour rows also have a blessing box. */
export interface SlotRow {
  /** Row label on screen: "头" … "副手". */
  label: string;
  slot: Slot;
  /** Workbook row, 4 … 9. */
  row: number;
  types: readonly string[];
  armor: boolean;
  typeCell: string;
  itemCell: string;
  attrCell: string;
  /** Blessing checkbox of an armour row. */
  blessId: string | null;
}

export const ARMOR_CLASSES: readonly ArmorClass[] = ["骑士", "射手", "法师"];

function slotRow(label: string, slot: Slot, row: number, types: readonly string[]): SlotRow {
  const armor = row <= 7;
  return {
    label,
    slot,
    row,
    types,
    armor,
    typeCell: `0_G${row}`,
    itemCell: `0_H${row}`,
    attrCell: `0_I${row}`,
    blessId: armor ? `bless_H${row}` : null,
  };
}

const armorTypes = (short: string) => ARMOR_CLASSES.map((cls) => cls + short);
const weaponTypes = (hand: string) =>
  ["剑盾", "射手", "魔导", "龙骑", "刃刺", "召唤", "猎魔", "占星"].map((kind) => kind + hand);

export const SLOT_ROWS: readonly SlotRow[] = [
  slotRow("头", "头盔", 4, armorTypes("头")),
  slotRow("胸", "胸甲", 5, armorTypes("胸")),
  slotRow("裤", "裤子", 6, armorTypes("裤")),
  slotRow("鞋", "鞋子", 7, armorTypes("鞋")),
  slotRow("主手", "主手", 8, weaponTypes("主")),
  slotRow("副手", "副手", 9, weaponTypes("副")),
];

const GEM_GRADES = list("初级", "中级", "高级");
const SWITCH: OptionSource = { kind: "list", values: ["未触发", "已触发"] };

const DEFENSE_SKILL_SPIRITS: Record<string, string> = {
  月读被动: "辉夜姬",
  "聚气凝神（法阵）": "敖烈",
  守护之心: "黛丽拉",
  忍耐: "伊莲娜",
  "月盈缺(主动）": "嫦娥",
  "月盈缺(被动)": "嫦娥",
};

const ATTACK_SKILL_SPIRITS: Record<string, string> = {
  ...Object.fromEntries(numbered("灵魂助力", 1, 5).map((v) => [v, "哈弗古法"])),
  ...Object.fromEntries(numbered("梦落花", 1, 4, "层").map((v) => [v, "嫦娥"])),
  ...Object.fromEntries(numbered("天照", 1, 5, "层").map((v) => [v, "辉夜姬"])),
  ...Object.fromEntries(numbered("青春", 1, 5, "层").map((v) => [v, "伊登"])),
  怒海狂涛: "敖烈",
};

/** The controls of the basic tab, panel by panel in screen order. */
export const INPUTS: readonly InputDef[] = [
  ...panel("monster", [
    { cell: "0_E2", label: "攻击等级", source: { kind: "attackLevel" } },
    { cell: "0_F2", label: "请选择BOSS", source: { kind: "boss" } },
    { cell: "0_G2", label: "BOSS技能", source: { kind: "bossSkill" } },
  ]),
  ...panel("equipment", [
    ...SLOT_ROWS.flatMap((row): Entry[] => [
      { cell: row.typeCell, label: row.label, source: { kind: "equipType", types: row.types } },
      { cell: row.itemCell, label: row.label, source: { kind: "equipItem", slot: row.slot } },
      { cell: row.attrCell, label: row.label, source: { kind: "equipAttr" }, startup: "" },
    ]),
    {
      cell: "0_H10",
      label: "戒指",
      source: {
        kind: "ringAttr",
        tables: ["数据代码_Q114:R118", "数据代码_Q104:R108", "数据代码_Q109:R113"],
        placeholder: "生命/抗性/护甲",
      },
      startup: "",
    },
    {
      cell: "0_H11",
      label: "戒指",
      source: {
        kind: "ringAttr",
        tables: ["数据代码_S104:T108", "数据代码_S109:T113", "数据代码_S114:T118", "数据代码_S119:T123"],
        placeholder: "力量/锋利/魔咒/灵攻",
      },
      startup: "",
    },
    { cell: "0_K4", label: "盾墙", source: list("盾墙1", "盾墙2", "盾墙3", "神转盾") },
    { cell: "0_K14", label: "新职业主手", source: tables("数据代码_AO130:AU154") },
    { cell: "0_K15", label: "新职业副手", source: tables("数据代码_AV130:BA141") },
    { cell: "0_K16", label: "镰普攻魔灵", source: list("召唤1", "召唤2", "召唤3") },
  ]),
  ...panel("spirit", [
    { cell: "0_E7", label: "精灵选择", source: { kind: "sheetColumn", column: "A" } },
    { cell: "0_E8", label: "精灵等级", source: { kind: "level", max: 50 } },
    { cell: "0_E9", label: "精灵心情", source: { kind: "sheetRange", column: "BC", first: 57, last: 62 } },
    {
      cell: "0_I12",
      label: "项链",
      source: {
        kind: "spiritEquip",
        tables: [
          ["数据代码_M76:N83", 0],
          ["数据代码_M84:N91", 0],
          ["数据代码_M92:N99", 0],
          ["数据代码_M100:N107", 0],
          ["数据代码_M108:N115", 0],
        ],
      },
      startup: "",
    },
    {
      cell: "0_G12",
      label: "戒指",
      source: {
        kind: "spiritEquip",
        tables: [
          ["数据代码_W79:X87", 1],
          ["数据代码_W88:X95", 0],
        ],
      },
      startup: "",
    },
    {
      cell: "0_G13",
      label: "发饰",
      source: {
        kind: "spiritEquip",
        tables: [
          ["数据代码_Y78:Z86", 1],
          ["数据代码_Y87:Z94", 0],
        ],
      },
      startup: "",
    },
    { cell: "0_E10", label: "精灵羁绊", source: list("有") },
    {
      cell: "0_E11",
      label: "防御精灵技能",
      source: { kind: "tables", tables: ["数据代码_AT238:AU244"], spiritNames: DEFENSE_SKILL_SPIRITS },
    },
    { cell: "0_E12", label: "防御精灵被动", source: tables("数据代码_AT246:AU247") },
    {
      cell: "0_E13",
      label: "攻击精灵技能",
      source: {
        kind: "tables",
        tables: ["数据代码_AC67:AD72", "数据代码_AC272:AF286"],
        spiritNames: ATTACK_SKILL_SPIRITS,
      },
    },
    { cell: "0_E14", label: "金苹果", source: list("金苹果") },
  ]),
  ...panel("buff", [
    {
      cell: "0_K2",
      label: "负面buff",
      source: list("魔法易伤10（女仆）", "奇美拉毒液", "护甲-30%", "魔抗-30%", "护甲-40%", "魔抗-40%"),
      startup: "",
    },
    { cell: "0_K3", label: "T级添加", source: { kind: "number", start: 0 }, startup: 0 },
    { cell: "0_K5", label: "屏障/烟雾", source: list("屏障10", "屏障20", "屏障30", "烟雾10", "烟雾20", "烟雾30") },
    { cell: "0_E6", label: "穿刺/扩散", source: tables("数据代码_S75:T77", "数据代码_S78:T80"), startup: "" },
    { cell: "0_K9", label: "药水", source: tables("数据代码_AW261:AX266", "数据代码_AW267:AX272") },
    {
      cell: "0_K10",
      label: "契约符石",
      source: list("抗性Ⅲ", "抗性Ⅳ", "护甲Ⅲ", "护甲Ⅳ", "守护", "防护", "魔障", "屏障"),
    },
    { cell: "0_K11", label: "传说技能", source: tables("数据代码_AP239:AR244") },
    { cell: "0_K13", label: "琳的祝福", source: list(...levels("琳的祝福", 1, 3)), startup: "" },
    { cell: "0_E15", label: "过热", source: list(...levels("过热", 1, 3)), startup: "" },
    { cell: "0_E16", label: "统御", source: list("统御10", "统御20", "统御30") },
    { cell: "0_K17", label: "尼伯龙根阵营", source: list("虚无", "杀戮", "梦魇", "恐惧") },
    { cell: "0_K18", label: "稳固", source: list(...numbered("", 1, 10, "层")) },
    { cell: "0_K19", label: "破甲", source: SWITCH },
    { cell: "0_K20", label: "反馈", source: SWITCH },
    { cell: "0_K21", label: "易燃", source: SWITCH },
    { cell: "0_K22", label: "刺击", source: GEM_GRADES },
    { cell: "0_K23", label: "瞄准", source: GEM_GRADES },
    { cell: "0_K24", label: "晦暗", source: GEM_GRADES },
  ]),
  ...panel("ring", [
    { cell: "0_E3", label: "物理buff", source: list(...levels("锋利", 3, 9)), startup: "" },
    { cell: "0_E4", label: "远程buff", source: list(...levels("力量", 3, 9)), startup: "" },
    { cell: "0_E5", label: "魔法buff", source: list(...levels("魔咒", 3, 9)), startup: "" },
    { cell: "0_K6", label: "魔抗buff", source: tables("数据代码_U129:V136"), startup: "" },
    { cell: "0_K7", label: "护甲buff", source: tables("数据代码_W129:X136"), startup: "" },
    { cell: "0_K8", label: "姜饼/团子", source: list("有") },
    {
      cell: "0_I10",
      label: "戒指特效",
      source: tables("数据代码_AY239:AZ241", "数据代码_AY242:AZ243", "数据代码_AY244:AZ246"),
      startup: "",
    },
  ]),
];

export const INPUT_BY_CELL: ReadonlyMap<string, InputDef> = new Map(INPUTS.map((input) => [input.cell, input]));

export function inputsOf(name: Panel): InputDef[] {
  return INPUTS.filter((input) => input.panel === name);
}

/** Cells without a control that the start-up configuration sets: no formula reads them. */
const STARTUP_ONLY: readonly (readonly [string, number])[] = [
  ["3_M69", 0],
  ["3_M71", 0],
];

/** Start-up values of the inputs, then of the cells without a control. */
export const STARTUP_VALUES: readonly (readonly [string, number | string])[] = [
  ...INPUTS.flatMap((input) => (input.startup === undefined ? [] : [[input.cell, input.startup] as const])),
  ...STARTUP_ONLY,
];

const range = (col: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `0_${col}${from + i}`);

/**
 * The cells of the saved-state record, in the order they are written: every input, and cells without
 * a control that the record carries all the same (formula cells whose restored value the next
 * recalculation replaces, the workbook label 0_E70, and cells only a restored record sets).
 */
export const PERSIST_CELLS: readonly string[] = [
  ...range("G", 4, 9),
  ...range("H", 4, 9),
  ...range("I", 4, 9),
  ...["0_E2", "0_F2", "0_G2"],
  ...["0_E3", "0_E4", "0_E5", "0_K6", "0_K7", "0_K8"],
  ...["0_E6", "0_K5"],
  ...range("E", 7, 12),
  ...["0_E13", "0_E14", "0_E15", "0_E16", "0_F3", "0_G12", "0_G13", "0_G14", "0_G15"],
  ...["0_H10", "0_H11", "0_H12", "0_H14", "0_I10", "0_I12"],
  ...["0_K2", "0_K3", "0_K4", "0_K9", "0_K10", "0_K11", "0_K12", "0_K13", "0_K14", "0_K15", "0_K16"],
  ...range("K", 17, 24),
  ...["0_E70", "0_E71"],
  ...STARTUP_ONLY.map(([cell]) => cell),
];
