/*
 * Checks the cell store: reading, merging initial values and taking snapshots. The column letter
 * functions are tested here again as exports of this module, so importers can get them from either
 * place.
 */
import { describe, expect, test } from "vitest";
import { CellRegistry, colLetterToNum, numToColLetter, snapshotReg } from "../../src/engine/cell_registry";

describe("column letters", () => {
  test.each([
    ["A", 0],
    ["Z", 25],
    ["AA", 26],
    ["AZ", 51],
    ["BA", 52],
    ["ZZ", 701],
    ["AAA", 702],
  ])("%s is column %d", (letters, num) => {
    expect(colLetterToNum(letters)).toBe(num);
    expect(numToColLetter(num)).toBe(letters);
  });

  test("every column from 0 to 701 converts to letters and back", () => {
    for (let n = 0; n <= 701; n++) expect(colLetterToNum(numToColLetter(n))).toBe(n);
  });
});

describe("cell store", () => {
  test("a never-set id reads as missing; init replaces entries", () => {
    const store = new CellRegistry();
    expect(store.get("0_C3")).toBeUndefined();
    store.init({ "0_B3": "HP", "0_K3": 0 });
    // The second init overwrites the ids it names and leaves the others, so 0_B3 survives.
    store.init({ "0_K3": 5 });
    expect(store.get("0_B3")).toBe("HP");
    expect(store.get("0_K3")).toBe(5);
  });

  test("a snapshot and its source are independent both ways", () => {
    const source = new CellRegistry();
    source.set("0_E2", "穿透6");
    const copy = snapshotReg(source);
    // Both stores are written after the snapshot, since sharing in either direction would show
    // only then.
    source.set("0_E2", "穿透8");
    copy.set("0_F2", "提尔");
    expect(copy.get("0_E2")).toBe("穿透6");
    expect(source.get("0_F2")).toBeUndefined();
  });
});
