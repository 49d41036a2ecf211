/*
 * Checks which cards the results strip shows for a configuration: HP, one attack chosen by the
 * main-hand type, both defences, and the damage taken of the kind the boss's skill deals. Most
 * tests evaluate a record and read the cards that stripCards returns. The last group holds the
 * table MAIN_HAND_ATTACK against the model's dependency graph, so that the attack shown for a type
 * is the one its class skills use most.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { CellView } from "../../src/engine/values";
import { evaluateRecord } from "../../src/headless";
import { SLOT_ROWS } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { DAMAGE_CELLS } from "../../src/view/damage_cells";
import { MAIN_HAND_ATTACK, stripCards } from "../../src/view/results_strip";
import { STAT_CARDS } from "../../src/view/stat_cards";

beforeAll(loadModel);

const labels = (cells: CellView) => stripCards(cells).map((c) => c.short);
const NIORD = { "0_E2": "穿透8", "0_F2": "尼奥尔德" };
const GULLVEIG = { "0_E2": "穿透8", "0_F2": "古尔薇格" };

describe("the strip's values", () => {
  test.each([
    ["no main hand", {}, "锋利"],
    ["剑盾主", { "0_G8": "剑盾主" }, "锋利"],
    ["龙骑主", { "0_G8": "龙骑主" }, "锋利"],
    ["射手主", { "0_G8": "射手主", "0_H8": "逆流长弓" }, "力量"],
    ["刃刺主", { "0_G8": "刃刺主" }, "锋利"],
    ["魔导主", { "0_G8": "魔导主" }, "法强"],
    ["召唤主", { "0_G8": "召唤主" }, "法强"],
    ["猎魔主", { "0_G8": "猎魔主" }, "力量"],
    ["占星主", { "0_G8": "占星主" }, "法强"],
  ])("with %s: HP, %s, the defences and 受物伤", (_build, record, attack) => {
    expect(labels(evaluateRecord(record).store)).toEqual(["HP", attack, "物防", "魔防", "受物伤"]);
  });

  test.each([
    ["none chosen", { ...NIORD }, ["受物伤"]],
    ["the empty choice", { ...NIORD, "0_G2": "请选择BOSS技能" }, ["受物伤"]],
    ["a physical skill", { ...NIORD, "0_G2": "尼奥尔德_三叉戟_普攻" }, ["受物伤"]],
    ["a magic skill", { ...NIORD, "0_G2": "尼奥尔德_海潮冲击" }, ["受魔伤"]],
    // Its multiplier comes from the data-code formulas, not from the table row.
    ["a magic skill whose multiplier is a formula", { ...NIORD, "0_G2": "尼奥尔德_巨斧_普攻" }, ["受魔伤"]],
    ["a physical and magic skill", { ...GULLVEIG, "0_G2": "古尔薇格_火刑柱" }, ["受物伤", "受魔伤"]],
    ["a share of HP", { ...GULLVEIG, "0_G2": "古尔薇格_贪婪诅咒" }, ["受物伤"]],
  ])("the damage taken of the boss skill's kind: %s", (_skill, record, taken) => {
    // The main hand is fixed so that the first four cards stay the same and only the damage cards
    // vary with the skill.
    const cells = evaluateRecord({ ...record, "0_G8": "魔导主" }).store;
    expect(labels(cells)).toEqual(["HP", "法强", "物防", "魔防", ...taken]);
  });

  test("with a magic skill the strip shows the magic damage taken, which the physical one is not", () => {
    const cells = evaluateRecord({ ...NIORD, "0_G2": "尼奥尔德_海潮冲击" }).store;
    const [taken] = stripCards(cells).slice(-1);
    expect([taken.cell, taken.label]).toEqual(["0_B81", "受到魔法伤害"]);
    expect(cells.get("0_B81")).toBeGreaterThan(0);
    // The physical damage is 0 for this skill; a strip that kept it would show 0 for a hit that
    // does harm.
    expect(cells.get("0_B79")).toBe(0);
  });

  test.each(["constructor", "__proto__", "toString", "剑盾副", 7])("a main hand of %s reads as none", (type) => {
    // The stub answers for the main-hand cell alone. Names found on Object.prototype, a type that
    // is no main hand and a number must not match an entry of the table.
    const cells: CellView = { get: (id) => (id === "0_G8" ? type : undefined) };
    expect(labels(cells)).toEqual(["HP", "锋利", "物防", "魔防", "受物伤"]);
  });

  test("every strip value is a number card, with the card's flag", () => {
    for (const card of STAT_CARDS.filter((c) => c.short !== undefined)) expect(card.group, card.label).toBe("basic");
    const cells = evaluateRecord({ ...GULLVEIG, "0_G2": "古尔薇格_火刑柱" }).store;
    expect(stripCards(cells).map((c) => c.better)).toEqual(["higher", "higher", "higher", "higher", "lower", "lower"]);
  });
});

describe("the attack of a main hand", () => {
  // The class skills of each main-hand type, by the sections of the damage tab.
  const CLASS_SECTIONS: Record<string, readonly string[]> = {
    剑盾主: ["龙系技能"],
    龙骑主: ["龙系技能"],
    射手主: ["弓系技能"],
    刃刺主: ["影袭/暗影"],
    魔导主: ["法系技能"],
    召唤主: ["召唤技能"],
    猎魔主: ["猎魔人"],
    占星主: ["占星", "占星治疗", "占星多目标"],
  };
  const ATTACKS = ["0_C4", "0_C5", "0_C6", "0_C7"];
  const SUMMON_ATTACK = "0_C15";
  const SPELL_POWER = "0_C6";

  test("every main-hand type the equipment panel offers has an attack", () => {
    const types = SLOT_ROWS.find((row) => row.slot === "主手")!.types;
    expect([...MAIN_HAND_ATTACK.keys()].sort()).toEqual([...types].sort());
    // Both tables must name exactly the offered types, so a type added to the panel fails here
    // until it has an attack and its sections.
    expect(Object.keys(CLASS_SECTIONS).sort()).toEqual([...types].sort());
  });

  test("the summons' attack grows with the equipment spell power that 法强 sums", () => {
    const { deps } = loadModel().graph;
    // Both parts feed the summons' attack and 法强 alike, which is the ground for counting the one
    // as the other below.
    for (const part of ["0_J65", "0_M65"]) {
      expect(deps.get(SUMMON_ATTACK)?.has(part), part).toBe(true);
      expect(deps.get(SPELL_POWER)?.has(part), part).toBe(true);
    }
  });

  test.each(Object.entries(CLASS_SECTIONS))("%s: its attack is the one most of its skills read", (type, sections) => {
    const { deps } = loadModel().graph;
    const reads = new Map(ATTACKS.map((cell) => [cell, 0]));
    const skills = DAMAGE_CELLS.filter((d) => sections.includes(d.section));
    expect(skills.length).toBeGreaterThan(0);
    for (const { cell } of skills) {
      // A copy, because the next line may add to it and deps belongs to the loaded model that
      // other tests read.
      const read = new Set(deps.get(cell) ?? []);
      // 0_C15 is not among the four counted attacks; without this step a skill that reads it alone
      // would count for none.
      if (read.has(SUMMON_ATTACK)) read.add(SPELL_POWER);
      for (const attack of ATTACKS) if (read.has(attack)) reads.set(attack, reads.get(attack)! + 1);
    }
    const [most, next] = [...reads].sort((a, b) => b[1] - a[1]);
    // A strict lead is asked for: in a tie the sort would leave the order of ATTACKS to decide.
    expect(most[1], JSON.stringify([...reads])).toBeGreaterThan(next[1]);
    expect(MAIN_HAND_ATTACK.get(type)).toBe(most[0]);
  });
});
