/*
 * Checks both directions between a control's text and its cell value, where the kind of option
 * source decides what empty text and 0 mean.
 */
import { expect, test } from "vitest";
import type { OptionSource } from "../../src/model/input_catalogue";
import { cellValueOf, controlTextOf } from "../../src/view/control_values";

const LIST: OptionSource = { kind: "list", values: ["", "有"] };
const LEVEL: OptionSource = { kind: "level", max: 50 };
const NUMBER: OptionSource = { kind: "number", start: 0 };

// Numeric text becomes a number even in a list. Empty text stays empty there, but counts 0 for a
// level or a number.
test.each([
  [LIST, "45", 45],
  [LIST, "诺姆45", "诺姆45"],
  [LIST, "", ""],
  [LEVEL, "45", 45],
  [LEVEL, "", 0],
  [NUMBER, "2.5", 2.5],
  [NUMBER, "", 0],
  [NUMBER, "abc", 0],
] as const)("a control of kind %o writes %j as %j", (source, text, value) => {
  expect(cellValueOf(source, text)).toBe(value);
});

// A level of 0 shows as empty, whereas a list or a number shows the 0.
test.each([
  [LIST, undefined, ""],
  [LIST, "", ""],
  [LIST, 0, "0"],
  [LEVEL, 0, ""],
  [LEVEL, 45, "45"],
  [NUMBER, 0, "0"],
  [NUMBER, "", ""],
] as const)("a control of kind %o shows the cell value %j as %j", (source, value, text) => {
  expect(controlTextOf(source, value)).toBe(text);
});
