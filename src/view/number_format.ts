// The display format of numbers: nearest whole number, halves upwards, thousands grouped with commas.
// A value that is no finite number (NaN, or an infinity from a number beyond the double range) shows "-".

export const NOT_A_NUMBER = "-";

/** Digits with a comma between each group of three, counted from the right. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The nearest whole number, halves upwards (-2.5 → -2). */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  const rounded = roundHalfUp(value);
  const digits = groupThousands(String(Math.abs(rounded)));
  return rounded < 0 ? `-${digits}` : digits;
}

/** The shortest decimal digits of a finite number ≥ 0, as its whole part and its fraction, with no exponent. */
function decimalParts(value: number): [string, string] {
  const [mantissa, exponent = "0"] = String(value).split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return ["0", "0".repeat(-point) + digits];
  if (point >= digits.length) return [digits + "0".repeat(point - digits.length), ""];
  return [digits.slice(0, point), digits.slice(point)];
}

/**
 * A change: grouped, with at most the given decimals, "+" in front when positive ("+1,234.5", "-3");
 * one that rounds to 0 is "0". Rounded as the number's shortest decimal digits read, halves away from
 * 0, as the host's number format rounds them (the first such format costs a slow phone a tenth of a
 * second).
 */
export function formatChange(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  let [whole, fraction] = decimalParts(Math.abs(value));
  if (fraction.length > decimals) {
    const up = fraction[decimals] >= "5";
    fraction = fraction.slice(0, decimals);
    if (up) {
      const digits = (BigInt(whole + fraction) + 1n).toString().padStart(whole.length + decimals, "0");
      whole = digits.slice(0, digits.length - decimals);
      fraction = digits.slice(digits.length - decimals);
    }
  }
  fraction = fraction.replace(/0+$/, "");
  whole = whole.replace(/^0+(?=\d)/, "");
  if (whole === "0" && fraction === "") return "0";
  return `${value > 0 ? "+" : "-"}${groupThousands(whole)}${fraction === "" ? "" : `.${fraction}`}`;
}
