/*
 * Checks gridMove, which turns a key press into the index of the cell to go to, or null when the
 * key moves nothing.
 */
import { expect, test } from "vitest";
import { gridMove } from "../../src/view/grid_navigation";

// A grid of 10 cells in 4 columns:  0 1 2 3 / 4 5 6 7 / 8 9
test.each([
  ["ArrowRight", 5, false, 6],
  ["ArrowRight", 9, false, 9],
  ["ArrowLeft", 4, false, 3],
  ["ArrowLeft", 0, false, 0],
  ["ArrowDown", 1, false, 5],
  ["ArrowDown", 6, false, 6],
  ["ArrowUp", 9, false, 5],
  ["ArrowUp", 2, false, 2],
  ["Home", 7, false, 0],
  ["End", 2, false, 9],
  ["Tab", 9, false, 0],
  ["Tab", 0, true, 9],
  ["Tab", 4, true, 3],
  ["a", 4, false, null],
  ["Enter", 4, false, null],
])("%s from cell %i (shift %s) goes to %s", (key, from, shift, to) => {
  // ArrowDown from 6 would land on 10, past the last cell 9, so it stays, while Tab from 9 wraps
  // to 0.
  expect(gridMove(key, from, 10, 4, shift)).toBe(to);
});

test("an empty grid has nowhere to go", () => {
  expect(gridMove("ArrowRight", 0, 0, 3)).toBeNull();
});
