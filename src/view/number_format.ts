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

const CHANGE_FORMATS = new Map<number, Intl.NumberFormat>();

/** A change: grouped, with at most the given decimals, "+" in front when positive ("+1,234.5", "-3"). */
export function formatChange(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  let format = CHANGE_FORMATS.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-US", { maximumFractionDigits: decimals, signDisplay: "exceptZero" });
    CHANGE_FORMATS.set(decimals, format);
  }
  return format.format(value);
}
