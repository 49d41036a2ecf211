/*
 * Checks how numbers become text: formatChange writes a signed change with a limit on its
 * decimals, formatNumber a whole number. The first is held against fixed cases and then against
 * Intl.NumberFormat on random values.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { formatChange, formatNumber } from "../../src/view/number_format";

describe("a change as the comparison shows it", () => {
  test.each([
    [17, 0, "+17"],
    [-1234567, 0, "-1,234,567"],
    [0, 3, "0"],
    [-0, 0, "0"],
    [-0.0001, 3, "0"],
    [1.0005, 3, "+1.001"],
    [-1234.5675, 3, "-1,234.568"],
    [999.9996, 3, "+1,000"],
    [2.5e-7, 3, "0"],
    [0.0005, 3, "+0.001"],
    [1e21, 0, "+1,000,000,000,000,000,000,000"],
    [NaN, 3, "-"],
    [-Infinity, 0, "-"],
  ])("%s with at most %d decimals is %s", (value, decimals, text) => {
    expect(formatChange(value, decimals)).toBe(text);
  });

  test("reads as the host's number format does, for every number and up to four decimals", () => {
    const formats = [0, 1, 2, 3, 4].map(
      (decimals) => new Intl.NumberFormat("en-US", { maximumFractionDigits: decimals, signDisplay: "exceptZero" }),
    );
    // Dividing integers by 2000 yields values such as 0.0005 or 1.0005, which sit half-way at
    // three decimals, where rounding errors show.
    const values = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.double({ min: -1e7, max: 1e7, noNaN: true }),
      fc.integer({ min: -1e7, max: 1e7 }).map((n) => n / 2000),
    );
    fc.assert(
      fc.property(values, fc.integer({ min: 0, max: 4 }), (value, decimals) => {
        expect(formatChange(value, decimals)).toBe(formats[decimals].format(value));
      }),
      { numRuns: 20000 },
    );
  });
});

test("a number is rounded halves upwards and grouped", () => {
  // Halves go up here, so -2.5 gives -2, whereas formatChange takes them away from zero.
  expect([2.5, -2.5, 1234567.4, Infinity].map(formatNumber)).toEqual(["3", "-2", "1,234,567", "-"]);
});
