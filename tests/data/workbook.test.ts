/*
 * Checks the data taken from the workbook: lookup tables, boss skills, initial cell values and the
 * spirit sheet, and that these agree with one another. One model instance is created from the
 * initial values and read by several groups, without being recalculated or written. Lookups that
 * need no sheet cells run against a small throwaway store instead. Many expectations rest on row
 * numbers, so shifting rows in the data breaks them even when the contents stay the same.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { BOSS_LEVELS } from "../../src/data/dungeons";
import { BOSS_SKILLS } from "../../src/data/boss_skills";
import { SPIRIT_NAMES } from "../../src/data/spirits";
import { INITIAL_VALUES } from "../../src/data/workbook";
import { isFormulaCell } from "../../src/engine/formulas";
import { ModelInstance } from "../../src/engine/model_instance";
import { LOOKUP_TABLES, VLOOKUP_START_COL, vlookup } from "../../src/engine/lookup";
import { toNumber, type CellView, type Value } from "../../src/engine/values";
import { loadModel } from "../../src/model/load_model";
import { columnEntries } from "../../src/view/option_sources";

/** An instance as the model leaves it loaded: the initial values, no formula evaluated. */
let reg: ModelInstance;
// Runs in a hook because the graph comes from the loaded model. No recalculation follows, which is
// why formula cells read as missing in the tests below.
beforeAll(() => {
  reg = ModelInstance.create(loadModel().graph, INITIAL_VALUES);
});

/** A store of just these cells, for lookups. */
const cellsOf = (cells: Record<string, Value> = {}): CellView => ({ get: (id) => cells[id] });

/**
 * Integer-like object keys are enumerated in ascending order, so the first entry is the lowest
 * row, whatever order the rows were written in.
 */
const rowsOf = (key: string) => Object.keys(LOOKUP_TABLES[key].rows).map(Number);

