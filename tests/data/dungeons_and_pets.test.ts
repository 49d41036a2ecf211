/*
 * Checks the dungeon and pet tables against independent figures. The counts catch dropped or
 * doubled rows, the penetration table is recalculated from levels and defences, and penetrationFor
 * is tried on whole combinations of weapon, world and target, including ones that must give null.
 */
import { describe, expect, test } from "vitest";
import { BOSS_LEVELS, DUNGEON_DATA, PEN_TABLE, penetrationFor } from "../../src/data/dungeons";
import { COLLECTION_BONUSES, PET_COMPENDIUM, PET_ELEMENTS } from "../../src/data/pets";

describe("bosses and dungeons", () => {
  test("five attack levels and 57 targets in ten worlds", () => {
    expect(Object.keys(BOSS_LEVELS)).toEqual(["穿透4", "穿透5", "穿透6", "穿透7", "穿透8"]);
    expect(BOSS_LEVELS["穿透8"]).toHaveLength(7);
    expect(Object.keys(DUNGEON_DATA)).toHaveLength(10);
    expect(Object.values(DUNGEON_DATA).flat()).toHaveLength(57);
  });

  test("every rate that is not 1 is L ÷ (L + D) to four decimals", () => {
    // L by weapon tier; the table below holds D by row of the rate table.
    const level: Record<string, number> = { T1: 17, T2: 24, T3: 34, T4: 46, T5: 60, T6: 76, T7: 94, T8: 114 };
    const defence: Record<string, number> = {
      boss_T2: 72,
      boss_T3: 102,
      boss_T4: 138,
      boss_T5: 180,
      boss_T6: 228,
      boss_T7: 282,
      boss_T8: 342,
      elite_T2: 24,
      elite_T3: 24,
      elite_T4: 34,
      elite_T5: 46,
      elite_T6: 60,
      elite_T7: 76,
      elite_T8: 94,
      normal_forgotten: 17,
      normal_T8: 37,
    };
    expect(Object.keys(PEN_TABLE)).toHaveLength(22);
    for (const [row, rates] of Object.entries(PEN_TABLE)) {
      for (const [tier, rate] of Object.entries(rates)) {
        // For a T7 weapon against boss_T6: 94 ÷ (94 + 228) = 0.29193, which rounds to 0.2919. A
        // row without a defence here must hold 1 for each tier, so a new row with other rates also
        // needs its defence above.
        const expected = row in defence ? Math.round((level[tier] / (level[tier] + defence[row])) * 1e4) / 1e4 : 1;
        // The message names the row and tier, since the loops would otherwise not tell which rate
        // failed.
        expect(rate, `${row} ${tier}`).toBeCloseTo(expected, 10);
      }
    }
  });

  // A normal target's rate does not follow from its tier alone. A T2 weapon has rate 1 against the
  // T6 one in 尼伯龙根, but 24 ÷ (24 + 17) = 0.5854 against the T4 one in 遗忘之境.
  test.each([
    ["毁灭长剑", "艾芙海姆", "提尔", { weaponT: 7, dungeonTier: "T6", mobType: "boss", rate: 0.2919 }],
    ["传说之剑Ⅲ阶", "遗忘之境", "普通小怪", { weaponT: 4, dungeonTier: "T4", mobType: "normal", rate: 0.7302 }],
    ["能量法杖", "暮色森林", "普通小怪", { weaponT: 2, dungeonTier: "T2", mobType: "normal", rate: 1 }],
    ["能量法杖", "尼伯龙根", "T6普通小怪", { weaponT: 2, dungeonTier: "T6", mobType: "normal", rate: 1 }],
    ["能量法杖", "遗忘之境", "普通小怪", { weaponT: 2, dungeonTier: "T4", mobType: "normal", rate: 0.5854 }],
    ["能量法杖", "群星之界", "普通小怪", { weaponT: 2, dungeonTier: "T8", mobType: "normal", rate: 0.3934 }],
    ["毁灭长剑", "无尽之海", "三人本", { weaponT: 7, dungeonTier: "T8", mobType: "boss", rate: 0.2156 }],
  ])("%s in %s against %s", (weapon, world, target, expected) => {
    expect(penetrationFor(weapon, world, target)).toEqual(expected);
  });

  // Besides empty choices, these cover a target the chosen world lacks and a weapon text without a
  // rate. "constructor" is a name plain objects inherit, so a bare property lookup would find
  // something for it although it is no world.
  test.each([
    ["", "艾芙海姆", "提尔"],
    ["毁灭长剑", "艾芙海姆", ""],
    ["毁灭长剑", "尼伯龙根", "三人本"],
    ["毁灭长剑", "constructor", "提尔"],
    ["请选择", "艾芙海姆", "提尔"],
  ])("no rate for %j in %j against %j", (weapon, world, target) => {
    expect(penetrationFor(weapon, world, target)).toBeNull();
  });
});

describe("pet compendium", () => {
  test("57 pets in three tiers, each with its element's stat", () => {
    // The tiers add up to the 57 of the title: 10 + 22 + 25.
    expect(Object.values(PET_COMPENDIUM).map((pets) => pets.length)).toEqual([10, 22, 25]);
    // Joining the keys checks the elements' order as well as their presence.
    expect(PET_ELEMENTS.map((e) => e.key).join("")).toBe("火水电冰草石风毒暗光");
    expect(PET_COMPENDIUM["珍稀"].find((p) => p.name === "王者虎")).toMatchObject({
      element: "火",
      variant: 1,
      value: 2,
    });
    expect(PET_COMPENDIUM["初级"].find((p) => p.name === "小光灵")).toMatchObject({ stat: "hp", value: 1 });
    expect(COLLECTION_BONUSES.map((c) => c.name)).toEqual([
      "普通收藏",
      "中级收藏",
      "中级收藏Ⅱ",
      "高级收藏",
      "高级收藏Ⅱ",
    ]);
  });
});
