// The damage cells of every class skill with their labels and sections, the combat-effect cell sets,
// and the eleven section tables of the damage tab.

export interface DamageCell {
  /**
   * Id of the figure, matched as exact text against the effect sets further down and repeated by
   * hand in some of the tables. A changed id has to change in all these places, or the figure
   * silently drops out of an effect.
   */
  cell: string;
  /**
   * Not unique, so it cannot serve as a key: "契约70能量" names both 1_F14 and 1_F17.
   */
  label: string;
  /**
   * Matched exactly by cellsOf and listed. It is not the table title: section "影袭/暗影" feeds the
   * table "影袭/暗影技能".
   */
  section: string;
}

/**
 * Each pair is cell first, then label. Both are plain strings, so a swapped pair still
 * type-checks.
 */
const section = (name: string, cells: readonly [string, string][]): DamageCell[] =>
  cells.map(([cell, label]) => ({ cell, label, section: name }));

/**
 * Order matters within a section: listed turns it into row order, and the "猎魔人" rows get their
 * labels by position from HUNTER_LABELS. The array must stand above the sets and tables, which
 * read it while the module loads.
 */
export const DAMAGE_CELLS: readonly DamageCell[] = [
  ...section("龙系技能", [
    ["1_D1", "龙1"],
    ["1_D2", "龙2"],
    ["1_D3", "龙3"],
    ["1_D4", "T5及以上剑"],
  ]),
  ...section("弓系技能", [
    ["1_F1", "T5及以上单弓"],
    ["1_F2", "传说4弓"],
    ["1_F3", "爆裂3"],
    ["1_F4", "传说爆裂3"],
  ]),
  ...section("影袭/暗影", [
    ["1_H1", "影袭技能"],
    ["1_H2", "影袭1技能"],
    ["1_H3", "影袭2技能"],
    ["1_H4", "影袭3技能"],
    ["1_H5", "影3技能"],
    ["1_H6", "影2技能"],
    ["1_H7", "影1技能"],
    ["1_H8", "嗜血技能"],
    ["1_H9", "嗜血宝石"],
  ]),
  ...section("法系技能", [
    ["1_L1", "T5及以上法杖"],
    ["1_L2", "灼烧"],
    ["1_L3", "冰1"],
    ["1_L4", "冰2"],
    ["1_L5", "冰3"],
  ]),
  ...section("召唤技能", [
    ["1_J1", "触须宝石"],
    ["1_J2", "镰刀普攻"],
    ["1_J3", "武神镰"],
    ["1_J4", "魔灵1"],
    ["1_J5", "魔灵2"],
    ["1_J6", "魔灵3"],
    ["1_J7", "瘟疫战争死亡"],
    ["1_J8", "饥荒死神"],
    ["1_J9", "火灵2"],
    ["1_J10", "火灵3"],
  ]),
  ...section("猎魔人", [
    ["1_D11", "猎魔刺剑普攻"],
    ["1_D12", "猎魔火铳射击"],
    ["1_E12", "火铳1目标"],
    ["1_F12", "火铳2目标"],
    ["1_G12", "火铳3目标"],
    ["1_H12", "火铳4目标"],
    ["1_D13", "冲锋突刺"],
    ["1_E13", "突刺35能量"],
    ["1_F13", "突刺70能量"],
    ["1_G13", "突刺100能量"],
    ["1_D14", "骑士契约"],
    ["1_E14", "契约35能量"],
    ["1_F14", "契约70能量"],
    ["1_G14", "契约100能量"],
    ["1_D15", "终极技能"],
    ["1_E15", "终极35能量"],
    ["1_F15", "终极70能量"],
    ["1_G15", "终极100能量"],
    ["1_D16", "冲刺固定伤害"],
    ["1_F16", "冲刺70能量"],
    ["1_G16", "冲刺100能量"],
    ["1_D17", "契约固定"],
    ["1_F17", "契约70能量"],
    ["1_G17", "契约100能量"],
  ]),
  ...section("占星", [
    ["1_D19", "占星普攻"],
    ["1_D20", "吉凶+灾福+祸耀"],
    ["1_D21", "2吉凶+1灾福"],
    ["1_D22", "2吉凶+1祸耀"],
    ["1_D23", "3吉凶"],
    ["1_D24", "2灾福+1吉凶"],
    ["1_D25", "2灾福+1祸耀"],
    ["1_D26", "3灾福"],
    ["1_D27", "2祸耀+1吉凶"],
    ["1_D28", "2祸耀+1灾福"],
    ["1_D30", "奶占2吉凶+1灾福"],
    ["1_D31", "奶占2祸耀+1吉凶"],
  ]),
  ...section("占星治疗", [
    ["1_O12", "均衡元素"],
    ["1_O13", "星轨倒转"],
    ["1_O14", "星轨跃迁"],
    ["1_O15", "星轨加护"],
    ["1_O16", "星灵祝福"],
    ["1_O17", "星灵垂怜"],
    ["1_O18", "星灵愤怒"],
  ]),
  ...section("占星多目标", [
    ["1_E25", "2灾福+1祸耀2目标"],
    ["1_F25", "2灾福+1祸耀3目标"],
    ["1_G25", "2灾福+1祸耀4目标"],
    ["1_H25", "2灾福+1祸耀5目标"],
    ["1_O19", "奶占1目标"],
    ["1_P19", "奶占2目标"],
    ["1_Q19", "奶占3目标"],
    ["1_R19", "奶占4目标"],
    ["1_S19", "奶占5目标"],
    ["1_E23", "3吉凶增伤1吉凶"],
    ["1_F23", "3吉凶增伤2吉凶"],
  ]),
  ...section("戒指", [
    ["1_N24", "弹射Lv1"],
    ["1_N25", "弹射Lv2"],
    ["1_N26", "弹射Lv3"],
    ["1_P24", "致伤Lv1"],
    ["1_P25", "致伤Lv2"],
    ["1_P26", "致伤Lv3"],
    ["1_R24", "冰环Lv1"],
    ["1_R25", "冰环Lv2"],
    ["1_R26", "冰环Lv3"],
    ["1_N27", "龙吼Lv1"],
    ["1_N28", "龙吼Lv2"],
    ["1_N29", "龙吼Lv3"],
    ["1_P27", "火环Lv1"],
    ["1_P28", "火环Lv2"],
    ["1_P29", "火环Lv3"],
    ["1_R27", "雷环Lv2"],
    ["1_R28", "雷环Lv3"],
    ["1_T26", "庇护Lv2"],
    ["1_T27", "庇护Lv3"],
    ["1_T28", "生命花环Lv2"],
    ["1_T29", "生命花环Lv3"],
    ["1_N30", "猛击Lv2"],
    ["1_N31", "猛击Lv3"],
  ]),
];