describe("lookup tables", () => {
  test("there are 86, with trimmed non-empty texts only", () => {
    expect(Object.keys(LOOKUP_TABLES)).toHaveLength(86);
    expect(Object.keys(LOOKUP_TABLES).filter((k) => k.startsWith("精灵代码_"))).toEqual(["精灵代码_B:O"]);
    for (const key of Object.keys(LOOKUP_TABLES)) {
      for (const row of Object.values(LOOKUP_TABLES[key].rows)) {
        for (const value of Object.values(row)) {
          expect(typeof value).toBe("string");
          // Keys are matched as exact text, so a stray blank around one would make its row
          // impossible to find.
          expect(value).toBe(value.trim());
          // An empty cell has to be left out of its row, so that reading it gives undefined and
          // not an empty text.
          expect(value).not.toBe("");
        }
      }
    }
  });

  // The range in a key does not tell which rows the table holds. S75:T77 spans three rows but
  // holds five from row 73, and B107:E504 spans 398 but holds 267, because rows may be absent.
  test.each([
    ["数据代码_F73:H77", 5, 73],
    ["数据代码_A55:B100", 37, 55],
    ["数据代码_L147:M187", 41, 147],
    ["数据代码_B107:E504", 267, 107],
    ["数据代码_B107:E502", 267, 107],
    ["数据代码_B107:E350", 219, 107],
    ["数据代码_B107:E340", 209, 107],
    ["数据代码_B107:F288", 165, 107],
    ["数据代码_B107:G331", 201, 107],
    ["数据代码_J116:K122", 7, 116],
    ["数据代码_AI8:AJ16", 9, 8],
    ["数据代码_E83:G89", 7, 83],
    ["数据代码_U2:AA61", 60, 2],
    ["数据代码_L2:S54", 53, 2],
    ["数据代码_AO130:AU154", 25, 130],
    ["数据代码_AV130:BA141", 12, 130],
    ["数据代码_S75:T77", 5, 73],
    ["数据代码_AL53:AS114", 88, 53],
    ["数据代码_AL53:AN66", 22, 53],
    ["数据代码_U2:W19", 60, 2],
    ["数据代码_L2:O66", 65, 2],
    ["精灵代码_B:O", 901, 1],
  ])("%s holds %d rows from row %d", (key, count, first) => {
    const rows = rowsOf(key);
    expect(rows).toHaveLength(count);
    expect(rows[0]).toBe(first);
  });

  test("key columns are the first column of the range", () => {
    // Column numbers start at 0, so AL is 26 + 11 = 37. A key without row numbers, such as B:O,
    // has to work too.
    expect(VLOOKUP_START_COL.get("数据代码_AL53:AS114")).toBe(37);
    expect(VLOOKUP_START_COL.get("精灵代码_B:O")).toBe(1);
  });

  test("the rule of the tier-difference table: 1 + 1.35 × floor(d ÷ 2) + 0.35 for odd d", () => {
    const s = cellsOf();
    for (let d = 0; d <= 40; d++) {
      // For d = 5 the rule gives 1 + 1.35 × 2 + 0.35 = 4.05. The comparison allows for rounding,
      // since the table holds decimals and the rule is computed in floating point.
      expect(vlookup(s, "数据代码_L147:M187", d, 2)).toBeCloseTo(1 + 1.35 * Math.floor(d / 2) + 0.35 * (d % 2), 9);
    }
    // The table has 41 rows, for differences 0 to 40. A difference beyond them is a miss, not a
    // repeat of the last value.
    expect(vlookup(s, "数据代码_L147:M187", 41, 2)).toBeUndefined();
  });

  test("the boss-attack table lists each attack level's bosses under it", () => {
    const rows = LOOKUP_TABLES["数据代码_A55:B100"].rows;
    const byLevel: Record<string, string[]> = {};
    let level = "";
    // The rows must be visited from top to bottom, because a boss belongs to the last level
    // heading above it.
    for (const r of rowsOf("数据代码_A55:B100")) {
      const key = rows[r].A;
      // Rows without a key and the menu's placeholder belong to no level.
      if (key === undefined || key === "请选择BOSS") continue;
      // A key that names a level opens a new list and becomes the current level; other keys are
      // bosses and go into that list. A boss standing above the first heading would have no list,
      // and the push would throw.
      if (key in BOSS_LEVELS) byLevel[(level = key)] = [];
      else byLevel[level].push(key);
    }
    expect(byLevel).toEqual(BOSS_LEVELS);
  });
});

