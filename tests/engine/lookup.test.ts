/*
 * Checks table lookups and range sums on two small tables added to the shared table registry. Rows
 * hold fixed texts, while cells registered as formulas take their values from the store passed to
 * the lookup. The index over the tables is built once they are in place, and has to be built again
 * after any change to them, as the last test does.
 */
import { beforeAll, describe, expect, test, vi } from "vitest";
import type { CellView, Value } from "../../src/engine/values";
import { F } from "../../src/engine/formulas";
import {
  LOOKUP_TABLES,
  buildVlookupCache,
  expandRangeKeys,
  rangeSum,
  safeLookup0,
  safeLookup1,
  vlookup,
} from "../../src/engine/lookup";

// A small table: a "请选择" row without column C, a repeated key whose first row lacks column D,
// numeric and non-numeric texts, and a cell that a formula supplies.
beforeAll(() => {
  // Row 9 lies outside the 10 to 20 of the key on purpose, to show that the rows present are
  // indexed whatever the range says.
  LOOKUP_TABLES["数据代码_B10:D20"] = {
    rows: {
      9: { B: "早" },
      10: { C: "物理", D: "魔法" },
      11: { B: "请选择", D: "1" },
      12: { B: "45", C: "165", D: "0.3" },
      13: { B: "重复", C: "1" },
      14: { B: "重复", C: "2", D: "3" },
      15: { B: "文字", C: "30%最大生命无视免伤" },
      16: { B: "公式" },
      17: { B: "请选择", C: "9" },
    },
  };
  LOOKUP_TABLES["数据代码_F1:G2"] = { rows: { 1: { F: "甲" }, 30: { F: "乙" } } };
  // The registration marks C16 as a formula cell. Its function is not what supplies the results
  // below: the tests put the value in the store.
  F(3, "C16", () => 0);
  F(3, "G30", () => 0);
  // The tables were added after the modules were imported, so the index must be built now for
  // lookups to find them.
  buildVlookupCache();
});

const T = "数据代码_B10:D20";

/** A store of just these cells. */
const cellsOf = (cells: Record<string, Value> = {}): CellView => ({ get: (id) => cells[id] });

describe("vlookup", () => {
  const store = cellsOf();

  test("an unknown table warns and gives missing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(vlookup(store, "数据代码_X1:Y2", "a", 2)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("VLOOKUP table not found:", "数据代码_X1:Y2");
    warn.mockRestore();
  });

  test("a number key matches its decimal text; a text with a blank does not", () => {
    expect(vlookup(store, T, 45, 2)).toBe(165);
    expect(vlookup(store, T, "45", 3)).toBe(0.3);
    expect(vlookup(store, T, "45 ", 2)).toBeUndefined();
  });

  test("the empty text takes the first 请选择 row only, and nothing else does", () => {
    expect(vlookup(store, T, "", 3)).toBe(1);
    // The empty text stays with row 11, which has no column C, and does not go on to row 17. The
    // literal key 请选择 does go on, and so finds the 9 there.
    expect(vlookup(store, T, "", 2)).toBeUndefined();
    expect(vlookup(store, T, undefined, 3)).toBeUndefined();
    expect(vlookup(store, T, "请选择", 2)).toBe(9);
  });

  test("the first row of a key wins; a later row supplies a column the first lacks", () => {
    expect(vlookup(store, T, "重复", 2)).toBe(1);
    // Row 13 has no column D, so the 3 comes from row 14, while column C still comes from row 13.
    // One result row can thus be put together from several sheet rows.
    expect(vlookup(store, T, "重复", 3)).toBe(3);
  });

  test("non-numeric texts pass through the safe lookups; misses take the defaults", () => {
    expect(safeLookup0(store, T, "文字", 2)).toBe("30%最大生命无视免伤");
    expect(safeLookup0(store, T, "文字", 3)).toBe(0);
    expect(safeLookup1(store, T, "无此项", 2)).toBe(1);
    expect(safeLookup0(store, T, "45", 9)).toBe(0);
  });

  test("a formula cell inside the range is read from the store being evaluated", () => {
    expect(vlookup(cellsOf({ "3_C16": 1.5 }), T, "公式", 2)).toBe(1.5);
    expect(vlookup(cellsOf({ "3_C16": 2.5 }), T, "公式", 2)).toBe(2.5);
    expect(vlookup(cellsOf(), T, "公式", 2)).toBeUndefined();
  });

  test("rows outside the key's range are found but never supply a formula cell", () => {
    const store = cellsOf({ "3_G30": 7 });
    // 乙 stands in row 30, outside rows 1 to 2, so the 7 in the store for G30 is not used. Column 1
    // of such a row still answers, as 早 shows.
    expect(vlookup(store, "数据代码_F1:G2", "乙", 2)).toBeUndefined();
    expect(vlookup(store, T, "早", 1)).toBe("早");
  });
});

describe("rangeSum", () => {
  test("adds numbers and numeric texts; missing, empty and other texts count 0", () => {
    const store = cellsOf({ "0_G51": 10, "0_G52": "", "0_G53": "12", "0_G55": "abc", "0_G64": 0.5 });
    // 10 + 12 + 0.5 = 22.5. The numeric text "12" counts, and the gaps between the ids read as
    // missing and add nothing.
    expect(rangeSum(store, "0_G51", "0_G64")).toBe(22.5);
  });

  test("corners without the cell-id form sum to 0 and cache nothing", () => {
    expect(rangeSum(cellsOf(), "G51", "0_G64")).toBe(0);
    expect(expandRangeKeys("0_G51", "bad")).toEqual([]);
  });

  test("ranges list rows outer, columns inner, and a reversed range is empty", () => {
    expect(expandRangeKeys("0_A1", "0_B2")).toEqual(["0_A1", "0_B1", "0_A2", "0_B2"]);
    expect(expandRangeKeys("0_A5", "0_A4")).toEqual([]);
  });
});

test("a table key without a range fails the index at load instead of being passed over", () => {
  LOOKUP_TABLES["数据代码_坏"] = { rows: {} };
  try {
    expect(() => buildVlookupCache()).toThrow("数据代码_坏");
  } finally {
    // The table registry is shared by the tests in this module, so the bad key is removed and the
    // index rebuilt even when the assertion fails. Otherwise any later build would throw again.
    delete LOOKUP_TABLES["数据代码_坏"];
    buildVlookupCache();
  }
});