/**
 * Cells come back in DAMAGE_CELLS order, whatever the order of the arguments. An unknown section
 * name adds nothing and raises no error, so its cells would just miss the factor. A section may
 * feed both ×1.3 sets: "弓系技能" does, so 1_F1 with both effects on is multiplied by 1.3 × 1.3 =
 * 1.69.
 */
const cellsOf = (...sections: string[]) => DAMAGE_CELLS.filter((d) => sections.includes(d.section)).map((d) => d.cell);

/** Break armour, ×1.3: physical classes and the physical ring skills. */
export const _BREAK_ARMOR_CELLS: ReadonlySet<string> = new Set([
  ...cellsOf("龙系技能", "弓系技能", "影袭/暗影", "猎魔人"),
  ...["1_P24", "1_P25", "1_P26", "1_N27", "1_N28", "1_N29", "1_N30", "1_N31"],
]);

/** Feedback, ×1.3: ranged and magic classes and the magic ring skills. */
export const _FEEDBACK_CELLS: ReadonlySet<string> = new Set([
  ...cellsOf("弓系技能", "法系技能", "召唤技能", "占星", "占星治疗", "占星多目标"),
  ...["1_N24", "1_N25", "1_N26", "1_R24", "1_R25", "1_R26", "1_P27", "1_P28", "1_P29", "1_R27", "1_R28"],
]);

/** Cells that flammable (×2.0) leaves alone. */
export const _FLAMMABLE_EXCLUDE: ReadonlySet<string> = new Set(["1_T26", "1_T27", "1_T28", "1_T29"]);

// The eleven tables of the damage tab.

export interface DamageTable {
  /**
   * Doubles as the key by which damageLayout finds a class's tables. Its lookup asserts that a
   * match exists, so a title changed here but not in CLASS_TABLES puts undefined in the layout
   * without a compile error.
   */
  title: string;
  /**
   * The first header stands over the row labels, the others over the value columns, so a table
   * needs one header more than its rows have cells: the ring table has four for three levels.
   */
  headers: readonly string[];
  /** Label and the cells of its value columns; null stands for a level without a cell. */
  rows: readonly { label: string; cells: readonly (string | null)[] }[];
}

/**
 * Gives one single-cell row per entry, so a cell added to a listed section appears in its table by
 * itself. A misspelled section name gives a table without rows.
 */
const listed = (sectionName: string) =>
  DAMAGE_CELLS.filter((d) => d.section === sectionName).map((d) => ({ label: d.label, cells: [d.cell] }));

/**
 * For tables whose captions differ from those in DAMAGE_CELLS or whose rows span sections: the
 * target table joins 1_D25 from "占星" with 1_E25 to 1_H25 from "占星多目标". The pairs are cell first,
 * as in section.
 */