describe("boss skills", () => {
  test.each(
    Object.entries({
      女武神: 4,
      伯爵: 4,
      狗: 4,
      双子: 9,
      黑龙: 8,
      地狱之桥: 5,
      龙女: 6,
      男仆: 11,
      女仆: 6,
      提尔: 5,
      海神红蓝buff: 2,
      "新—嫦娥": 5,
      大小海拉: 19,
      骨龙: 10,
      水母: 8,
      养鸦人: 5,
      春天女神: 6,
      矮人首领: 7,
      兽人首领: 13,
      尼奥尔德: 10,
      古尔薇格: 22,
      "精英—蜃": 5,
      机甲城堡: 19,
      猎魔首领: 13,
      占星首领: 10,
    }),
  )("%s has %d skills", (boss, count) => {
    expect(BOSS_SKILLS[boss]).toHaveLength(count);
  });

  test("every boss but 小怪热浪在穿透6 has skills, 216 unique names of at most 21 characters", () => {
    const bosses = Object.values(BOSS_LEVELS).flat();
    // Both sides are sorted because only the set of bosses matters here, not their order.
    expect(Object.keys(BOSS_SKILLS).sort()).toEqual(bosses.filter((b) => b !== "小怪热浪在穿透6").sort());
    const names = Object.values(BOSS_SKILLS).flat();
    // The counts per boss above also add up to 216, so no skill name is shared between bosses.
    // Skills are looked up by name alone, and the first row of a key wins, so a shared name would
    // give one boss the other's values.
    expect(new Set(names).size).toBe(216);
    for (const name of names) expect(name.length).toBeLessThanOrEqual(21);
  });

  test("stated skills sit at their places with their values", () => {
    expect(BOSS_SKILLS["女武神"]).toEqual(["武神普通攻击", "武神大范围aoe", "武神大范围aoe附带召唤火焰", "武神盾击"]);
    expect(BOSS_SKILLS["海神红蓝buff"]).toEqual(["红蓝普攻", "死亡热浪（小怪）"]);
    expect(BOSS_SKILLS["黑龙"].at(-1)).toBe("裂隙灼烧");
    expect(BOSS_SKILLS["狗"]).toContain("加姆_扇 形aoe冰");
    const rows = LOOKUP_TABLES["数据代码_B107:G331"].rows;
    expect(rows[109]).toMatchObject({ B: "武神普通攻击", C: "1", F: "1", G: "0" });
    expect(rows[118]).toMatchObject({ B: "斯尔克_理智_多重蝙蝠", D: "1", G: "1" });
    const all = LOOKUP_TABLES["数据代码_B107:E504"].rows;
    // These cells hold wording instead of a number, so whatever reads this column must cope with
    // text.
    expect([211, 216, 257, 356, 395].map((r) => all[r].E)).toEqual([
      "30%最大生命无视免伤",
      "300%最大生命无视免伤",
      "提示：这个可以用石化戒指减免",
      "320%最大生命真伤",
      "50真伤+5%最大生命",
    ]);
    expect(all[114]).toEqual({ B: "先选择boss", E: "0" });
    // Cells that are empty in the sheet are absent from the row, hence undefined and not 0.
    expect([all[324].B, all[324].C, all[150].D, all[261].B, all[261].D]).toEqual([
      "酿酒玉兔_普通攻击",
      undefined,
      undefined,
      "尼奥尔德_巨斧_普攻",
      undefined,
    ]);
  });

  test("the six views agree within their extents", () => {
    const views = [
      "数据代码_B107:E502",
      "数据代码_B107:E350",
      "数据代码_B107:E340",
      "数据代码_B107:F288",
      "数据代码_B107:G331",
    ];
    const s = cellsOf();
    for (const skill of Object.values(BOSS_SKILLS).flat()) {
      const full = [2, 3, 4].map((c) => vlookup(s, "数据代码_B107:E504", skill, c));
      for (const view of views) {
        // Takes the last row from the key: B107:E350 gives E350 and then 350. Cutting off one
        // character works because these ranges end in a single-letter column.
        const lastRow = Number(view.split(":")[1].slice(1));
        const row = LOOKUP_TABLES[view].rows;
        const inside = Object.values(row).some((r) => r.B === skill);
        // A skill held by a view must give the same three columns as in the longest table. It may
        // be missing only from a view that ends before row 402, so the view ending at 502 has to
        // hold every skill.
        if (inside) expect([2, 3, 4].map((c) => vlookup(s, view, skill, c))).toEqual(full);
        else expect(lastRow).toBeLessThan(402);
      }
    }
  });
});

