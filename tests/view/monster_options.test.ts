/*
 * Checks that bossOptions and skillOptions turn a level or a boss into a select's options,
 * beginning with an empty-valued prompt that remains alone when nothing is known for the name.
 */
import { expect, test } from "vitest";
import { BOSS_SKILLS } from "../../src/data/boss_skills";
import { bossOptions, skillOptions } from "../../src/view/monster_options";

test("穿透8 lists its seven bosses after 请选择BOSS", () => {
  expect(bossOptions("穿透8")).toEqual([
    { value: "", label: "请选择BOSS" },
    ...["尼奥尔德", "古尔薇格", "小怪热浪在穿透6", "精英—蜃", "机甲城堡", "猎魔首领", "占星首领"].map((boss) => ({
      value: boss,
      label: boss,
    })),
  ]);
});

// A plain object lookup would find constructor and toString on Object.prototype, so they must
// count as unknown levels.
test.each(["", "穿透9", "constructor", "toString"])("the level %j offers no boss", (level) => {
  expect(bossOptions(level)).toEqual([{ value: "", label: "请选择BOSS" }]);
});

test("a boss's skills follow 请选择BOSS技能 in table order, named in full", () => {
  const options = skillOptions("古尔薇格");
  expect(options[0]).toEqual({ value: "", label: "请选择BOSS技能" });
  expect(options.slice(1).map((o) => o.value)).toEqual(BOSS_SKILLS["古尔薇格"]);
  expect(options.slice(1).every((o) => o.label === o.value)).toBe(true);
  // The prompt and 22 skills.
  expect(options).toHaveLength(23);
});

test.each(["小怪热浪在穿透6", "", "不存在的首领", "__proto__"])("the boss %j offers no skill", (boss) => {
  expect(skillOptions(boss)).toEqual([{ value: "", label: "请选择BOSS技能" }]);
});
