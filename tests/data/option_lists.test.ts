/*
 * Checks the option lists offered by the selects against the loaded lookup tables and sheet
 * columns. Expected lists are built from small generators, so a run of levels or evenly spaced
 * bonuses is stated by its start, step and length. Comparisons are made on whole arrays, which
 * makes the order of the options part of what is tested, not just their presence.
 */
import { beforeAll, expect, test } from "vitest";
import { SPIRIT_NAMES } from "../../src/data/spirits";
import { loadModel } from "../../src/model/load_model";
import { levels } from "../../src/model/input_catalogue";
import {
  multiTableOptions,
  rangeOptions,
  sheetColumnOptions,
  spiritEquipOptions,
  tableOptions,
} from "../../src/view/option_sources";

beforeAll(loadModel);

/**
 * Both ends are included: numbered("梦落花", 1, 4, "层") gives 梦落花1层 to 梦落花4层.
 */
const numbered = (prefix: string, from: number, to: number, suffix = "") =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);
/**
 * Gives n values starting at from itself: steps("生命+", 4, 4) runs 4, 8, 12 up to 4 + 7 × 4 = 32.
 */
const steps = (prefix: string, from: number, step: number, n = 8) =>
  Array.from({ length: n }, (_, i) => `${prefix}${from + i * step}`);

// These rows are built while tests are collected, before the load hook runs, so levels has to work
// without a loaded model.
test.each([
  [
    "数据代码_AO130:AU154",
    [
      "快速装弹",
      "护甲扩充",
      ...levels("锋刃", 1, 3),
      ...levels("凶星落陷", 1, 3),
      ...levels("灾星落陷", 1, 3),
      ...levels("祸星落陷", 1, 3),
      ...levels("吉星庙旺", 1, 3),
      ...levels("福星庙旺", 1, 3),
      ...levels("耀星庙旺", 1, 3),
    ],
  ],
  [
    "数据代码_AV130:BA141",
    ["火力压制", "以牙还牙", ...levels("瞄准", 1, 3), ...levels("镇守", 1, 3), "天穹祝福", "黄道释放"],
  ],
  ["数据代码_AT238:AU244", ["月读被动", "聚气凝神（法阵）", "守护之心", "忍耐", "月盈缺(主动）", "月盈缺(被动)"]],
  ["数据代码_AT246:AU247", ["聚气凝神", "蛟龙出海"]],
  ["数据代码_AP239:AR244", ["圣盾守护", ...numbered("剑刃偏转", 1, 5)]],
  ["数据代码_U129:V136", ["无", ...levels("抗性", 3, 9)]],
  ["数据代码_W129:X136", ["无", ...levels("护甲", 3, 9)]],
])("the select of %s offers the table's keys", (table, expected) => {
  expect(tableOptions(table)).toEqual(expected);
});

test.each([
  [
    ["数据代码_S75:T77", "数据代码_S78:T80"],
    ["穿刺10", "穿刺20", "穿刺30", "扩散10", "扩散20", "扩散30"],
  ],
  [
    ["数据代码_AW261:AX266", "数据代码_AW267:AX272"],
    [...levels("虚弱", 1, 6), ...levels("麻痹", 1, 6)],
  ],
  [
    ["数据代码_AY239:AZ241", "数据代码_AY242:AZ243", "数据代码_AY244:AZ246"],
    ["石化1", "石化2", "石化3", "不屈2", "不屈3", "魔法抑制1", "魔法抑制2", "魔法抑制3"],
  ],
  [
    ["数据代码_AC67:AD72", "数据代码_AC272:AF286"],
    [
      ...numbered("灵魂助力", 1, 5),
      ...numbered("梦落花", 1, 4, "层"),
      ...numbered("天照", 1, 5, "层"),
      ...numbered("青春", 1, 5, "层"),
      "怒海狂涛",
    ],
  ],
])("the select of %j offers all tables' keys", (tables, expected) => {
  // The keys of the tables are joined in the order the tables are given, so swapping two tables
  // changes the menu.
  expect(multiTableOptions(tables)).toEqual(expected);
});

test("spirit equipment options carry their level labels", () => {
  // The number beside each table shifts its levels. With 1, the leading 无精灵戒指 keeps a plain label
  // and the eighth bonus, 15 + 7 × 18 = 141, is level 7. With 0, the first bonus is level 0.
  const ring = spiritEquipOptions([
    ["数据代码_W79:X87", 1],
    ["数据代码_W88:X95", 0],
  ]);
  expect(ring[0]).toEqual({ value: "无精灵戒指", label: "无精灵戒指" });
  expect(ring.slice(1).map((o) => o.value)).toEqual([...steps("物理防御+", 15, 18), ...steps("魔法防御+", 15, 18)]);
  expect(ring[8].label).toBe("7级-物理防御+141");
  expect(ring[9].label).toBe("0级-魔法防御+15");
  const hair = spiritEquipOptions([
    ["数据代码_Y78:Z86", 1],
    ["数据代码_Y87:Z94", 0],
  ]);
  // Compared without a slice: the hair list has its 16 bonuses and no leading entry like the
  // ring's.
  expect(hair.map((o) => o.value)).toEqual([...steps("生命+", 4, 4), ...steps("受愈+", 10, 15)]);
  const necklace = spiritEquipOptions(
    ["数据代码_M76:N83", "数据代码_M84:N91", "数据代码_M92:N99", "数据代码_M100:N107", "数据代码_M108:N115"].map(
      (t) => [t, 0] as [string, number],
    ),
  );
  expect(necklace).toHaveLength(40);
  // 46 = 10 + 3 × 12, the fourth value of its table, hence level 3.
  expect(necklace.find((o) => o.value === "魔法强度+46")!.label).toBe("3级-魔法强度+46");
  expect(necklace.map((o) => o.value)).toEqual([
    ...steps("近战伤害+", 8, 9),
    ...steps("远程伤害+", 10, 12),
    ...steps("魔法强度+", 10, 12),
    ...steps("魔灵攻击+", 10, 15),
    ...steps("治疗效果+", 10, 15),
  ]);
});

test("the spirit kinds come from sheet 2 column A, the moods from sheet 3", () => {
  expect(sheetColumnOptions("A").map((o) => o.value)).toEqual(SPIRIT_NAMES);
  expect(rangeOptions(57, 62, "BC").map((o) => o.value)).toEqual(["不开心", "忧愁", "普通", "愉悦", "兴奋"]);
});
