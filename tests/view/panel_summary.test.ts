/*
 * Checks the one-line summary a folded panel shows, made by evaluating a record and handing the
 * resulting store to panelSummary. Fixed records pin down the wording and the order of the parts;
 * a sweep over the writable values then ties each summary to the cells SUMMARY_CELLS lists for it.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import { loadModel } from "../../src/model/load_model";
import { everyWritableValue } from "../../src/view/options_for";
import { FOLD_PANELS, NOTHING_CHOSEN, SUMMARY_CELLS, panelSummary, type FoldPanel } from "../../src/view/panel_summary";

beforeAll(loadModel);

/**
 * The ticked pets are passed beside the record, as panelSummary takes them as a list of their own.
 */
const summary = (panel: FoldPanel, record: Record<string, unknown>, pets: string[] = []) =>
  panelSummary(panel, evaluateRecord(record).store, pets);

describe("a folded panel's summary", () => {
  test("every panel of the start-up configuration reads 未选择", () => {
    expect(FOLD_PANELS.map((panel) => summary(panel, {}))).toEqual(FOLD_PANELS.map(() => NOTHING_CHOSEN));
  });

  test.each<[FoldPanel, Record<string, unknown>, string]>([
    ["equipment", { "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_I8": "锋利Ⅸ" }, "主手 断浪短剑 · 锋利Ⅸ"],
    // A type alone names no piece; rows in screen order, each with its enchantment where it has one.
    [
      "equipment",
      { "0_G4": "骑士头", "0_G8": "剑盾主", "0_H8": "断浪短剑", "0_G5": "骑士胸", "0_H5": "毁灭胸甲" },
      "胸 毁灭胸甲 · 主手 断浪短剑",
    ],
    ["equipment", { "0_K4": "盾墙2" }, "盾墙2"],
    ["spirit", { "0_E7": "诺姆", "0_E8": 45 }, "精灵 诺姆 45"],
    ["spirit", { "0_E7": "诺姆", "0_E9": "忧愁", "0_E10": "有" }, "精灵 诺姆 · 精灵心情 忧愁 · 精灵羁绊 有"],
    // The boss's name is not repeated in its skill's.
    ["monster", { "0_E2": "穿透8", "0_F2": "尼奥尔德", "0_G2": "尼奥尔德_海潮冲击" }, "穿透8 · 尼奥尔德 · 海潮冲击"],
    ["monster", { "0_E2": "穿透8", "0_F2": "尼奥尔德", "0_G2": "请选择BOSS技能" }, "穿透8 · 尼奥尔德"],
    // A switch reads as its label when triggered, and not at all when not; a number only when set.
    ["buff", { "0_K19": "已触发", "0_K20": "未触发", "0_K3": 0 }, "破甲"],
    [
      "buff",
      { "0_K3": 2, "0_K18": "3层", "0_K22": "高级", "0_E16": "统御20" },
      "T级添加 2 · 统御20 · 稳固 3层 · 刺击 高级",
    ],
    ["ring", { "0_E3": "锋利Ⅸ", "0_K8": "有" }, "锋利Ⅸ · 姜饼/团子 有"],
  ])("%s: %j reads %s", (panel, record, line) => {
    expect(summary(panel, record)).toBe(line);
  });

  test("the pets name how many are ticked and which, in the order they were ticked", () => {
    expect(summary("pets", {}, ["小水灵", "小火灵"])).toBe("2只：小水灵、小火灵");
  });

  test("a value written to any input changes no summary but those that read its cell", () => {
    // Evaluating an empty record gives the start-up lines that the changed ones are held against.
    const start = FOLD_PANELS.map((panel) => summary(panel, {}));
    for (const [cell, values] of everyWritableValue()) {
      // An empty text or 0 would read as nothing chosen, so the first other value is taken.
      const value = values.find((v) => v !== "" && v !== 0);
      const lines = FOLD_PANELS.map((panel) => summary(panel, { [cell]: value }));
      const changed = FOLD_PANELS.filter((_panel, i) => lines[i] !== start[i]);
      // A changed line is allowed only if the panel lists the cell; a panel without a set must not
      // change at all. The reverse is not asked: a type alone names no piece.
      expect(
        changed.every((panel) => SUMMARY_CELLS[panel]?.has(cell)),
        `${cell} = ${value}`,
      ).toBe(true);
    }
  });
});