describe("initial values", () => {
  test("hold no empty texts, no numeric texts and no formula cells", () => {
    for (const [id, value] of Object.entries(INITIAL_VALUES)) {
      expect(isFormulaCell(id), id).toBe(false);
      if (typeof value === "string") {
        expect(value, id).not.toBe("");
        // A text that reads as a number should have been stored as a number, so the texts left
        // must convert to NaN.
        expect(Number.isNaN(toNumber(value)), id).toBe(true);
      }
    }
  });

  test("an instance right after load holds the sheet values and no formula results", () => {
    expect(reg.get("2_B45")).toBe("希尔芙43");
    expect(reg.get("2_C45")).toBe(43);
    expect(reg.get("0_C3")).toBeUndefined();
    expect(reg.get("0_E70")).toBe("攻击类型");
    expect(["0_I4", "0_I6", "0_I9"].map((id) => reg.get(id))).toEqual(["无主要属性", "无主要属性", "无主要属性"]);
    // These cells start as the number 0, which is different from a missing cell.
    expect(["0_K3", "0_L51", "0_L52", "0_L53", "0_L54", "0_M69", "0_M71", "3_H59"].map((id) => reg.get(id))).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  test("one column enumerates in text order of its ids, without the columns that begin alike", () => {
    const ids = columnEntries("2_A").map(([id]) => id);
    // Without this check an absent id would give index -1, and the comparison on the next line
    // would pass for the wrong reason.
    expect(ids.indexOf("2_A10")).toBeGreaterThanOrEqual(0);
    // Text order compares character by character, so A10 comes before A3. Callers cannot expect
    // row order from this list.
    expect(ids.indexOf("2_A10")).toBeLessThan(ids.indexOf("2_A3"));
    expect(ids.every((id) => /^2_A\d+$/.test(id))).toBe(true);
  });
});

describe("spirit sheet", () => {
  const stats = (name: string, level: number) => {
    // Each spirit has a block of 50 rows, one per level, and the first block starts at row 3. For
    // 蜃, at index 17, level 50 is row 3 + 850 + 50 - 1 = 902. The order of SPIRIT_NAMES is
    // therefore part of the sheet's layout.
    const row = 3 + SPIRIT_NAMES.indexOf(name) * 50 + level - 1;
    return ["D", "E", "F", "G", "H", "I", "J", "K", "L", "M", "N", "O"].map((c) => reg.get(`2_${c}${row}`));
  };

  test("18 spirits in block order, rows 3 to 902", () => {
    expect(SPIRIT_NAMES).toEqual([
      "希尔芙",
      "凯兰崔尔",
      "诺姆",
      "阿尔温",
      "欧若拉",
      "沙拉曼德",
      "温蒂妮",
      "伊莲娜",
      "黛丽拉",
      "菲黛尔",
      "露莎法斯",
      "辉夜姬",
      "妲己",
      "嫦娥",
      "敖烈",
      "伊登",
      "哈弗古法",
      "蜃",
    ]);
    expect(reg.get("2_B853")).toBe("蜃1");
    expect(reg.get("2_B902")).toBe("蜃50");
  });

  test.each([
    ["希尔芙", [50, 20, 50, 20, 20, 0, 350, 400, 350, 400, 40, 25]],
    ["凯兰崔尔", [50, 20, 0, 20, 20, 50, 350, 400, 350, 400, 25, 40]],
    ["诺姆", [20, 105, 50, 20, 20, 30, 350, 400, 350, 400, 0, 0]],
    ["欧若拉", [20, 20, 30, 20, 105, 50, 350, 400, 350, 400, 0, 0]],
    ["伊莲娜", [50, 105, 30, 50, 105, 30, 375, 450, 375, 450, 25, 25]],
    ["辉夜姬", [60, 120, 50, 60, 120, 50, 420, 530, 420, 530, 40, 40]],
    ["哈弗古法", [63, 126, 53, 63, 126, 53, 440, 555, 440, 555, 40, 40]],
    ["蜃", [60, 120, 50, 60, 120, 50, 400, 500, 400, 500, 40, 40]],
  ])("level 50 of %s", (name, expected) => {
    expect(stats(name, 50)).toEqual(expected);
  });

  test("希尔芙 level 1, the stray texts, and whole stats that never fall with level", () => {
    expect(stats("希尔芙", 1)).toEqual([5, 2, 0, 2, 2, 0, 50, 50, 50, 50, 6, 3]);
    expect([326, 336, 352, 374, 390].map((r) => reg.get(`2_G${r}`))).toEqual(Array(5).fill("非子弹子弹"));
    for (const name of SPIRIT_NAMES) {
      // Starts at 2 because each level is compared with the one below it. Equal values are
      // allowed; only a drop fails.
      for (let level = 2; level <= 50; level++) {
        const [now, before] = [stats(name, level), stats(name, level - 1)];
        now.forEach((v, c) => {
          if (c === 3) return; // column G is read by nothing and holds the stray texts
          expect(Number.isInteger(v)).toBe(true);
          expect(v as number).toBeGreaterThanOrEqual(before[c] as number);
        });
      }
    }
  });

  test("each cell read on its own agrees with the lookup table of the same rows; the ids around them hold nothing", () => {
    const { rows } = LOOKUP_TABLES["精灵代码_B:O"];
    for (const [row, cells] of Object.entries(rows)) {
      // Row 1 of the table is not compared; the spirit rows start at 3.
      if (row === "1") continue;
      // The table holds texts while the initial values hold numbers, so the number is turned into
      // text before comparing.
      for (const [col, text] of Object.entries(cells)) expect(String(INITIAL_VALUES[`2_${col}${row}`])).toBe(text);
    }
    const sheet = Object.keys(INITIAL_VALUES).filter((id) => id.startsWith("2_"));
    expect(new Set(sheet).size).toBe(sheet.length);
    // 900 spirit rows of 15 columns, A to O, then the 18 names in R4 to R21, and 14 further cells,
    // A1 among them.
    expect(sheet).toHaveLength(14 + 900 * 15 + 18);
    expect([INITIAL_VALUES["2_A1"], INITIAL_VALUES["2_R4"], INITIAL_VALUES["2_R21"]]).toEqual(["#id", "希尔芙", "蜃"]);
    // Most of these ids lie just outside the filled areas. 2_A03 has a leading zero, and
    // "constructor" is a name that ordinary objects inherit, so it must not pass for a cell.
    // Own-property checks and enumeration have to agree on all of them.
    for (const id of ["2_A2", "2_B1", "2_A903", "2_P3", "2_AA3", "2_A03", "2_R3", "2_R22", "2_C0", "constructor"]) {
      expect([Object.hasOwn(INITIAL_VALUES, id), sheet.includes(id)], id).toEqual([false, false]);
    }
  });
});

describe("lookups of the shipped tables", () => {
  // AH60 is supplied by the store and not by the table's own text, so the lookup of 统御20 returns
  // the 1.105 given here.
  const s = cellsOf({ "3_AH60": 1.105 });

  // Columns count from 1 at the key column, so in U2:AA61 column 4 is X and column 7 is AA. An
  // empty key gives a value where the table has a 请选择 row to stand for it, and undefined where it
  // finds none.
  test.each([
    ["数据代码_W102:X112", "", 2, 0],
    ["数据代码_BC57:BD62", "", 2, undefined],
    ["数据代码_B107:E504", "请选择BOSS技能", 2, 0],
    ["数据代码_U2:AA61", "魂珠意志长剑", 7, 46],
    ["数据代码_U2:AA61", "断浪短剑", 4, 97],
    ["数据代码_Y114:AA117", "黑夜轮回 魔咒Ⅵ", 3, 1.4],
    ["数据代码_AG58:AH61", "统御20", 2, 1.105],
    ["数据代码_AG58:AH61", "", 2, 1],
    ["精灵代码_B:O", "", 2, undefined],
    ["数据代码_A55:B100", "小怪热浪在穿透6", 2, undefined],
    ["数据代码_AA106:AB115", "1.4", 2, undefined],
  ])("%s with %j in column %d gives %j", (table, key, col, expected) => {
    expect(vlookup(s, table, key, col)).toBe(expected);
  });

  test("a spirit row key finds its row", () => {
    expect(vlookup(s, "精灵代码_B:O", "诺姆45", 14)).toBe(reg.get("2_O145"));
  });
});
