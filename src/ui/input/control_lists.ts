// The plain controls of the spirit, buff and ring panels and the extra selects of the equipment panel,
// as data: the panel builders and the model's tests read the same lists.
import { BOSS_LEVELS } from "../../data/dungeons";
import { rome } from "../../data/equipment";

/**
 * Each variant names where its choices come from: `select` holds them as literal texts, the three
 * table kinds hold range keys, and `number` has a starting value instead of choices. Code must
 * narrow on `kind` before it reads those fields. In the lists below, `id` and `cell` go in pairs
 * that share their ending, as `sel_K14` and `0_K14` do, so a new entry needs both changed
 * together.
 */
export type ControlDef =
  | { kind: "select"; label: string; id: string; cell: string; options: readonly string[] }
  | {
      kind: "table";
      label: string;
      id: string;
      cell: string;
      /**
       * One range key, sheet name and corners in a single string. The width varies between
       * entries: `U129:V136` spans two columns, `AO130:AU154` seven.
       */
      table: string;
      /**
       * Optional, keyed by skill text with the spirit's name as the value; only the two spirit
       * skill controls give it.
       */
      spiritNames?: Readonly<Record<string, string>>;
    }
  | {
      kind: "multiTable";
      label: string;
      id: string;
      cell: string;
      /**
       * Several range keys for one control, which need not have the same shape: the attack skills
       * pair a two-column range with a four-column one.
       */
      tables: readonly string[];
      spiritNames?: Readonly<Record<string, string>>;
    }
  | { kind: "spiritEquip"; label: string; id: string; cell: string; tables: readonly [string, number][] }
  | { kind: "number"; label: string; id: string; cell: string; start: number };

/** "锋利Ⅲ" … "锋利Ⅸ" and the like: a kind with the numerals from one level to another. */
export function levels(kind: string, from: number, to: number): string[] {
  // `slice` leaves out its end index, hence the `+ 1`: levels 3 to 9 take seven numerals. The
  // level is itself the index into `rome`, so a shift in that array would rename the options. A
  // `to` past its end yields a shorter list, with no error.
  return rome.slice(from, to + 1).map((numeral) => kind + numeral);
}

/**
 * Both ends count: 1 to 4 with the suffix "层" gives four texts, "梦落花1层" to "梦落花4层". A `to` below
 * `from` gives an empty list. As a `const` it must stand above the tables and lists that call it
 * while the module loads.
 */
const numbered = (prefix: string, from: number, to: number, suffix = "") =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/**
 * The blank first entry is the not-chosen state. Three gem selects share this one array, so a
 * change here reaches all of them.
 */
const GEM_GRADES = ["", "初级", "中级", "高级"];
const SWITCH = ["未触发", "已触发"];

/**
 * Keys match character for character, brackets included: "月盈缺(主动）" closes with a full-width
 * bracket, "月盈缺(被动)" with an ASCII one. Evening them out would make a different key.
 */
const DEFENCE_SKILL_SPIRITS: Record<string, string> = {
  月读被动: "辉夜姬",
  "聚气凝神（法阵）": "敖烈",
  守护之心: "黛丽拉",
  忍耐: "伊莲娜",
  "月盈缺(主动）": "嫦娥",
  "月盈缺(被动)": "嫦娥",
};

/**
 * Levelled skills need one key per level, since a lookup takes the whole text: "天照3层" finds "辉夜姬",
 * while "天照" alone finds nothing. Raising a skill's top level means widening its range here too.
 */
const ATTACK_SKILL_SPIRITS: Record<string, string> = {
  ...Object.fromEntries(numbered("灵魂助力", 1, 5).map((v) => [v, "哈弗古法"])),
  ...Object.fromEntries(numbered("梦落花", 1, 4, "层").map((v) => [v, "嫦娥"])),
  ...Object.fromEntries(numbered("天照", 1, 5, "层").map((v) => [v, "辉夜姬"])),
  ...Object.fromEntries(numbered("青春", 1, 5, "层").map((v) => [v, "伊登"])),
  怒海狂涛: "敖烈",
};

