/*
 * Pins down how the engine's helpers coerce, join, compare and test cell values, with undefined
 * standing for a missing value. The tests are plain calls without shared state. Much of the table
 * work keeps the empty text, which reads as 0, apart from undefined, which reads as NaN.
 */
import { describe, expect, test } from "vitest";
import { greater, iferror, less, plus, toNumber, truthy } from "../../src/engine/values";

describe("value rules", () => {
  test.each([
    ["", 0],
    ["   ", 0],
    [" 12 ", 12],
    ["-1.5e2", -150],
    [".5", 0.5],
    ["12abc", NaN],
    ["Infinity", NaN],
    ["0x10", NaN],
    [undefined, NaN],
    [7, 7],
  ])("text %j reads as the number %d", (value, expected) => {
    // toBe compares by Object.is, so an expected NaN matches a NaN result.
    expect(toNumber(value)).toBe(expected);
  });

  test("a join with a text turns numbers into their shortest decimal form", () => {
    expect(plus("诺姆", 45)).toBe("诺姆45");
    expect(plus("x", 0.5)).toBe("x0.5");
    expect(plus("", 45)).toBe("45");
  });

  test("a join with a missing operand matches no key, and adding numbers stays arithmetic", () => {
    // A missing level must not leave the bare name, which could pass for a complete lookup key.
    expect(plus("诺姆", undefined)).not.toBe("诺姆");
    expect(plus(2, 3)).toBe(5);
    expect(plus(undefined, 3)).toBeNaN();
  });

  test("multiplying the empty text by 0.5 gives 0; a missing value by 2 gives NaN", () => {
    expect(toNumber("") * 0.5).toBe(0);
    expect(toNumber(undefined) * 2).toBeNaN();
  });

  test("ordering tests are false for missing and NaN", () => {
    expect(less(undefined, 1)).toBe(false);
    expect(greater(NaN, 1)).toBe(false);
    expect(less(NaN, 0.2)).toBe(false);
    // The text "1" is ordered as the number 1.
    expect(less("1", 2)).toBe(true);
  });

  test.each([
    [undefined, false],
    [0, false],
    [NaN, false],
    ["", false],
    ["0", true],
    [-1, true],
    [" ", true],
  ])("truth of %j is %s", (value, expected) => {
    expect(truthy(value)).toBe(expected);
  });

  test("iferror catches only missing and NaN: an infinity passes", () => {
    expect(iferror(Infinity, 1)).toBe(Infinity);
    expect(iferror(NaN, 1)).toBe(1);
    expect(iferror(undefined, 1)).toBe(1);
    expect(iferror("", 1)).toBe("");
    expect(iferror(0, 1)).toBe(0);
  });
});
