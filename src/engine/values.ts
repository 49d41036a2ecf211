// Workbook value rules shared by every formula and lookup.
// A cell holds a number, a text, or nothing (undefined = missing).

export type Value = number | string | undefined;

/** Read-only view of a cell store, as formulas receive it. */
export interface CellView {
  get(id: string): Value;
  /** Set while the dependency graph records reads: lookups then also read every formula cell they could return. */
  readonly tracing?: boolean;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Text to number: blanks ignored, empty is 0, a decimal literal its value, anything else NaN. Missing is NaN. */
export function toNumber(value: Value): number {
  if (typeof value === "number") return value;
  if (value === undefined) return NaN;
  const s = value.trim();
  if (s === "") return 0;
  return DECIMAL.test(s) ? Number(s) : NaN;
}

/** Shortest decimal form that reads back as the same number (45 → "45", 0.5 → "0.5"). */
export function numberText(n: number): string {
  return String(n);
}

/** A text no lookup key can equal: what a missing operand turns into inside a join or a lookup. */
export const NO_KEY = "\u0000";

/** The workbook "+" when at least one side is a text: a join. Otherwise it is an addition. */
export function plus(a: Value, b: Value): Value {
  if (typeof a === "string" || typeof b === "string") return joinPart(a) + joinPart(b);
  return toNumber(a) + toNumber(b);
}

function joinPart(v: Value): string {
  if (v === undefined) return NO_KEY;
  return typeof v === "number" ? numberText(v) : v;
}

/** Ordering tests are false when either side is missing or NaN. */
export function less(a: Value, b: Value): boolean {
  return toNumber(a) < toNumber(b);
}

export function greater(a: Value, b: Value): boolean {
  return toNumber(a) > toNumber(b);
}

/** Missing, 0, NaN and the empty text are false; everything else is true. */
export function truthy(v: Value): boolean {
  return !(v === undefined || v === 0 || v === "" || (typeof v === "number" && Number.isNaN(v)));
}

/** Missing and NaN are the only errors; an infinity is not. */
export function isError(v: Value): boolean {
  return v === undefined || (typeof v === "number" && Number.isNaN(v));
}

export function iferror(v: Value, fallback: Value): Value {
  return isError(v) ? fallback : v;
}

/** iferror for numeric results, so a formula keeps computing with a number. */
export function iferrorNum(v: number, fallback: number): number {
  return Number.isNaN(v) ? fallback : v;
}

// Reading cells in formulas. Equality never converts: a number never equals a text.

/** The cell as a number (rule of toNumber). */
export function num(v: CellView, id: string): number {
  return toNumber(v.get(id));
}

/** The cell's value, or 0 for missing, 0, NaN and the empty text, as a number. */
export function orZero(v: CellView, id: string): number {
  const value = v.get(id);
  return truthy(value) ? toNumber(value) : 0;
}

/** Whether the cell holds exactly this value. */
export function is(v: CellView, id: string, expected: Value): boolean {
  return v.get(id) === expected;
}

/** 1 when the condition holds, else 0: the model's [condition]. */
export function flag(condition: boolean): number {
  return condition ? 1 : 0;
}
