/*
 * Pins the catalogue of inputs: which cells have a control, which are kept in a record, and what
 * some hold at start-up. Counts and ids are written out, so adding or removing an input must be
 * repeated here.
 */
import { expect, test } from "vitest";
import { INPUTS, PERSIST_CELLS, STARTUP_VALUES } from "../../src/model/input_catalogue";

test("every input writes the cell its control is named after, once", () => {
  // Cutting two characters drops the sheet prefix: 0_G4 belongs to the control sel_G4.
  for (const input of INPUTS) expect(input.control).toBe(`sel_${input.cell.slice(2)}`);
  expect(new Set(INPUTS.map((i) => i.cell)).size).toBe(INPUTS.length);
  expect(INPUTS).toHaveLength(63);
});

test("the record keeps 73 cells: every input, in the saved order, and ten cells without a control", () => {
  expect(PERSIST_CELLS).toHaveLength(73);
  expect(new Set(PERSIST_CELLS).size).toBe(73);
  const inputs = new Set(INPUTS.map((i) => i.cell));
  // No input may be missing from the saved cells; 63 inputs and the ten below make the 73.
  expect(INPUTS.filter((i) => !PERSIST_CELLS.includes(i.cell))).toEqual([]);
  expect(PERSIST_CELLS.filter((cell) => !inputs.has(cell))).toEqual([
    "0_F3",
    "0_G14",
    "0_G15",
    "0_H12",
    "0_H14",
    "0_K12",
    "0_E70",
    "0_E71",
    "3_M69",
    "3_M71",
  ]);
  expect(PERSIST_CELLS.slice(0, 3)).toEqual(["0_G4", "0_G5", "0_G6"]);
});

test("the start-up values: empty texts that lookups meet as 请选择, 0 in T级添加 and the two extra cells", () => {
  // Maps are compared by key, so the order of the start-up values is not checked.
  expect(new Map(STARTUP_VALUES)).toEqual(
    new Map<string, number | string>([
      ...["0_E3", "0_E4", "0_E5", "0_E6", "0_G12", "0_G13", "0_H10", "0_H11", "0_I10", "0_I12", "0_K2"].map(
        (cell) => [cell, ""] as const,
      ),
      ["0_K3", 0],
      ...["0_K6", "0_K7", "0_K13", "0_E15"].map((cell) => [cell, ""] as const),
      ...["0_I4", "0_I5", "0_I6", "0_I7", "0_I8", "0_I9"].map((cell) => [cell, ""] as const),
      ["3_M69", 0],
      ["3_M71", 0],
    ]),
  );
});