/** The spirit kind, level and mood selects come first and are filled from the sheets. */
export const SPIRIT_CONTROLS: readonly ControlDef[] = [
  {
    kind: "spiritEquip",
    label: "项链",
    id: "sel_I12",
    cell: "0_I12",
    tables: [
      ["数据代码_M76:N83", 0],
      ["数据代码_M84:N91", 0],
      ["数据代码_M92:N99", 0],
      ["数据代码_M100:N107", 0],
      ["数据代码_M108:N115", 0],
    ],
  },
  {
    kind: "spiritEquip",
    label: "戒指",
    id: "sel_G12",
    cell: "0_G12",
    tables: [
      ["数据代码_W79:X87", 1],
      ["数据代码_W88:X95", 0],
    ],
  },
  {
    kind: "spiritEquip",
    label: "发饰",
    id: "sel_G13",
    cell: "0_G13",
    tables: [
      ["数据代码_Y78:Z86", 1],
      ["数据代码_Y87:Z94", 0],
    ],
  },
  { kind: "select", label: "精灵羁绊", id: "sel_E10", cell: "0_E10", options: ["", "有"] },
  {
    kind: "table",
    label: "防御精灵技能",
    id: "sel_E11",
    cell: "0_E11",
    table: "数据代码_AT238:AU244",
    spiritNames: DEFENCE_SKILL_SPIRITS,
  },
  { kind: "table", label: "防御精灵被动", id: "sel_E12", cell: "0_E12", table: "数据代码_AT246:AU247" },
  {
    kind: "multiTable",
    label: "攻击精灵技能",
    id: "sel_E13",
    cell: "0_E13",
    tables: ["数据代码_AC67:AD72", "数据代码_AC272:AF286"],
    spiritNames: ATTACK_SKILL_SPIRITS,
  },
  { kind: "select", label: "金苹果", id: "sel_E14", cell: "0_E14", options: ["", "金苹果"] },
];

/**
 * Neither `levels` nor `numbered` adds a blank, so entries that can be left unchosen put "" in
 * front: "稳固" has eleven options, the blank and "1层" to "10层".
 */
export const BUFF_CONTROLS: readonly ControlDef[] = [
  {
    kind: "select",
    label: "负面buff",
    id: "sel_K2",
    cell: "0_K2",
    options: ["", "魔法易伤10（女仆）", "奇美拉毒液", "护甲-30%", "魔抗-30%", "护甲-40%", "魔抗-40%"],
  },
  { kind: "number", label: "T级添加", id: "sel_K3", cell: "0_K3", start: 0 },
  {
    kind: "select",
    label: "屏障/烟雾",
    id: "sel_K5",
    cell: "0_K5",
    options: ["", "屏障10", "屏障20", "屏障30", "烟雾10", "烟雾20", "烟雾30"],
  },
  {
    kind: "multiTable",
    label: "穿刺/扩散",
    id: "sel_E6",
    cell: "0_E6",
    tables: ["数据代码_S75:T77", "数据代码_S78:T80"],
  },
  {
    kind: "multiTable",
    label: "药水",
    id: "sel_K9",
    cell: "0_K9",
    tables: ["数据代码_AW261:AX266", "数据代码_AW267:AX272"],
  },
  {
    kind: "select",
    label: "契约符石",
    id: "sel_K10",
    cell: "0_K10",
    options: ["", "抗性Ⅲ", "抗性Ⅳ", "护甲Ⅲ", "护甲Ⅳ", "守护", "防护", "魔障", "屏障"],
  },
  { kind: "table", label: "传说技能", id: "sel_K11", cell: "0_K11", table: "数据代码_AP239:AR244" },
  { kind: "select", label: "琳的祝福", id: "sel_K13", cell: "0_K13", options: ["", ...levels("琳的祝福", 1, 3)] },
  { kind: "select", label: "过热", id: "sel_E15", cell: "0_E15", options: ["", ...levels("过热", 1, 3)] },
  { kind: "select", label: "统御", id: "sel_E16", cell: "0_E16", options: ["", "统御10", "统御20", "统御30"] },
  {
    kind: "select",
    label: "尼伯龙根阵营",
    id: "sel_K17",
    cell: "0_K17",
    options: ["", "虚无", "杀戮", "梦魇", "恐惧"],
  },
  { kind: "select", label: "稳固", id: "sel_K18", cell: "0_K18", options: ["", ...numbered("", 1, 10, "层")] },
  { kind: "select", label: "破甲", id: "sel_K19", cell: "0_K19", options: SWITCH },
  { kind: "select", label: "反馈", id: "sel_K20", cell: "0_K20", options: SWITCH },
  { kind: "select", label: "易燃", id: "sel_K21", cell: "0_K21", options: SWITCH },
  { kind: "select", label: "刺击", id: "sel_K22", cell: "0_K22", options: GEM_GRADES },
  { kind: "select", label: "瞄准", id: "sel_K23", cell: "0_K23", options: GEM_GRADES },
  { kind: "select", label: "晦暗", id: "sel_K24", cell: "0_K24", options: GEM_GRADES },
];

