/*
 * Checks the conversion between column letters and zero-based numbers in both directions, and the
 * splitting of cell ids into their parts.
 */
import { describe, expect, test } from "vitest";
import { colLetterToNum, numToColLetter, parseCellId } from "../../src/engine/cell_id";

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

// The sheet stays a text while column and row become numbers. Names without a plain column and
// row, or without a sheet, give null instead of throwing.
test.each([
  ["0_G51", { sheet: "0", col: 6, row: 51 }],
  ["3_AF15", { sheet: "3", col: 31, row: 15 }],
  ["0_PET_HP", null],
  ["g51", null],
])("the cell id %s reads as %o", (id, address) => {
  expect(parseCellId(id)).toEqual(address);
});