const labelled = (rows: readonly [string, string][]) => rows.map(([cell, label]) => ({ label, cells: [cell] }));

/**
 * Runs parallel to the "猎魔人" section, 24 entries each: index 0 labels 1_D11, index 18 labels
 * 1_D16. An entry added, removed or moved on one side only shifts every later caption onto the
 * wrong figure, and a row past the end gets undefined. The two fixed-damage groups have no
 * 35-energy line because the section has no cell for it.
 */
const HUNTER_LABELS = [
  "猎魔刺剑普攻",
  "猎魔火铳射击",
  "├ 1目标",
  "├ 2目标",
  "├ 3目标",
  "├ 4目标",
  "冲锋突刺",
  "├ 35能量",
  "├ 70能量",
  "├ 100能量",
  "骑士契约",
  "├ 35能量",
  "├ 70能量",
  "├ 100能量",
  "终极技能",
  "├ 35能量",
  "├ 70能量",
  "├ 100能量",
  "冲刺固定伤害",
  "├ 70能量",
  "├ 100能量",
  "骑士契约固定",
  "├ 70能量",
  "├ 100能量",
];

/**
 * Array order is the order shown when every table is wanted, and the order of the other classes'
 * folded tables. damageLayout tells a class's own tables from the rest by object identity, so
 * these same objects must be passed on, not copies. In the ring table a null keeps the columns
 * aligned: "雷环" starts at level 2, so null fills "等级1" and 1_R27 falls under "等级2".
 */
export const DAMAGE_TABLES: readonly DamageTable[] = [
  { title: "龙系技能", headers: ["技能", "龙系伤害"], rows: listed("龙系技能") },
  { title: "弓系技能", headers: ["技能", "弓系伤害"], rows: listed("弓系技能") },
  { title: "影袭/暗影技能", headers: ["技能", "总伤害"], rows: listed("影袭/暗影") },
  { title: "法杖/灼烧/冰系技能", headers: ["技能", "法系伤害"], rows: listed("法系技能") },
  { title: "触须/镰刀/魔灵技能", headers: ["技能", "伤害"], rows: listed("召唤技能") },
  {
    title: "猎魔人技能",
    headers: ["技能 / 目标数", "伤害"],
    rows: listed("猎魔人").map((row, i) => ({ ...row, label: HUNTER_LABELS[i] })),
  },
  { title: "占星主技能", headers: ["技能", "伤害"], rows: listed("占星") },
  {
    title: "占星治疗/辅助技能 (吉星/福星)",
    headers: ["技能", "数值"],
    rows: labelled([
      ["1_O12", "均衡元素(阳星顺行)"],
      ["1_O13", "星轨倒转(吉星)"],
      ["1_O14", "星轨跃迁(吉星)"],
      ["1_O15", "星轨加护(吉星)"],
      ["1_O16", "星灵的祝福(福星)"],
      ["1_O17", "星灵的垂怜(福星)"],
      ["1_O18", "星灵的愤怒(福星)"],
    ]),
  },
  {
    title: "占星目标伤害 (2灾福+1祸耀)",
    headers: ["目标数", "伤害"],
    rows: labelled([
      ["1_D25", "1目标 (100%)"],
      ["1_E25", "2目标 (130%)"],
      ["1_F25", "3目标 (260%)"],
      ["1_G25", "4目标 (390%)"],
      ["1_H25", "5目标 (520%)"],
    ]),
  },
  {
    title: "戒指技能",
    headers: ["技能", "等级1", "等级2", "等级3"],
    rows: [
      { label: "弹射", cells: ["1_N24", "1_N25", "1_N26"] },
      { label: "致伤", cells: ["1_P24", "1_P25", "1_P26"] },
      { label: "冰环", cells: ["1_R24", "1_R25", "1_R26"] },
      { label: "龙吼", cells: ["1_N27", "1_N28", "1_N29"] },
      { label: "火环", cells: ["1_P27", "1_P28", "1_P29"] },
      { label: "雷环", cells: [null, "1_R27", "1_R28"] },
      { label: "庇护", cells: [null, "1_T26", "1_T27"] },
      { label: "生命花环", cells: [null, "1_T28", "1_T29"] },
      { label: "猛击", cells: [null, "1_N30", "1_N31"] },
    ],
  },
  {
    title: "占星治疗多目标附加伤害",
    headers: ["技能", "伤害"],
    rows: labelled([
      ["1_O19", "奶占1目标"],
      ["1_P19", "奶占2目标"],
      ["1_Q19", "奶占3目标"],
      ["1_R19", "奶占4目标"],
      ["1_S19", "奶占5目标"],
      ["1_E23", "3吉凶增伤(1吉凶)"],
      ["1_F23", "3吉凶增伤(2吉凶)"],
    ]),
  },
];