/**
 * The three attack buffs each offer eight options, a blank and the numerals for 3 to 9. The ring
 * effects' three ranges adjoin, covering rows 239 to 246 without a gap or overlap.
 */
export const RING_CONTROLS: readonly ControlDef[] = [
  { kind: "select", label: "物理buff", id: "sel_E3", cell: "0_E3", options: ["", ...levels("锋利", 3, 9)] },
  { kind: "select", label: "远程buff", id: "sel_E4", cell: "0_E4", options: ["", ...levels("力量", 3, 9)] },
  { kind: "select", label: "魔法buff", id: "sel_E5", cell: "0_E5", options: ["", ...levels("魔咒", 3, 9)] },
  { kind: "table", label: "魔抗buff", id: "sel_K6", cell: "0_K6", table: "数据代码_U129:V136" },
  { kind: "table", label: "护甲buff", id: "sel_K7", cell: "0_K7", table: "数据代码_W129:X136" },
  { kind: "select", label: "姜饼/团子", id: "sel_K8", cell: "0_K8", options: ["", "有"] },
  {
    kind: "multiTable",
    label: "戒指特效",
    id: "sel_I10",
    cell: "0_I10",
    tables: ["数据代码_AY239:AZ241", "数据代码_AY242:AZ243", "数据代码_AY244:AZ246"],
  },
];

/** The selects under the equipment rows. */
export const EQUIPMENT_EXTRA_CONTROLS: readonly ControlDef[] = [
  { kind: "select", label: "盾墙", id: "sel_K4", cell: "0_K4", options: ["", "盾墙1", "盾墙2", "盾墙3", "神转盾"] },
  { kind: "table", label: "新职业主手", id: "sel_K14", cell: "0_K14", table: "数据代码_AO130:AU154" },
  { kind: "table", label: "新职业副手", id: "sel_K15", cell: "0_K15", table: "数据代码_AV130:BA141" },
  { kind: "select", label: "镰普攻魔灵", id: "sel_K16", cell: "0_K16", options: ["", "召唤1", "召唤2", "召唤3"] },
];

/** Attack levels of the monster panel. */
export const ATTACK_LEVELS: readonly string[] = Object.keys(BOSS_LEVELS);

/** Ring attribute lists: first the life/defence family, then the attack family. */
export const RING_ATTR_TABLES: Readonly<Record<"0_H10" | "0_H11", readonly string[]>> = {
  "0_H10": ["数据代码_Q114:R118", "数据代码_Q104:R108", "数据代码_Q109:R113"],
  "0_H11": ["数据代码_S104:T108", "数据代码_S109:T113", "数据代码_S114:T118", "数据代码_S119:T123"],
};
